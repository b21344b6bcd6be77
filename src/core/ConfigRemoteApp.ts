import { KeyValueTable } from './KeyValueTable';

/** Remote app table: interstitial cool-downs and the name of the level-order file. */
export class ConfigRemoteApp extends KeyValueTable {
  static datas = new Map<string, ConfigRemoteApp>();
}
