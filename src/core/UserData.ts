/** Map from a whole number (as decimal text) to a count; null-prototype so no key can reach a prototype. */
export type CountMap = Record<string, number>;

export function newCountMap(): CountMap {
  return Object.create(null) as CountMap;
}

/** The player record: one per run, saved whole under `USER_DATA`. */
export class UserData {
  private static instance: UserData | null = null;

  static GetInstance(): UserData {
    if (!UserData.instance) UserData.instance = new UserData();
    return UserData.instance;
  }

  static resetForTests(): void {
    UserData.instance = null;
  }

  levelEnterMap: CountMap = newCountMap();
  levelFailMap: CountMap = newCountMap();
  candySplitMap: CountMap = newCountMap();
  loadingEnterCnt = 0;
  jinzhuClickCnt = 0;
  greenLightCnt = 0;
  glassClickCnt = 0;
  hoodleGuessRoundCnt = 0;
  guessImgCnt = 0;
  videoReviveCnt = 0;
  videoSkipCnt = 0;
  videoInvinsibleCnt = 0;
  videoWinCnt = 0;
  videoShieldCnt = 0;
  videoHintCnt = 0;
  videoPerspectCnt = 0;
  GameInitCnt = 0;
  level = 0;
  money = 0;
  vibrate = true;
  mute = false;
  sound = true;
  learned = false;
  todayOnlineDuration = 0;
  rigistDate = 0;
  updateDate = 0;
  loginDate = 0;
  startOnline = 0;
  loginDays = 0;
  newUserFirstLogin = false;

  // Kept apart from the fields, so that no stored name can shadow or replace one.
  readonly #unknown = new Map<string, string>();

  /** Stored members this version does not know, as their JSON text by name: written back on every save. */
  get unknownMembers(): Map<string, string> {
    return this.#unknown;
  }
}
