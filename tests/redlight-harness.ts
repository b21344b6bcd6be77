// Shared steps for the race tests: boot headless, get past loading and the start screen, and a few probes.
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { GlobalData } from '../src/core/GlobalData';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { RedLightGreenLightGameScene } from '../src/games/redlight/RedLightGreenLightGameScene';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';
import type { RedLightGreenLightView } from '../src/games/redlight/RedLightGreenLightView';

export { Status };

export interface Race {
  g: HeadlessGame;
  scene: RedLightGreenLightGameScene;
  view(): RedLightGreenLightView;
}

/** Boots, presses the loading screen's start button and waits for the race's start screen. */
export async function bootToStart(seed = 11): Promise<Race> {
  const g = await HeadlessGame.boot({ seed });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && g.openScreens().includes(UIEnum.SELECT_START) && g.scene instanceof RedLightGreenLightGameScene, 10000);
  const scene = g.scene as RedLightGreenLightGameScene;
  // the crowd comes in one runner a frame
  await g.until(() => scene.tobeAddPlayerCount < 0, 5000);
  return { g, scene, view: () => g.screen(UIEnum.RED_LIGHT_GREEN_LIGHT) as unknown as RedLightGreenLightView };
}

/** From the start screen through the 3-2-1 into the first green phase. */
export async function startPlay(race: Race, button: 'btn_countdown' | 'btn_invincible' = 'btn_countdown'): Promise<void> {
  race.g.tap(button);
  await race.g.until(() => race.scene.status === Status.GREEN, 6000);
}

export async function bootToGreen(seed = 11): Promise<Race> {
  const race = await bootToStart(seed);
  await startPlay(race);
  return race;
}

/** Cuts the crowd on the field down to n runners (the rest go back to the pool, as at a reset). */
export function trimCrowd(scene: RedLightGreenLightGameScene, n: number): void {
  for (const p of scene.others.splice(n)) {
    p.onRecycle();
    scene.pool.push(p);
  }
}

/** Runs the clock to the start of the next red phase (the pick follows one frame later). */
export async function untilRed(race: Race, maxMs = 8000): Promise<void> {
  await race.g.until(() => race.scene.status === Status.RED, maxMs);
}

export async function untilGreen(race: Race, maxMs = 8000): Promise<void> {
  await race.g.until(() => race.scene.status === Status.GREEN, maxMs);
}

/** Time (headless clock) at which each notification of the given type was fired. */
export function recordFires(type: keyof typeof NotifyType, now: () => number): number[] {
  const at: number[] = [];
  const owner = { hit: () => at.push(now()) };
  Notifyer.on(NotifyType[type], owner, owner.hit);
  return at;
}

export function timeLeft(): number {
  return GlobalData.faileCountDown;
}
