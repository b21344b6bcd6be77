import { Csv } from './Csv';

/** Base of the `key`, `value` tables: one reader for all of them; each table class keeps its own rows. */
export class KeyValueTable extends Csv {
  declare key: string;
  declare value: string;

  static get<T extends KeyValueTable>(this: { datas: Map<string, T> }, key: string): T | undefined {
    return this.datas.get(key);
  }

  /** A row's value as a number: NaN when there is no such row or it holds no number. */
  static number(this: { datas: Map<string, KeyValueTable> }, key: string): number {
    return Number(this.datas.get(key)?.value);
  }
}
