// The headless recorders (played sounds, host calls, web requests, console lines) keep what a test reads, not the
// whole run: past their cap the oldest entries go, so that a long soak stays flat.

/** Entries a recorder keeps by default: far more than one test reads, small enough for a run of hundreds of levels. */
export const RECORD_CAP = 1000;

/** Appends to a recorder's list; past `cap` the oldest quarter goes at once, so that trimming stays cheap. */
export function pushCapped<T>(list: T[], item: T, cap: number): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap + (cap >> 2));
}
