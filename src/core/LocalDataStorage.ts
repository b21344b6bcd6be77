import { Storage } from '../engine/Storage';
import { Time } from '../engine/Time';
import { GameUtils } from './GameUtils';
import { JsonSalvage } from './JsonSalvage';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { newCountMap, UserData, type CountMap } from './UserData';

export const USER_DATA_KEY = 'USER_DATA';
export const USER_DATA_BACKUP_KEY = 'USER_DATA_BACKUP';

const MAP_FIELDS = ['levelEnterMap', 'levelFailMap', 'candySplitMap'] as const;
/** Moments in ms since the epoch: whole, and within what a date can hold. */
const DATE_FIELDS = ['rigistDate', 'updateDate', 'loginDate', 'startOnline'] as const;
const LATEST_DATE = 8.64e15;
/** Keys that must never be copied onto an object: they would reach its prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const WHOLE_KEY = /^(0|[1-9]\d*)$/;

/** What a field takes: a count map, a boolean, or a whole number from 0 to `max`. */
type Kind = { type: 'map' } | { type: 'boolean' } | { type: 'int'; max: number };

function fieldKinds(): Map<string, Kind> {
  const kinds = new Map<string, Kind>();
  const probe = new UserData() as unknown as Record<string, unknown>;
  for (const k of Object.keys(probe)) {
    if ((MAP_FIELDS as readonly string[]).includes(k)) kinds.set(k, { type: 'map' });
    else if (typeof probe[k] === 'boolean') kinds.set(k, { type: 'boolean' });
    else kinds.set(k, { type: 'int', max: (DATE_FIELDS as readonly string[]).includes(k) ? LATEST_DATE : Number.MAX_SAFE_INTEGER });
  }
  return kinds;
}

/**
 * A whole count the game can save and read back, 0 up to `max`, or null. A count one past the largest safe whole
 * number is what the game itself writes when it adds one to the largest (a win at that level): it reads back as
 * the largest, so the record never holds what its own loader refuses.
 */
function readCount(v: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return null;
  if (v <= max) return v;
  return max === Number.MAX_SAFE_INTEGER && v === max + 1 ? max : null;
}

/** JSON text of a value, or null when it cannot be written (nested too deep for the writer, say). */
function jsonOf(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * Loads the player record once, merges it with the defaults, keeps the login-day and online-time bookkeeping,
 * and writes the whole record on every `SAVE_PLAYER_DATA`.
 */
export class LocalDataStorage {
  private static instance: LocalDataStorage | null = null;
  private static readonly kinds = fieldKinds();

  static GetInstance(): LocalDataStorage {
    if (!LocalDataStorage.instance) {
      LocalDataStorage.instance = new LocalDataStorage();
      LocalDataStorage.instance.load();
    }
    return LocalDataStorage.instance;
  }

  static resetForTests(): void {
    LocalDataStorage.instance = null;
  }

  private load(): void {
    Notifyer.on(NotifyType.SAVE_PLAYER_DATA, this, this.save);
    const record = UserData.GetInstance();
    const text = Storage.getItem(USER_DATA_KEY);
    const now = LocalDataStorage.now();
    let stored: Record<string, unknown> | null = null;
    let damaged = false;
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
        else damaged = true;
      } catch {
        // cut off in the middle (a write interrupted): the members that are still whole come back
        stored = JsonSalvage.members(text);
        damaged = true;
      }
    }

    if (stored) {
      damaged = this.merge(record, stored) || damaged;
      record.newUserFirstLogin = false;
    } else {
      record.rigistDate = now;
      record.updateDate = now;
      record.loginDays = 1;
      // A record that could not be read is not a new installation: no first-run treatment.
      record.newUserFirstLogin = !damaged;
    }
    if (damaged && text !== null) this.backup(text);

    record.loginDate = now;
    record.startOnline = now;
    if (record.newUserFirstLogin) this.save();
    if (!GameUtils.sameDate(record.updateDate, now)) {
      record.loginDays += 1;
      record.todayOnlineDuration = 0;
    }
  }

  /** Whole milliseconds, so that every date saved reads back as a whole number. */
  private static now(): number {
    return Math.floor(Time.epochNow());
  }

  /** Copies what is usable; true when some stored member had to be left out or replaced by its default. */
  private merge(record: UserData, stored: Record<string, unknown>): boolean {
    const target = record as unknown as Record<string, unknown>;
    let dropped = false;
    for (const key of Object.keys(stored)) {
      if (UNSAFE_KEYS.has(key)) {
        dropped = true;
        continue;
      }
      const value = stored[key];
      const kind = LocalDataStorage.kinds.get(key);
      if (!kind) {
        // Kept as text: it is written back as it came, and a member the writer cannot handle is found now, not
        // in the middle of a later save.
        const json = jsonOf(value);
        if (json !== null) record.unknownMembers.set(key, json);
        else {
          console.warn('玩家数据未知字段无法写回,已略过:', key);
          dropped = true;
        }
        continue;
      }
      if (value === null || value === undefined) continue;
      if (kind.type === 'map') {
        const map = readMap(value);
        if (!map.ok) dropped = true;
        target[key] = map.map;
      } else if (kind.type === 'boolean' && typeof value === 'boolean') {
        target[key] = value;
      } else if (kind.type === 'int' && readCount(value, kind.max) !== null) {
        target[key] = readCount(value, kind.max);
      } else {
        console.warn('玩家数据字段类型错误,使用默认值:', key);
        dropped = true;
      }
    }
    return dropped;
  }

  /** Keeps text that could not be used in full, without overwriting an earlier backup; false when it could not. */
  private backup(text: string): boolean {
    console.warn('玩家数据无法完整读取,原文已备份:', USER_DATA_BACKUP_KEY);
    for (let i = 0; i < 10; i++) {
      const key = i === 0 ? USER_DATA_BACKUP_KEY : `${USER_DATA_BACKUP_KEY}_${i}`;
      const old = Storage.getItem(key);
      if (old === text) return true;
      if (old === null) return Storage.setItem(key, text);
    }
    return false;
  }

  /** Writes the whole record and never throws: a member that cannot be written is left out and logged. */
  save(): void {
    const record = UserData.GetInstance();
    const now = LocalDataStorage.now();
    record.updateDate = now;
    // A wall clock set back must not make the total negative: that would not load again.
    record.todayOnlineDuration += Math.max(0, record.updateDate - record.startOnline);
    record.startOnline = record.updateDate;
    const known: [string, string][] = [];
    const src = record as unknown as Record<string, unknown>;
    for (const k of LocalDataStorage.kinds.keys()) {
      const json = jsonOf(src[k]);
      if (json !== null) known.push([k, json]);
      else console.warn('玩家数据字段无法保存,已略过:', k);
    }
    const unknown = [...record.unknownMembers].filter(([k]) => !UNSAFE_KEYS.has(k));
    if (write(unknown, known)) return;
    if (!this.saveSmaller(record, unknown, known)) console.warn('玩家数据保存失败,下次保存时重试');
  }

  /**
   * The whole record does not fit in the storage: what it cannot hold is left out, the unknown members first (the
   * biggest first; they go to the backup) and then the count maps (the biggest first: they only drive first-time
   * analytics), so that the level, the settings and the counters are saved.
   */
  private saveSmaller(record: UserData, unknown: [string, string][], known: [string, string][]): boolean {
    const keep = unknown.slice().sort((a, b) => b[1].length - a[1].length);
    const left: [string, string][] = [];
    while (keep.length > 0) {
      left.push(keep.shift()!);
      if (!write(keep, known)) continue;
      // Out of the record for good: the backup is written once the record has made room for it, and they are not
      // tried again (a storage that is full as a whole may not hold even the backup).
      const names = left.map(([k]) => k).join(',');
      if (this.backup(objectText(left))) console.warn('玩家数据过大,未知字段已移入备份:', names);
      else console.warn('玩家数据过大,未知字段无法保存,已略过:', names);
      for (const [k] of left) record.unknownMembers.delete(k);
      return true;
    }
    const maps = known.filter(([k]) => (MAP_FIELDS as readonly string[]).includes(k)).sort((a, b) => b[1].length - a[1].length);
    let core = known;
    for (const [name] of maps) {
      core = core.filter(([k]) => k !== name);
      if (write(keep, core)) {
        console.warn('玩家数据过大,计数表未保存:', name);
        return true;
      }
    }
    return false;
  }
}

/** A JSON object text of members already written as JSON. */
function objectText(members: readonly [string, string][]): string {
  return '{' + members.map(([k, json]) => JSON.stringify(k) + ':' + json).join(',') + '}';
}

/** Stores the record made of these members (unknown ones first, as they were kept); false when the storage refused. */
function write(unknown: readonly [string, string][], known: readonly [string, string][]): boolean {
  return Storage.setItem(USER_DATA_KEY, objectText([...unknown, ...known]));
}

function readMap(value: unknown): { ok: boolean; map: CountMap } {
  const map = newCountMap();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    console.warn('玩家数据字段类型错误,使用默认值: map');
    return { ok: false, map };
  }
  let ok = true;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const count = readCount(v);
    if (WHOLE_KEY.test(k) && count !== null) map[k] = count;
    else ok = false;
  }
  return { ok, map };
}
