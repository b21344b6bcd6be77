import { Storage } from '../engine/Storage';
import { Time } from '../engine/Time';
import { GameUtils } from './GameUtils';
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

/** A whole count the game can save and read back: 0 up to `max`. */
function isCount(v: unknown, max = Number.MAX_SAFE_INTEGER): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= max;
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
      } else if (kind.type === 'boolean' ? typeof value === 'boolean' : isCount(value, kind.max)) {
        target[key] = value;
      } else {
        console.warn('玩家数据字段类型错误,使用默认值:', key);
        dropped = true;
      }
    }
    return dropped;
  }

  /** Keeps text that could not be used in full, without overwriting an earlier backup. */
  private backup(text: string): void {
    console.warn('玩家数据无法完整读取,原文已备份:', USER_DATA_BACKUP_KEY);
    for (let i = 0; i < 10; i++) {
      const key = i === 0 ? USER_DATA_BACKUP_KEY : `${USER_DATA_BACKUP_KEY}_${i}`;
      const old = Storage.getItem(key);
      if (old === text) return;
      if (old === null) {
        Storage.setItem(key, text);
        return;
      }
    }
  }

  /** Writes the whole record and never throws: a member that cannot be written is left out and logged. */
  save(): void {
    const record = UserData.GetInstance();
    const now = LocalDataStorage.now();
    record.updateDate = now;
    // A wall clock set back must not make the total negative: that would not load again.
    record.todayOnlineDuration += Math.max(0, record.updateDate - record.startOnline);
    record.startOnline = record.updateDate;
    const members: string[] = [];
    for (const [k, json] of record.unknownMembers) {
      if (!UNSAFE_KEYS.has(k)) members.push(JSON.stringify(k) + ':' + json);
    }
    const src = record as unknown as Record<string, unknown>;
    for (const k of LocalDataStorage.kinds.keys()) {
      const json = jsonOf(src[k]);
      if (json !== null) members.push(JSON.stringify(k) + ':' + json);
      else console.warn('玩家数据字段无法保存,已略过:', k);
    }
    if (!Storage.setItem(USER_DATA_KEY, '{' + members.join(',') + '}')) console.warn('玩家数据保存失败,下次保存时重试');
  }
}

function readMap(value: unknown): { ok: boolean; map: CountMap } {
  const map = newCountMap();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    console.warn('玩家数据字段类型错误,使用默认值: map');
    return { ok: false, map };
  }
  let ok = true;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (WHOLE_KEY.test(k) && isCount(v)) map[k] = v;
    else ok = false;
  }
  return { ok, map };
}
