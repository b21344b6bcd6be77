/**
 * Every notification of the bus (a catalogue of constants). Each constant's value is its own name, so logs and tables read the same as code.
 * `NotifyPayloads` gives the values each notification carries; `Notifyer` checks fire and listen calls against it.
 */
export const NotifyType = {
  INIT_STEP_COMPLETE: 'INIT_STEP_COMPLETE',
  SAVE_PLAYER_DATA: 'SAVE_PLAYER_DATA',
  OPEN_UI: 'OPEN_UI',
  CLOSE_UI: 'CLOSE_UI',
  UPDATE_LOADING_PROGRESS: 'UPDATE_LOADING_PROGRESS',
  FAKE_LOADING: 'FAKE_LOADING',
  CREATE_LEVEL: 'CREATE_LEVEL',
  BANNER_SHOWED: 'BANNER_SHOWED',
  GREEN_LIGHT: 'GREEN_LIGHT',
  SHOOT: 'SHOOT',
  WIN: 'WIN',
  FAIL: 'FAIL',
  UPDATE_GAME_LEFT_TIME: 'UPDATE_GAME_LEFT_TIME',
  UPDATE_GUIDE: 'UPDATE_GUIDE',
  CAMERA_MOVE: 'CAMERA_MOVE',
  GAME_REVIRE: 'GAME_REVIRE',
  GAME_REPLAY: 'GAME_REPLAY',
  AUDIO_INTERRUPTION_BEGIN: 'AUDIO_INTERRUPTION_BEGIN',
  AUDIO_INTERRUPTION_END: 'AUDIO_INTERRUPTION_END',
  RECYCLE_PLAYER: 'RECYCLE_PLAYER',
  RECYCLE_DEAD_BOX: 'RECYCLE_DEAD_BOX',
  REACHED_FINISH_LINE: 'REACHED_FINISH_LINE',
  START_GAME: 'START_GAME',
  PLAYER_FORWARD: 'PLAYER_FORWARD',
  PALYER_FREEZE: 'PALYER_FREEZE',
  TIMEOUT_ALERT: 'TIMEOUT_ALERT',
  POP_MSG: 'POP_MSG',
  START_INVINSIBLE: 'START_INVINSIBLE',
  ADD_SHIELD: 'ADD_SHIELD',
  START_COUNTDOWN: 'START_COUNTDOWN',
  UPDATE_SHIELD_PROGRESS: 'UPDATE_SHIELD_PROGRESS',
  RED_LIGHT_GREEN_LIGHT_PLAYER_DIE: 'RED_LIGHT_GREEN_LIGHT_PLAYER_DIE',
  GAME_CONTINUE: 'GAME_CONTINUE',
  SHOW_GLASS_HINT: 'SHOW_GLASS_HINT',
  SHOW_SHIELD: 'SHOW_SHIELD',
  GLASS_CLICK: 'GLASS_CLICK',
  UPDATE_TIP: 'UPDATE_TIP',
  SHOW_VIDEO: 'SHOW_VIDEO',
  SHOW_AI_HAND: 'SHOW_AI_HAND',
  COUNT_DOWN: 'COUNT_DOWN',
  UPDATE_COUNT: 'UPDATE_COUNT',
  SHOW_SKIP_BUTTON: 'SHOW_SKIP_BUTTON',
  LEVEL_SKIPPED: 'LEVEL_SKIPPED',
} as const;

/** A notification name. */
export type NotifyType = (typeof NotifyType)[keyof typeof NotifyType];

/** Marbles' guide record: which of its three hints show. */
export type MarblesGuide = Readonly<Record<string, boolean>>;

/**
 * The values each notification carries, in order. Runners and boxes travel as the game's own objects, which this
 * layer cannot name: those two are left open so that the game's listener states the type.
 */
export interface NotifyPayloads {
  INIT_STEP_COMPLETE: [label: string];
  SAVE_PLAYER_DATA: [];
  OPEN_UI: [id: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown];
  CLOSE_UI: [id: string];
  UPDATE_LOADING_PROGRESS: [];
  FAKE_LOADING: [];
  CREATE_LEVEL: [level: number];
  BANNER_SHOWED: [];
  GREEN_LIGHT: [];
  SHOOT: [];
  WIN: [];
  FAIL: [];
  UPDATE_GAME_LEFT_TIME: [ms: number];
  UPDATE_GUIDE: [guide: boolean | MarblesGuide];
  CAMERA_MOVE: [offset: number];
  GAME_REVIRE: [];
  GAME_REPLAY: [];
  AUDIO_INTERRUPTION_BEGIN: [];
  AUDIO_INTERRUPTION_END: [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  RECYCLE_PLAYER: [runner: any];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  RECYCLE_DEAD_BOX: [box: any];
  REACHED_FINISH_LINE: [];
  START_GAME: [];
  PLAYER_FORWARD: [];
  PALYER_FREEZE: [];
  TIMEOUT_ALERT: [];
  POP_MSG: [text: string];
  START_INVINSIBLE: [];
  ADD_SHIELD: [];
  START_COUNTDOWN: [];
  UPDATE_SHIELD_PROGRESS: [count: number];
  RED_LIGHT_GREEN_LIGHT_PLAYER_DIE: [];
  GAME_CONTINUE: [];
  SHOW_GLASS_HINT: [positions: readonly { x: number; y: number }[]];
  SHOW_SHIELD: [];
  GLASS_CLICK: [side: number];
  UPDATE_TIP: [tip: string];
  SHOW_VIDEO: [show: boolean];
  SHOW_AI_HAND: [];
  COUNT_DOWN: [];
  UPDATE_COUNT: [held: number, max: number];
  SHOW_SKIP_BUTTON: [];
  /** A skip video has paid: the round stops and the level is won. */
  LEVEL_SKIPPED: [];
}

export type NotifyName = keyof NotifyPayloads;

// The catalogue and the payload map must list the same names.
type CatalogueNames = keyof typeof NotifyType;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type ValuesAreNames = { [K in CatalogueNames]: (typeof NotifyType)[K] extends K ? true : false }[CatalogueNames];
export type CatalogueCheck = [Same<CatalogueNames, NotifyName>, ValuesAreNames] extends [true, true] ? true : never;
const catalogueMatches: CatalogueCheck = true;
void catalogueMatches;
