/**
 * The router's configuration: modules holding sections (records) and tables (ordered entries,
 * entry name → record or null). Knows nothing of the protocol; the protocol layer and the
 * features read and change it through these methods.
 */
import type { Rec, SeedData, TableList } from './features/types';

export interface TableEntry {
  name: string;
  record: Rec | null;
}

interface ModuleData {
  sections: Map<string, Rec>;
  tables: Map<string, TableEntry[]>;
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export class Store {
  private modules = new Map<string, ModuleData>();

  /** Replaces everything with the seed (copied, so the seed object stays untouched). */
  load(seed: SeedData): void {
    this.modules.clear();
    this.merge(seed);
  }

  /** Adds or replaces the sections and tables that `seed` names, leaving the rest. */
  merge(seed: SeedData): void {
    for (const [module, names] of Object.entries(seed)) {
      const data = this.ensureModule(module);
      for (const [name, value] of Object.entries(names)) {
        if (Array.isArray(value)) {
          data.sections.delete(name);
          data.tables.set(name, listToEntries(value));
        } else {
          data.tables.delete(name);
          data.sections.set(name, deepCopy(value));
        }
      }
    }
  }

  ensureModule(module: string): ModuleData {
    let data = this.modules.get(module);
    if (!data) {
      data = { sections: new Map(), tables: new Map() };
      this.modules.set(module, data);
    }
    return data;
  }

  hasModule(module: string): boolean {
    return this.modules.has(module);
  }

  moduleNames(): string[] {
    return [...this.modules.keys()];
  }

  /** The live section record, or undefined. */
  section(module: string, name: string): Rec | undefined {
    return this.modules.get(module)?.sections.get(name);
  }

  setSection(module: string, name: string, record: Rec): void {
    this.ensureModule(module).sections.set(name, record);
  }

  deleteSection(module: string, name: string): boolean {
    return this.modules.get(module)?.sections.delete(name) ?? false;
  }

  /** The live entry list of a table, or undefined. */
  table(module: string, name: string): TableEntry[] | undefined {
    return this.modules.get(module)?.tables.get(name);
  }

  setTable(module: string, name: string, entries: TableEntry[]): void {
    this.ensureModule(module).tables.set(name, entries);
  }

  isTable(module: string, name: string): boolean {
    return this.modules.get(module)?.tables.has(name) ?? false;
  }

  isSection(module: string, name: string): boolean {
    return this.modules.get(module)?.sections.has(name) ?? false;
  }

  /** Finds an entry by name in any table of the module (entry names are unique per module). */
  findEntry(
    module: string,
    entryName: string,
  ): { table: string; entry: TableEntry; index: number } | undefined {
    const data = this.modules.get(module);
    if (!data) return undefined;
    for (const [table, entries] of data.tables) {
      const index = entries.findIndex((e) => e.name === entryName);
      if (index >= 0) return { table, entry: entries[index], index };
    }
    return undefined;
  }

  /** True when the name is taken in the module: a section, a table or an entry of any table. */
  nameInUse(module: string, name: string): boolean {
    const data = this.modules.get(module);
    if (!data) return false;
    return (
      data.sections.has(name) || data.tables.has(name) || this.findEntry(module, name) !== undefined
    );
  }

  addEntry(module: string, table: string, name: string, record: Rec | null): void {
    const entries = this.table(module, table);
    if (!entries) throw new Error(`no table ${module}.${table}`);
    entries.push({ name, record });
  }

  removeEntry(module: string, entryName: string): boolean {
    const found = this.findEntry(module, entryName);
    if (!found) return false;
    this.table(module, found.table)!.splice(found.index, 1);
    return true;
  }

  /** A table in the router's wire form (copied). */
  tableList(module: string, table: string): TableList | undefined {
    const entries = this.table(module, table);
    return entries ? entriesToList(entries) : undefined;
  }

  /** Records of a table with their entry names, skipping null records (live references). */
  records(module: string, table: string): Array<{ name: string; record: Rec }> {
    return (this.table(module, table) ?? []).filter(
      (e): e is { name: string; record: Rec } => e.record !== null,
    );
  }

  /** The whole state in seed form (copied). */
  snapshot(): SeedData {
    const out: SeedData = {};
    for (const [module, data] of this.modules) {
      const names: SeedData[string] = {};
      for (const [name, rec] of data.sections) names[name] = deepCopy(rec);
      for (const [name, entries] of data.tables) names[name] = entriesToList(entries);
      out[module] = names;
    }
    return out;
  }
}

function listToEntries(list: TableList): TableEntry[] {
  const entries: TableEntry[] = [];
  for (const item of list) {
    for (const [name, record] of Object.entries(item)) {
      entries.push({ name, record: record === null ? null : deepCopy(record) });
    }
  }
  return entries;
}

function entriesToList(entries: TableEntry[]): TableList {
  return entries.map((e) => ({ [e.name]: e.record === null ? null : deepCopy(e.record) }));
}
