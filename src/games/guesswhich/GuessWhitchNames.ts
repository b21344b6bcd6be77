// Names of the guessing game's scene nodes, clips, events, prefabs and sounds, as the assets carry them.
export class GuessWhitchNames {
  static readonly CAMERA = 'Main Camera';
  static readonly GAME = 'Game';
  static readonly PLAY_CONTAINER = 'playContainer';
  static readonly TIMER_CONTAINER = 'timerContainer';
  static readonly SCREEN_BIG = 'screen_big';
  static readonly SCREEN_SMALL_L = 'screen_small_L';
  static readonly SCREEN_SMALL_R = 'screen_small_R';
  static readonly PITFALL_L = 'pitfall_L';
  static readonly PITFALL_R = 'pitfall_R';
  static readonly LIGHT_L = 'guang1_L';
  static readonly LIGHT_R = 'guang1_R';
  static readonly DAGOU_L = 'dagou_L';
  static readonly DAGOU_R = 'dagou_R';
  static readonly CLIP_SCREEN_BIG = 'screen_big';
  static readonly CLIP_PITFALL = 'pitfall';
  static readonly CLIP_DAGOU = 'dagou';
  static readonly EVENT_SCREEN_SHOW = 'screen_show';
  static readonly FIGURE = 'Player';
  static readonly MUSIC = 'bgm';
  static readonly SOUND_COUNT = 'count';
  static readonly SOUND_YES = 'yes';
  static readonly SOUND_NO = 'no';
  /** The thud of a trapdoor dropping open. */
  static readonly SOUND_TRAPDOOR = 'fall1';
  /** Subjects of the four pairs, picture 0 first. */
  static readonly PAIRS: readonly (readonly [string, string])[] = [['basketball', 'peach'], ['apple', 'strawberry'], ['woman1', 'woman2'], ['head1', 'head2']];
  static readonly FALLBACK_BIG = 'screen_big_group1_basketball';
  /** Scenery that never moves, merged into one draw call per material at load. */
  static readonly STATIC_SCENERY = ['screen_big_frame', 'screen_small_L_frame', 'screen_small_R_frame', 'screen_small_L_stand',
    'screen_small_R_stand', 'pitfall_L_shaft', 'pitfall_R_shaft', 'pitfall_L_rim', 'pitfall_R_rim'] as const;

  static bigName(pair: number, subject: string): string {
    return `screen_big_group${pair}_${subject}`;
  }

  /** The small screens' pictures are spelled "growp" in the assets. */
  static smallName(pair: number, subject: string): string {
    return `screen_small_growp${pair}_${subject}`;
  }

  static isPicture(name: string): boolean {
    return name.startsWith('screen_big_group') || name.startsWith('screen_small_growp');
  }

  /** Every picture name on the big screen and on a small screen. */
  static allPictures(): { big: string[]; small: string[] } {
    const big: string[] = [], small: string[] = [];
    GuessWhitchNames.PAIRS.forEach(([a, b], i) => {
      for (const s of [a, b]) { big.push(GuessWhitchNames.bigName(i + 1, s)); small.push(GuessWhitchNames.smallName(i + 1, s)); }
    });
    return { big, small };
  }
}
