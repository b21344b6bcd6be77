/** Shield and invincibility constants shared by the mini games. */
export class GlobalConst {
  static readonly invinsibleInterval = 5000;
  static readonly invinsibleInterval_short = 1000;
  static readonly maxShieldCnt = 2;
}
