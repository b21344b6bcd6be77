// The player record: first run, merge with the defaults, day and online-time bookkeeping, and bad stored data.
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/engine/Clock';
import { MemoryStorage } from '../src/engine/MemoryStorage';
import { Storage } from '../src/engine/Storage';
import { Time } from '../src/engine/Time';
import { LocalDataStorage, USER_DATA_BACKUP_KEY, USER_DATA_KEY } from '../src/core/LocalDataStorage';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UserData } from '../src/core/UserData';

let store: MemoryStorage;
let clock: ManualClock;

/** A start-up of the app as far as the record goes, on the shared storage and clock. */
function startRun(): UserData {
  UserData.resetForTests();
  LocalDataStorage.resetForTests();
  Notifyer.init();
  LocalDataStorage.GetInstance();
  return UserData.GetInstance();
}

const stored = (): Record<string, unknown> => JSON.parse(store.data.get(USER_DATA_KEY) ?? 'null');
const save = (): void => Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);

function boot(epoch: Date, text?: string): UserData {
  store = new MemoryStorage();
  if (text !== undefined) store.data.set(USER_DATA_KEY, text);
  Storage.backend = store;
  clock = new ManualClock(0, epoch.getTime());
  Time.clock = clock;
  return startRun();
}

beforeEach(() => {
  boot(new Date(2026, 2, 1, 12, 0, 0));
});

describe('first run and merge', () => {
  it('the first run is saved at once as a new player; the next start-up is not new', () => {
    const r = boot(new Date(2026, 2, 1, 12, 0, 0));
    const s = stored();
    expect(s).toMatchObject({ loginDays: 1, newUserFirstLogin: true, level: 0, vibrate: true, mute: false, sound: true });
    expect(s.rigistDate).toBe(s.updateDate);
    expect(r.loginDays).toBe(1);
    clock.advance(1000);
    const again = startRun();
    expect(again.newUserFirstLogin).toBe(false);
    expect(again.loginDays).toBe(1);
  });

  it('missing and null members take their defaults; unknown members survive the next save', () => {
    const r = boot(new Date(2026, 2, 1, 12), JSON.stringify({
      mute: null, money: 7, levelEnterMap: { 0: 2, 3: 1 }, shinyNewThing: { a: [1, 2] }, updateDate: new Date(2026, 2, 1, 9).getTime(),
    }));
    expect([r.level, r.mute, r.money, r.levelEnterMap['0'], r.levelEnterMap['3']]).toEqual([0, false, 7, 2, 1]);
    save();
    expect(stored()).toMatchObject({ level: 0, mute: false, money: 7, shinyNewThing: { a: [1, 2] }, levelEnterMap: { 0: 2, 3: 1 } });
  });

  it('unknown members survive whatever their name, and never clash with the record', () => {
    const names = ['extras', 'toString', 'hasOwnProperty', 'valueOf', 'unknownMembers', 'shiny'];
    const text = JSON.stringify({ ...Object.fromEntries(names.map((n, i) => [n, { n: i }])), level: 3 });
    const r = boot(new Date(2026, 2, 1, 12), text);
    expect(typeof r.toString).toBe('function');
    save();
    expect(stored()).toMatchObject({ ...Object.fromEntries(names.map((n, i) => [n, { n: i }])), level: 3 });
    expect(store.data.has(USER_DATA_BACKUP_KEY)).toBe(false);
  });

  it('a music toggle without a save leaves the stored value unchanged', () => {
    const r = UserData.GetInstance();
    r.mute = true;
    expect(stored().mute).toBe(false);
    save();
    expect(stored().mute).toBe(true);
  });
});

describe('days and online time', () => {
  it('two saves 10 s apart add 10 s', () => {
    const r = UserData.GetInstance();
    save();
    const before = r.todayOnlineDuration;
    clock.advance(10000);
    save();
    expect(r.todayOnlineDuration - before).toBe(10000);
  });

  it('a clock with fractions of a millisecond still saves whole dates that load back', () => {
    clock.advance(0.5);
    save();
    const s = stored();
    expect([s.updateDate, s.todayOnlineDuration].every(Number.isInteger)).toBe(true);
    startRun();
    expect(store.data.has(USER_DATA_BACKUP_KEY)).toBe(false);
  });

  it('a run across midnight keeps adding to the same total; a start-up on a later day raises loginDays and resets it', () => {
    const r = boot(new Date(2026, 2, 1, 23, 59, 30));
    clock.advance(20000);
    save();
    clock.advance(20000); // past midnight
    save();
    expect([r.todayOnlineDuration, r.loginDays]).toEqual([40000, 1]);
    // the last save was already on the new day: a start-up that day changes nothing
    const sameDay = startRun();
    expect([sameDay.loginDays, sameDay.todayOnlineDuration]).toEqual([1, 40000]);
    clock.advance(24 * 3600 * 1000);
    const nextDay = startRun();
    expect([nextDay.loginDays, nextDay.todayOnlineDuration]).toEqual([2, 0]);
    const again = startRun();
    expect(again.loginDays).toBe(2);
  });
});

describe('bad stored data', () => {
  it.each([
    { what: 'not JSON', text: 'level 3' },
    { what: 'not an object', text: '[1, 2, 3]' },
    { what: 'a bare number', text: '42' },
  ])('$what: defaults, the text is kept under the backup key, and play goes on', ({ text }) => {
    const r = boot(new Date(2026, 2, 1, 12), text);
    expect(r.level).toBe(0);
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe(text);
    save();
    expect(stored().level).toBe(0);
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe(text);
  });

  it('an earlier backup is not overwritten by a later one', () => {
    boot(new Date(2026, 2, 1, 12), 'first bad');
    store.data.set(USER_DATA_KEY, 'second bad');
    startRun();
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe('first bad');
    expect([...store.data.values()]).toContain('second bad');
  });

  it('wrong-typed members take defaults, usable ones are kept, the original text is backed up', () => {
    const text = JSON.stringify({ level: '9', mute: 'yes', vibrate: false, GameInitCnt: 3, levelFailMap: [1], levelEnterMap: { 0: 1, x: 2, 1: 'many' } });
    const r = boot(new Date(2026, 2, 1, 12), text);
    expect([r.level, r.mute, r.vibrate, r.GameInitCnt]).toEqual([0, false, false, 3]);
    expect(Object.keys(r.levelFailMap)).toEqual([]);
    expect({ ...r.levelEnterMap }).toEqual({ 0: 1 });
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe(text);
  });

  it.each([
    { what: 'a negative level', member: { level: -3 }, field: 'level', value: 0 },
    { what: 'a level past the safe integers', member: { level: 1e21 }, field: 'level', value: 0 },
    { what: 'a fractional level', member: { level: 2.5 }, field: 'level', value: 0 },
    { what: 'a negative counter', member: { GameInitCnt: -1 }, field: 'GameInitCnt', value: 0 },
    { what: 'a negative online time', member: { todayOnlineDuration: -5 }, field: 'todayOnlineDuration', value: 0 },
    { what: 'a date past the calendar', member: { rigistDate: 1e300 }, field: 'rigistDate', value: 0 },
  ])('$what takes the default; the record saves back and loads without a second backup', ({ member, field, value }) => {
    const text = JSON.stringify({ ...member, money: 7 });
    const r = boot(new Date(2026, 2, 1, 12), text) as unknown as Record<string, unknown>;
    expect([r[field], r.money]).toEqual([value, 7]);
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe(text);
    save();
    store.data.delete(USER_DATA_BACKUP_KEY);
    startRun();
    expect(store.data.has(USER_DATA_BACKUP_KEY)).toBe(false);
  });

  it('map counts must be whole and not negative', () => {
    const r = boot(new Date(2026, 2, 1, 12), JSON.stringify({ levelEnterMap: { 0: -1, 1: 2.5, 2: 3 } }));
    expect({ ...r.levelEnterMap }).toEqual({ 2: 3 });
  });

  it('__proto__, constructor and prototype members never reach a prototype', () => {
    const text = '{"__proto__": {"polluted": 1, "level": 99}, "constructor": {"prototype": {"polluted": 2}}, "prototype": 3,'
      + ' "levelEnterMap": {"__proto__": {"polluted": 4}, "2": 5}, "level": 4}';
    const r = boot(new Date(2026, 2, 1, 12), text);
    save();
    expect(r.level).toBe(4);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((r as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(r)).toBe(UserData.prototype);
    expect(Object.getPrototypeOf(r.levelEnterMap)).toBeNull();
    expect({ ...r.levelEnterMap }).toEqual({ 2: 5 });
    const s = stored();
    expect(Object.keys(s)).not.toContain('__proto__');
    expect(Object.prototype.hasOwnProperty.call(s, 'constructor')).toBe(false);
  });

  it.each([
    { what: 'cut after a member', text: '{"level":12,"mute":true,"levelEnterMap":{"0":1,"1":1},"GameInitCnt":4,', got: { level: 12, mute: true, GameInitCnt: 4, enter: { 0: 1, 1: 1 } } },
    { what: 'cut inside a value', text: '{"level":12,"mute":tr', got: { level: 12, mute: false, GameInitCnt: 0, enter: {} } },
    { what: 'cut inside a number (it may have had more digits)', text: '{"mute":true,"level":12', got: { level: 0, mute: true, GameInitCnt: 0, enter: {} } },
    { what: 'cut inside a map', text: '{"level":3,"levelEnterMap":{"0":1,"1":', got: { level: 3, mute: false, GameInitCnt: 0, enter: {} } },
    { what: 'cut inside a key', text: '{"level":7,"GameIn', got: { level: 7, mute: false, GameInitCnt: 0, enter: {} } },
    { what: 'a string member holding braces and quotes', text: '{"note":"a,\\"}{","level":5,"mute":', got: { level: 5, mute: false, GameInitCnt: 0, enter: {} } },
    { what: 'cut at once', text: '{', got: { level: 0, mute: false, GameInitCnt: 0, enter: {} } },
  ])('a record cut off ($what) takes back its whole members; the text is kept under the backup key', ({ text, got }) => {
    const r = boot(new Date(2026, 2, 1, 12), text);
    expect({ level: r.level, mute: r.mute, GameInitCnt: r.GameInitCnt, enter: { ...r.levelEnterMap } }).toEqual(got);
    expect(r.newUserFirstLogin).toBe(false);
    expect(store.data.get(USER_DATA_BACKUP_KEY)).toBe(text);
    save();
    expect(startRun().level).toBe(got.level);
  });

  it('a level one past the largest safe whole number (a win at the last one) loads; it never resets the player', () => {
    const last = Number.MAX_SAFE_INTEGER;
    const r = boot(new Date(2026, 2, 1, 12), JSON.stringify({ level: last, videoSkipCnt: last, levelEnterMap: { 0: last } }));
    expect(r.level).toBe(last);
    r.level += 1;
    r.videoSkipCnt += 1;
    r.levelEnterMap['0'] += 1;
    save();
    const again = startRun();
    expect([again.level, again.videoSkipCnt, again.levelEnterMap['0']]).toEqual([last, last, last]);
    expect(store.data.has(USER_DATA_BACKUP_KEY)).toBe(false);
  });

  it.each([
    { limit: 'per value (a mini-game host)', set: (m: MemoryStorage) => { m.itemQuota = 150_000; }, backedUp: true },
    { limit: 'for everything', set: (m: MemoryStorage) => { m.quota = m.used; }, backedUp: false },
  ])('a save past the storage limit $limit leaves the biggest unknown member out and saves the rest', ({ set, backedUp }) => {
    const big = 'x'.repeat(149_500);
    const r = boot(new Date(2026, 2, 1, 12), JSON.stringify({ level: 4, hugeThing: big, small: 1 }));
    set(store);
    r.level = 10;
    save();
    expect(stored()).toMatchObject({ level: 10, small: 1 });
    expect(stored().hugeThing).toBeUndefined();
    const backup = store.data.get(USER_DATA_BACKUP_KEY);
    expect(backup === undefined ? null : JSON.parse(backup)).toEqual(backedUp ? { hugeThing: big } : null);
    // later saves do not try it again, and the progress survives a reload
    r.level = 11;
    save();
    expect(startRun().level).toBe(11);
  });

  it('a save that still does not fit leaves out the count maps, biggest first; the level and settings are saved', () => {
    const r = UserData.GetInstance();
    for (let i = 0; i < 3000; i++) r.levelEnterMap[String(i)] = i;
    r.levelFailMap['0'] = 1;
    save();
    const size = store.used;
    store.quota = size - 20_000;
    r.level = 9;
    r.vibrate = false;
    save();
    expect(stored()).toMatchObject({ level: 9, vibrate: false, levelFailMap: { 0: 1 } });
    expect(stored().levelEnterMap).toBeUndefined();
  });

  it('storage refusing writes: play goes on, the next save writes again', () => {
    const r = UserData.GetInstance();
    store.failWrites = true;
    r.level = 5;
    expect(() => save()).not.toThrow();
    expect(stored().level).toBe(0);
    store.failWrites = false;
    r.money = 1;
    save();
    expect(stored()).toMatchObject({ level: 5, money: 1 });
  });

  it('unreadable storage is a new player', () => {
    store.failReads = true;
    const r = startRun();
    expect(r.loginDays).toBe(1);
    expect(r.level).toBe(0);
  });
});
