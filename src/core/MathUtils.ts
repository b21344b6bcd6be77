import { Random } from '../engine/Random';

/** Angles, clamping and the rounding family of random rules (each end half as likely as an inner value). */
export class MathUtils {
  static toRadian(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  static toAngle(radians: number): number {
    return (radians * 180) / Math.PI;
  }

  static randomNumber(min: number, max: number): number {
    return min + Random.next() * (max - min);
  }

  static randomInt(min: number, max: number): number {
    return min + Math.round(Random.next() * (max - min));
  }

  static randomArrayElement<T>(list: readonly T[]): T {
    return list[MathUtils.randomInt(0, list.length - 1)];
  }

  static clamp(value: number, min: number, max: number): number {
    return value < min ? min : value > max ? max : value;
  }
}
