// Shared steps for the Marbles tests: boot headless on a Marbles-only level order, get through the 3-2-1, probes.
import * as THREE from 'three';
import { worldToStage } from '../src/engine/CameraUtil';
import { worldPosition } from '../src/engine/Node3D';
import { StageSize } from '../src/engine/StageSize';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { UIEnum } from '../src/core/UIEnum';
import { MarblesGameScene } from '../src/games/marbles/MarblesGameScene';
import type { MarblesGameView } from '../src/games/marbles/MarblesGameView';
import { State } from '../src/games/marbles/State';
import { Round } from '../src/games/marbles/Round';

export { State, Round };

export interface Table {
  g: HeadlessGame;
  scene: MarblesGameScene;
  view(): MarblesGameView;
}

/** Boots into Marbles and waits until the table is laid and the count-down is running. */
export async function bootMarbles(seed = 7, extra: Parameters<typeof HeadlessGame.boot>[0] = {}): Promise<Table> {
  const g = await HeadlessGame.boot({ seed, levelOrder: ['Marbles', 'RedLightGreenLight'], ...extra });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => g.scene instanceof MarblesGameScene && (g.scene as MarblesGameScene).ready && !g.openScreens().includes(UIEnum.LOADING), 15000);
  const scene = g.scene as MarblesGameScene;
  // as the browser's renderer does: the camera takes the stage's shape, so rays and projections match a screen
  const cam = scene.camera as THREE.PerspectiveCamera;
  cam.aspect = StageSize.width / StageSize.height;
  cam.updateProjectionMatrix();
  return { g, scene, view: () => g.screen(UIEnum.MARBLES) as unknown as MarblesGameView };
}

/** Through the 3-2-1 into round 1's ready phase. */
export async function bootToPlay(seed = 7, extra: Parameters<typeof HeadlessGame.boot>[0] = {}): Promise<Table> {
  const t = await bootMarbles(seed, extra);
  await t.g.until(() => t.scene.curRoundCnt === 1, 6000);
  return t;
}

const scratch = new THREE.Vector3();

/** Presses the screen where a 3D node is seen, through the real hit-testing and the scene's ray cast. */
export function tapNode(t: Table, node: THREE.Object3D, lift = 0): void {
  const cam = t.scene.camera!;
  worldPosition(node, scratch);
  scratch.y += lift;
  const p = worldToStage(cam, scratch);
  t.g.pressAt(p.x, p.y);
  t.g.releaseAt(p.x, p.y);
}

export function tapProp(t: Table, name: string, lift = 0.2): void {
  tapNode(t, t.scene.props.get(name)!, lift);
}

export async function untilState(t: Table, s: State, round?: Round, maxMs = 10000): Promise<void> {
  await t.g.until(() => t.scene.state === s && (round === undefined || t.scene.curRound === round), maxMs);
}
