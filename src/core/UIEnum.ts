/** The screen ids; each value is its own name. The screen registry maps them to classes. */
export class UIEnum {
  /**
   * With no type annotation, a readonly member keeps its literal type ('MESSAGE', not string), so
   * the compiler can tell one id from another; annotating it as string would lose that.
   */
  static readonly MESSAGE = 'MESSAGE';
  static readonly LOADING = 'LOADING';
  static readonly GAME = 'GAME';
  static readonly GAME_SELECT = 'GAME_SELECT';
  static readonly CANDY_CHALLENGE = 'CANDY_CHALLENGE';
  static readonly GLASS_BRIDGE = 'GLASS_BRIDGE';
  static readonly GAME_FAIL = 'GAME_FAIL';
  static readonly GAME_WIN = 'GAME_WIN';
  static readonly START_COUNT_DOWN = 'START_COUNT_DOWN';
  static readonly RED_LIGHT_GREEN_LIGHT = 'RED_LIGHT_GREEN_LIGHT';
  static readonly RED_ALERT = 'RED_ALERT';
  static readonly VIDEO_RECORD = 'VIDEO_RECORD';
  static readonly VIDEO_SHARE = 'VIDEO_SHARE';
  static readonly SELECT_START = 'SELECT_START';
  static readonly SELECT_CONTINUE = 'SELECT_CONTINUE';
  static readonly SHIELD_PROGRESS = 'SHIELD_PROGRESS';
  static readonly GAME_TIPS = 'GAME_TIPS';
  static readonly MARBLES = 'MARBLES';
  /**
   * This id is also the start of the next one, so ids must be compared whole: a prefix test for
   * 'GUESSWHICH' would match 'GUESSWHICH_SELECT_START' too.
   */
  static readonly GUESSWHICH = 'GUESSWHICH';
  static readonly GUESSWHICH_SELECT_START = 'GUESSWHICH_SELECT_START';
  static readonly AGE_APPROPRIATE_TIPS = 'AGE_APPROPRIATE_TIPS';
}
