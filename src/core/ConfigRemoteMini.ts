import { Csv } from './Csv';

/** Mini-host tuning table. Nothing loads it yet, so every lookup finds nothing. */
export class ConfigRemoteMini extends Csv {
  declare key: string;
  declare value: string;
  static datas = new Map<string, ConfigRemoteMini>();

  static get(key: string): ConfigRemoteMini | undefined {
    return ConfigRemoteMini.datas.get(key);
  }
}
