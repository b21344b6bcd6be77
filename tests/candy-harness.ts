// Shared steps for the candy tests: boot headless straight into the candy level and get past its start screen.
import { HeadlessGame, type HeadlessOptions } from '../src/testing/HeadlessGame';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { DalgonaCandyChallengeGameScene } from '../src/games/candy/DalgonaCandyChallengeGameScene';
import type { CandyChallengeView } from '../src/games/candy/CandyChallengeView';
import { State } from '../src/games/candy/State';

export { State };

export interface Candy {
  g: HeadlessGame;
  scene: DalgonaCandyChallengeGameScene;
  view(): CandyChallengeView;
}

/** A press and a release somewhere on the candy (the middle of the stage, below the HUD). */
export const CANDY_POINT = { x: 360, y: 900 };

/** Boots with a level order of candy levels only and waits for the start screen over the loaded candy. */
export async function bootToStart(opts: { seed?: number; level?: number; levels?: number; skipAvailable?: number; host?: HeadlessOptions['host']; keyboard?: boolean } = {}): Promise<Candy> {
  const levels = opts.levels ?? 5;
  const storage = opts.level ? { USER_DATA: JSON.stringify({ level: opts.level }) } : undefined;
  const g = await HeadlessGame.boot({ seed: opts.seed ?? 7, levelOrder: Array(levels).fill('DalgonaCandyChallenge'), skipAvailable: opts.skipAvailable, storage, host: opts.host, keyboard: opts.keyboard });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => g.scene instanceof DalgonaCandyChallengeGameScene && (g.scene as DalgonaCandyChallengeGameScene).isCandyLoaded
    && !g.openScreens().includes(UIEnum.LOADING) && g.openScreens().includes(UIEnum.SELECT_START), 10000);
  const scene = g.scene as DalgonaCandyChallengeGameScene;
  return { g, scene, view: () => g.screen(UIEnum.CANDY_CHALLENGE) as unknown as CandyChallengeView };
}

/** From the start screen through the 3-2-1 until play runs. */
export async function startPlay(c: Candy, button: 'btn_countdown' | 'btn_invincible' = 'btn_countdown'): Promise<void> {
  c.g.tap(button);
  await c.g.until(() => c.scene.isStarted, 6000);
}

export async function bootToPlay(opts: Parameters<typeof bootToStart>[0] = {}): Promise<Candy> {
  const c = await bootToStart(opts);
  await startPlay(c);
  return c;
}

export function hold(c: Candy): void {
  c.g.pressAt(CANDY_POINT.x, CANDY_POINT.y);
}

export function letGo(c: Candy): void {
  c.g.releaseAt(CANDY_POINT.x, CANDY_POINT.y);
}

/** Holds until the needle meets the next crack point. */
export async function carveToWarn(c: Candy, maxMs = 20000): Promise<void> {
  if (c.scene.state !== State.DRAW) hold(c);
  await c.g.until(() => c.scene.state === State.WARN, maxMs);
}

/** Holds, letting go at each crack point and pressing again a frame later, until `done` holds. */
export async function carveCarefully(c: Candy, done: () => boolean, maxMs = 60000): Promise<void> {
  const { g, scene } = c;
  hold(c);
  for (let t = 0; !done(); t += 16) {
    if (t > maxMs) throw new Error('carveCarefully: not reached');
    if (scene.state === State.WARN) {
      letGo(c);
      await g.advance(16);
      hold(c);
    }
    await g.advance(16);
  }
}

/** Every value a notification was fired with, in order. */
export function recordFires<K extends keyof typeof NotifyType>(type: K): unknown[][] {
  const got: unknown[][] = [];
  const owner = {
    hit: (...a: unknown[]) => {
      while (a.length && a[a.length - 1] === undefined) a.pop();
      got.push(a);
    },
  };
  Notifyer.on(NotifyType[type], owner, owner.hit);
  return got;
}
