/** Base of the table classes: a row object has one member per column. */
export class Csv {
  [field: string]: unknown;
}

/** A table class: its rows by key, and the constructor of a row. */
export interface CsvTable<T extends Csv = Csv> {
  new (): T;
  datas: Map<string, T>;
}
