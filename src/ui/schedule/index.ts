export * from './nextOccurrence';
export * from './nextLines';
