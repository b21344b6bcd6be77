import { Csv } from './Csv';

/** Local game table. */
export class ConfigGame extends Csv {
  declare key: string;
  declare remark: string;
  declare value: number;
  static datas = new Map<string, ConfigGame>();

  static get(key: string): ConfigGame | undefined {
    return ConfigGame.datas.get(key);
  }
}
