// One bridge frame in its busiest moment: fifteen jumpers in the air at once and a panel shattering, with the player,
// the clock and the crowd's timers. The whole logic frame of the ticker is measured (timers, tweens, animators with
// the figures' clips and the panel's bones, scripts). Goal: below 0.3 ms a frame.
import * as THREE from 'three';
import { Animator } from '../src/engine/Animator';
import { SystemClock } from '../src/engine/Clock';
import { setActive } from '../src/engine/Node3D';
import { addScript } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { GlassBridgeData } from '../src/games/glassbridge/GlassBridgeData';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import { MAX_NPC } from '../src/games/glassbridge/GlassBridgeRules';
import { GlassBridgePlayerState as S } from '../src/games/shared/GlassBridgePlayerState';
import { allocationsPerFrame, printAllocations } from './allocations';
import { loadBenchScene } from './benchScene';

/** Frames from the jump call to the first frame every jumper is moving (the take-off delay), and the last one. */
const AIR_FROM = 8;
const AIR_TO = 36;
const CYCLES = 600;

export default async function run(): Promise<void> {
  const { clock, frame, root, startPlay } = await loadBenchScene('GlassBridge');
  const scene = addScript(root as THREE.Object3D, GlassBridgeGameScene).init();
  for (let i = 0; i < 600 && (!scene.player || GlassBridgeData.glassList.length < 20); i++) await frame();
  startPlay();
  while (scene.npcList.length < MAX_NPC) if (!scene.createNpc(false, S.READY)) break;
  for (let i = 0; i < 10; i++) await frame();

  // the shattering panel: a fragile one, broken once, then its clip started again for every cycle
  const fragile = GlassBridgeData.glassList.find((g) => g.IsBroken && g.Level === 5)!;
  fragile.broke();
  const shards = Animator.of(fragile.glass_broken!)!;
  const solid = (row: number) => GlassBridgeData.glassList.find((g) => g.Level === row && !g.IsBroken)!;

  const wall = new SystemClock();
  let spent = 0;
  let timed = 0;
  const jumpAll = (row: number) => {
    for (const npc of scene.npcList) {
      npc.stopAllTween();
      npc.jumpToGlass(solid(row));
    }
    setActive(fragile.node, true);
    setActive(fragile.glass_broken!, true);
    shards.play(shards.clipNames[0], 0, 0);
  };
  for (let c = 0; c < CYCLES; c++) {
    jumpAll(c % 9);
    for (let f = 0; f < AIR_TO; f++) {
      clock.advance(16);
      if (f < AIR_FROM) {
        Ticker.main.step();
        continue;
      }
      const t0 = wall.now();
      Ticker.main.step();
      spent += wall.now() - t0;
      timed++;
    }
  }
  const inAir = scene.npcList.filter((n) => n.jumpGlassTween?.running).length;
  const ms = spent / timed;
  console.log(`bridge frame, ${scene.npcList.length} jumpers (${inAir} in the air at the end) and a panel shattering: ${ms.toFixed(4)} ms (goal < 0.3 ms) ${ms < 0.3 ? 'ok' : 'SLOW'}`);
  // what a frame in the air allocates (the jumps themselves start before)
  jumpAll(0);
  for (let f = 0; f < AIR_FROM; f++) { clock.advance(16); Ticker.main.step(); }
  printAllocations('bridge frame in the air', await allocationsPerFrame(AIR_TO - AIR_FROM, () => {
    clock.advance(16);
    Ticker.main.step();
  }));
}
