export type EaseFn = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

const quintIn: EaseFn = (t) => t * t * t * t * t;
const quintOut: EaseFn = (t) => {
  const u = t - 1;
  return u * u * u * u * u + 1;
};
const quintInOut: EaseFn = (t) => {
  if (t < 0.5) return 16 * t * t * t * t * t;
  const u = 2 * t - 2;
  return 0.5 * u * u * u * u * u + 1;
};

export const Ease = {
  linear: ((t) => t) as EaseFn,
  sineIn: ((t) => (t >= 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2))) as EaseFn,
  sineOut: ((t) => Math.sin((t * Math.PI) / 2)) as EaseFn,
  sineInOut: ((t) => (t >= 1 ? 1 : -0.5 * (Math.cos(Math.PI * t) - 1))) as EaseFn,
  cubicIn: ((t) => t * t * t) as EaseFn,
  cubicOut: ((t) => {
    const u = t - 1;
    return u * u * u + 1;
  }) as EaseFn,
  cubicInOut: ((t) => {
    if (t < 0.5) return 4 * t * t * t;
    const u = 2 * t - 2;
    return 0.5 * u * u * u + 1;
  }) as EaseFn,
  quintIn,
  quintOut,
  quintInOut,
  // "strong" is the quintic curve under another name.
  strongIn: quintIn,
  strongOut: quintOut,
  strongInOut: quintInOut,
  backIn: ((t) => t * t * ((BACK + 1) * t - BACK)) as EaseFn,
  backOut: ((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  }) as EaseFn,
  backInOut: ((t) => {
    const s = BACK_IN_OUT;
    let u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
    u -= 2;
    return 0.5 * (u * u * ((s + 1) * u + s) + 2);
  }) as EaseFn,
};

export type EaseName = keyof typeof Ease;

/** The easing of that name, linear when unknown (layout files name easings by text). */
export function easeByName(name: string | undefined | null): EaseFn {
  if (name && Object.prototype.hasOwnProperty.call(Ease, name)) return Ease[name as EaseName];
  return Ease.linear;
}
