// The race's field is tuned for a person: a careful player who reacts to each change of the light 300 ms late wins
// with 10 to 20 s of the minute left.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { UIEnum } from '../src/core/UIEnum';
import { bootToStart, startPlay, Status, type Race } from './redlight-harness';

const REACTION = 300;

let race: Race | null = null;
afterEach(async () => {
  await race?.g.stop?.();
  race = null;
});

/**
 * Plays the attempt out as a careful person: runs while, REACTION ms ago, the light was green and the boards
 * showed more than 1, so starts 0.3 s into a green phase and lets go 0.3 s into its last second.
 */
async function playLate(r: Race): Promise<Status> {
  const { g, scene } = r;
  const seen: { at: number; run: boolean }[] = [];
  let held = false;
  let tapped = false;
  for (let t = 0; t < 70000 && scene.status !== Status.REACHED && scene.status !== Status.FAILED; t += 16) {
    seen.push({ at: g.now(), run: scene.status === Status.GREEN && scene.greenLightCountDown > 1 });
    while (seen.length > 1 && seen[1].at <= g.now() - REACTION) seen.shift();
    let want = seen[0].at <= g.now() - REACTION && seen[0].run;
    if (g.openScreens().includes(UIEnum.SELECT_CONTINUE)) {
      want = false;
      if (!tapped) g.tap('btn_continue');
      tapped = true;
    } else tapped = false;
    if (want !== held) {
      held = want;
      if (want) g.press('touchPad');
      else g.release();
    }
    await g.advance(16);
  }
  if (held) g.release();
  return scene.status;
}

describe('race field', () => {
  it('lets a careful player who reacts 300 ms late win with 10 to 20 s of the minute left', async () => {
    const left: number[] = [];
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      race = await bootToStart(seed);
      await startPlay(race);
      expect(await playLate(race), `seed ${seed}`).toBe(Status.REACHED);
      left.push(GlobalData.faileCountDown);
      await race.g.stop?.();
      race = null;
    }
    // Time left comes in steps of one phase (its length plus the red, about 4.4 s): a run dealt only long phases
    // may cross a phase early and keep up to 24 s; none is left with less than 10.
    expect(Math.min(...left)).toBeGreaterThanOrEqual(10000);
    expect(left.filter((ms) => ms <= 20000).length).toBeGreaterThanOrEqual(9);
  });
});
