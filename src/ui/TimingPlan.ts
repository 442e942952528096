// The weekly schedule record is plain data that the router operations build, so it lives with
// them; pages and editors import it from here.
export * from '../api/TimingPlan';
