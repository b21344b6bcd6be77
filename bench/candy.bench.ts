// One carving frame of the candy, the whole ticker step: the needle moving along the outline, its carving clip, the
// crumbs, the groove following it, a piece falling, the clock and the HUD. Goal: below 0.3 ms a frame.
import { SystemClock } from '../src/engine/Clock';
import { Ease } from '../src/engine/Ease';
import { Ticker } from '../src/engine/Ticker';
import { Tween } from '../src/engine/Tween';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { DalgonaCandyChallengeGameScene } from '../src/games/candy/DalgonaCandyChallengeGameScene';
import { State } from '../src/games/candy/State';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { allocationsPerFrame, printAllocations } from './allocations';

const FRAMES = 21000;
/** Frames carved after each rewind: all before the first crack point. */
const RUN = 300;
/** A 200 ms fall lasts 13 frames: a new piece starts falling as the last one lands. */
const FALL_EVERY = 13;

export default async function run(): Promise<void> {
  const g = await HeadlessGame.boot({ seed: 7, levelOrder: ['DalgonaCandyChallenge'] });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => g.openScreens().includes(UIEnum.SELECT_START) && !g.openScreens().includes(UIEnum.LOADING), 10000);
  const scene = g.scene as DalgonaCandyChallengeGameScene;
  g.tap('btn_countdown');
  await g.until(() => scene.isStarted, 6000);
  g.key('keydown', 'Space');
  await g.advance(1000);
  if (scene.state !== State.DRAW) throw new Error('candy bench: the needle does not carve');

  const wall = new SystemClock();
  const pieces = scene.outerShivers;
  let spent = 0;
  let measured = 0;
  let fallen = 0;
  while (measured < FRAMES) {
    // back to the start of the outline, the candy whole, the needle carving again (not measured)
    g.key('keyup', 'Space');
    Notifyer.fire(NotifyType.GAME_REPLAY);
    g.key('keydown', 'Space');
    for (let i = 0; i < RUN && measured < FRAMES; i++) {
      if (i % FALL_EVERY === 0) {
        const p = pieces[fallen++ % pieces.length];
        p.position.set(0, 0, 0);
        Tween.to(p.position, { x: 0.8, y: -1, z: 0.4 }, 200, { ease: Ease.cubicOut });
      }
      g.clock.advance(16);
      const t0 = wall.now();
      Ticker.main.step();
      spent += wall.now() - t0;
      measured++;
    }
    if (scene.state !== State.DRAW || scene.progress < 0.1) throw new Error(`candy bench: not carving (state ${scene.state}, at ${scene.progress})`);
  }
  const ms = spent / measured;
  // what a carving frame allocates (no piece set falling by the bench)
  g.key('keyup', 'Space');
  Notifyer.fire(NotifyType.GAME_REPLAY);
  g.key('keydown', 'Space');
  const allocs = await allocationsPerFrame(RUN, () => {
    g.clock.advance(16);
    Ticker.main.step();
  });
  // the headless game keeps the console while it runs
  await g.stop();
  console.log(`candy carving frame (whole ticker step): ${ms.toFixed(4)} ms (goal < 0.3 ms) ${ms < 0.3 ? 'ok' : 'SLOW'}`);
  printAllocations('candy carving frame', allocs);
}
