// Shared steps for the bridge tests: boot headless straight into the bridge, get past the start screen, probes.
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgeData } from '../src/games/glassbridge/GlassBridgeData';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import type { Glass } from '../src/games/glassbridge/Glass';
import { GlassBridgePlayerState as S } from '../src/games/shared/GlassBridgePlayerState';
import { Timer } from '../src/engine/Timer';
import { Audio } from '../src/engine/Audio';
import type { RecorderBackend } from '../src/engine/RecorderBackend';

export { S };

export interface Bridge {
  g: HeadlessGame;
  scene: GlassBridgeGameScene;
}

/** Boots with the bridge as the first level and waits for its start screen. */
export async function bootToStart(seed = 7, opts: { storage?: Record<string, string>; keyboard?: boolean } = {}): Promise<Bridge> {
  const g = await HeadlessGame.boot({ seed, levelOrder: ['GlassBridge', 'RedLightGreenLight'], ...opts });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && g.openScreens().includes(UIEnum.SELECT_START) && g.scene instanceof GlassBridgeGameScene, 10000);
  return { g, scene: g.scene as GlassBridgeGameScene };
}

/** From the start screen through the 3-2-1 into play. */
export async function startPlay(b: Bridge, button: 'btn_countdown' | 'btn_invincible' = 'btn_countdown'): Promise<void> {
  b.g.tap(button);
  await b.g.until(() => !GlassBridgeData.pause && b.g.openScreens().includes(UIEnum.GLASS_BRIDGE), 8000);
}

export async function bootToPlay(seed = 7): Promise<Bridge> {
  const b = await bootToStart(seed);
  await startPlay(b);
  return b;
}

/** The panel of a row on one side: -1 the left rail, 1 the right one. */
export function panel(b: Bridge, row: number, side: -1 | 1): Glass {
  const rail = side === 1 ? b.scene.bridge_R! : b.scene.bridge_L!;
  return b.scene.allPanels().find((p) => p.Level === row && p.node.parent === rail)!;
}

/** The side of a row's solid panel. */
export function solidSide(b: Bridge, row: number): -1 | 1 {
  return panel(b, row, -1).IsBroken ? 1 : -1;
}

/** Presses one half of the screen through the stage's hit-testing. */
export function tapSide(b: Bridge, side: -1 | 1): void {
  b.g.tap(side === -1 ? 'btn_left' : 'btn_right');
}

/** Waits until the player stands again and taps are taken (or the attempt ended). */
export async function untilSteady(b: Bridge, maxMs = 5000): Promise<void> {
  await b.g.until(() => (b.scene.canTouch && b.scene.player!.State === S.IDLE) || GlassBridgeData.pause, maxMs);
}

/** Takes the crowd off the bridge and stops new jumpers, so a test sees only the player's own landings. */
export function quietCrowd(b: Bridge): void {
  Timer.main.clear(b.scene, b.scene.onLoopCreateNpc);
  for (const npc of b.scene.npcList) npc.retire();
  b.scene.initNpcList.length = 0;
}

/** Taps a side and waits for the landing to settle: standing again, fallen to the fail screen, or won. */
export async function jumpSide(b: Bridge, side: -1 | 1, maxMs = 6000): Promise<void> {
  const p = b.scene.player!;
  tapSide(b, side);
  await b.g.until(() => p.State !== S.IDLE, 500).catch(() => undefined);
  await b.g.until(() => (p.State === S.IDLE && b.scene.canTouch) || b.g.openScreens().includes(UIEnum.GAME_FAIL)
    || b.g.openScreens().includes(UIEnum.GAME_WIN) || b.g.openScreens().includes(UIEnum.SELECT_CONTINUE), maxMs);
}

/** Row the player stands on (-1 before the first jump). */
export const rowOf = (b: Bridge): number => b.scene.player!.CurGlass?.Level ?? -1;

/** Presses "continue" on the shield choice and waits for play to resume. */
export async function continueAfterPickup(b: Bridge): Promise<void> {
  b.g.tap('btn_continue');
  await b.g.until(() => !GlassBridgeData.pause && !b.g.openScreens().includes(UIEnum.SELECT_CONTINUE), 4000);
}

/** Crosses safely to the given row, stepping over pickups with "continue". */
export async function walkTo(b: Bridge, row: number): Promise<void> {
  while (rowOf(b) < row) {
    if (b.g.openScreens().includes(UIEnum.SELECT_CONTINUE)) await continueAfterPickup(b);
    await jumpSide(b, solidSide(b, rowOf(b) + 1));
  }
  if (b.g.openScreens().includes(UIEnum.SELECT_CONTINUE)) await continueAfterPickup(b);
}

/** Every sound effect key played so far. */
export function soundsPlayed(): string[] {
  return (Audio.backend as RecorderBackend).played.filter((p) => p.kind === 'sound').map((p) => p.url.replace(/^sound\/|\.\w+$/g, ''));
}
