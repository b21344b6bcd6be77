import { Host } from './Host';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { type CountMap, UserData } from './UserData';

/** The player record's counters (whole numbers). */
export type RecordCount = { [K in keyof UserData]: UserData[K] extends number ? K : never }[keyof UserData];

/** Counts a moment of play on the player record and reports its first times to analytics. */
export class FirstTimeTrace {
  /** One more of `field`, saved; while it has been counted fewer times than `codes` hold, the next code is reported. */
  static count(field: RecordCount, ...codes: string[]): void {
    const record = UserData.GetInstance();
    const n = record[field];
    const code = codes[n];
    if (code !== undefined) Host.shell.traceEvent(code);
    record[field] = n + 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
  }

  /** One more under `key` of a count map; the first one reports `code`. The caller saves. */
  static countIn(map: CountMap, key: string, code: string): void {
    if (map[key] === undefined) {
      map[key] = 0;
      Host.shell.traceEvent(code);
    }
    map[key] += 1;
  }
}
