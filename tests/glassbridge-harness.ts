// Shared steps for the bridge tests: boot headless straight into the bridge, get past the start screen, probes.
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgeData } from '../src/games/glassbridge/GlassBridgeData';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import type { Glass } from '../src/games/glassbridge/Glass';
import { GlassBridgePlayerState as S } from '../src/games/shared/GlassBridgePlayerState';

export { S };

export interface Bridge {
  g: HeadlessGame;
  scene: GlassBridgeGameScene;
}

/** Boots with the bridge as the first level and waits for its start screen. */
export async function bootToStart(seed = 7, opts: { storage?: Record<string, string> } = {}): Promise<Bridge> {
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
