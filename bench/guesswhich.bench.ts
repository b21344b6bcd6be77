// One frame of the guessing game's busiest moment: the trapdoor open and all sixteen figures (the player and fifteen
// jumpers) dropping at once, in the game booted headless. Measured: the whole engine frame without drawing (timers,
// tweens, the figures' animators, the scripts and the screens). Goal: below 0.3 ms a frame.
import { SystemClock } from '../src/engine/Clock';
import { Ticker } from '../src/engine/Ticker';
import { UIEnum } from '../src/core/UIEnum';
import { GuessWhitchGameScene } from '../src/games/guesswhich/GuessWhitchGameScene';
import { GlassBridgePlayerState as Fig } from '../src/games/shared/GlassBridgePlayerState';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { allocationsPerFrame, printAllocations } from './allocations';

const DROPS = 300;
const FRAMES_PER_DROP = 60;

export default async function run(): Promise<void> {
  const g = await HeadlessGame.boot({ seed: 3, levelOrder: ['GuessWhich'] });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && g.openScreens().includes(UIEnum.GUESSWHICH_SELECT_START), 10000);
  const scene = g.scene as GuessWhitchGameScene;
  await g.until(() => scene.npcList.length >= 15, 5000);
  g.tap('btn_countdown');
  await g.until(() => g.isShown('img_hint_1'), 6000);

  const wall = new SystemClock();
  const figures = [scene.player!, ...scene.npcList];
  let whole = 0, frames = 0;
  const drop = () => {
    scene.resetPos();
    for (const f of figures) { f.curDir = null; f.State = Fig.FALL; }
  };
  for (let d = 0; d < DROPS; d++) {
    drop();
    for (let i = 0; i < FRAMES_PER_DROP; i++) {
      g.clock.advance(16);
      const t0 = wall.now();
      Ticker.main.step();
      if (d >= 20) { whole += wall.now() - t0; frames++; }
    }
  }
  const falling = figures.filter((f) => f.State === Fig.FALL).length;
  const ms = whole / frames;
  // what a frame of the drop allocates (the drop itself starts before)
  drop();
  g.clock.advance(16);
  Ticker.main.step();
  const allocs = await allocationsPerFrame(FRAMES_PER_DROP - 1, () => {
    g.clock.advance(16);
    Ticker.main.step();
  });
  // the headless game keeps the console while it runs
  await g.stop();
  printAllocations('guess which drop frame', allocs);
  console.log(`guess which drop, ${falling} figures falling: ${ms.toFixed(4)} ms a frame (goal < 0.3 ms) ${ms < 0.3 ? 'ok' : 'SLOW'}`);
}
