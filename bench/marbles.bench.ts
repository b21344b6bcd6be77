// One Marbles frame with every marble on the table in flight at once (twenty 300 ms flights, restarted as they land),
// on top of the scene's own frame (its flights, the hands' withdrawals, the timer, what the player sees).
// Goal: at most 0.3 ms a frame.
import * as THREE from 'three';
import { SystemClock } from '../src/engine/Clock';
import { worldPosition } from '../src/engine/Node3D';
import { Time } from '../src/engine/Time';
import { MarblesGameScene } from '../src/games/marbles/MarblesGameScene';
import { WorldMove } from '../src/games/marbles/WorldMove';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { allocationsPerFrame, printAllocations } from './allocations';

const FRAMES = 20000;
const BATCH = 200;
const MARBLES = 20;

export default async function run(): Promise<void> {
  const g = await HeadlessGame.boot({ seed: 3, levelOrder: ['Marbles'] });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => g.scene instanceof MarblesGameScene && (g.scene as MarblesGameScene).ready, 15000);
  const scene = g.scene as MarblesGameScene;
  await g.until(() => scene.curRoundCnt === 1, 6000);
  await g.stop();
  // the skip offer's count-down is not part of this measure
  scene.triggerShowSkipBtnCountDown = false;

  // twenty marbles on the table, each flying between its slot and the opponent's side and back
  const table = scene.hoodleContainer;
  const template = table.children[0];
  while (table.children.length < MARBLES) table.add(template.clone());
  const homes = table.children.map((m) => worldPosition(m, new THREE.Vector3()));
  const away = new THREE.Vector3(0, 1, 4);
  const moves = table.children.map(() => new WorldMove());
  const fly = (i: number): void => {
    const m = table.children[i];
    moves[i].start(m, moves[i].to.equals(away) ? homes[i] : away, 300 + i * 7, () => fly(i));
  };
  for (let i = 0; i < MARBLES; i++) fly(i);

  const wall = new SystemClock();
  const frame = (): void => {
    Time.delta = 16;
    scene.onUpdate();
    for (let i = 0; i < MARBLES; i++) moves[i].step(16);
  };
  for (let i = 0; i < 2000; i++) frame();
  let spent = 0;
  for (let done = 0; done < FRAMES; done += BATCH) {
    const t0 = wall.now();
    for (let i = 0; i < BATCH; i++) frame();
    spent += wall.now() - t0;
  }
  const ms = spent / FRAMES;
  const flying = moves.filter((m) => m.running).length;
  console.log(`marbles frame, ${flying} marbles in flight: ${ms.toFixed(4)} ms (goal < 0.3 ms) ${ms < 0.3 ? 'ok' : 'SLOW'}`);
  // the bench's own restarts of the flights (a closure each) are counted as other
  printAllocations('marbles frame', await allocationsPerFrame(BATCH, frame));
}
