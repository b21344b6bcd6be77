import { Csv } from './Csv';

/** Remote app table: interstitial cool-downs and the name of the level-order file. */
export class ConfigRemoteApp extends Csv {
  declare key: string;
  declare value: string;
  static datas = new Map<string, ConfigRemoteApp>();

  static get(key: string): ConfigRemoteApp | undefined {
    return ConfigRemoteApp.datas.get(key);
  }
}
