import { KeyValueTable } from './KeyValueTable';

/** Mini-host tuning table. Nothing loads it yet, so every lookup finds nothing. */
export class ConfigRemoteMini extends KeyValueTable {
  static datas = new Map<string, ConfigRemoteMini>();
}
