/** Takes `item` out of `list` where it is there (the first time it appears); the order of the rest stays. */
export function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
