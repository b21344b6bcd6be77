// The guessing game's rounds through the headless boot: pictures, taps, the clock, trapdoors, hint, revive, replay.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { bootToRound, rightSide, tapSide, untilJudged, State, type Guess } from './guesswhich-harness';

let s: Guess | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

describe('a round', () => {
  it('waits for the first tap; the right side wins three rounds and the win screen', async () => {
    s = await bootToRound();
    const { g, scene } = s;
    expect(scene.State).toBe(State.READY);
    await g.advance(8000);
    expect(scene.State).toBe(State.READY);
    for (let round = 1; round <= 3; round++) {
      expect(scene.CurRound).toBe(round);
      tapSide(s, rightSide(s));
      await untilJudged(s);
    }
    expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
  });
});
