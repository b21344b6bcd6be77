import { Random } from '../engine/Random';

/** Time format, date comparison and the flooring family of random rules. */
export class GameUtils {
  static readonly LOCAL_RES = 'res/';
  static readonly LOCAL_CONFIG = 'res/config/';
  static readonly CDN_RES = '';
  static readonly CDN_CONFIG = '';

  /** "mm:ss" of a non-negative duration; minutes are not capped at 59. */
  static formatTimeString(ms: number): string {
    const t = ms - (ms % 1000);
    const s = t % 60000;
    const m = (t - s) / 60000;
    const sec = s / 1000;
    return `${m < 10 ? '0' : ''}${m}:${s < 10000 ? '0' : ''}${sec}`;
  }

  /** Same local calendar day. */
  static sameDate(a: number | Date, b: number | Date): boolean {
    const d1 = new Date(a);
    const d2 = new Date(b);
    return d1.getFullYear() === d2.getFullYear() && d1.getMonth() === d2.getMonth() && d1.getDate() === d2.getDate();
  }

  /** Whole bounds: min .. max - 1. */
  static getRandom(min: number, max: number): number {
    return Math.floor(Random.next() * (max - min) + min);
  }

  /** Whole bounds: min .. max, both included. */
  static getRandomClose(min: number, max: number): number {
    return Math.floor(Random.next() * (max - min + 1) + min);
  }

  static getRandomFloat(min: number, max: number): number {
    return Random.next() * (max - min) + min;
  }

  /** From min up to, not including, max + 1. */
  static getRandomFloatClose(min: number, max: number): number {
    return Random.next() * (max - min + 1) + min;
  }

  static getRandomValueInArray<T>(list: readonly T[]): T {
    return list[GameUtils.getRandom(0, list.length)];
  }

  /** Shuffles in place (every order equally likely) and returns the list. */
  static sortArrayInRandom<T>(list: T[]): T[] {
    let i = list.length;
    while (i !== 0) {
      const j = Math.floor(Random.next() * i);
      i--;
      const t = list[j];
      list[j] = list[i];
      list[i] = t;
    }
    return list;
  }

  /** Counter-clockwise angle in degrees, [0, 360), from the direction of a to that of b (x right, y up). */
  static getAngleWith2Vector(a: { x: number; y: number }, b: { x: number; y: number }): number {
    let d = (Math.atan2(b.y, b.x) - Math.atan2(a.y, a.x)) * (180 / Math.PI);
    if (d < 0) d += 360;
    return d >= 360 ? d - 360 : d;
  }
}
