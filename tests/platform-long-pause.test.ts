// A host may pause all script while a rewarded video is up or the game is hidden: the first frame after carries the
// whole gap. Thirty seconds in one frame, in each of the five games: the clocks move as their rules say and the gap
// alone ends no round.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgeData } from '../src/games/glassbridge/GlassBridgeData';
import { GuessWhitchData } from '../src/games/guesswhich/GuessWhitchData';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import * as candy from './candy-harness';
import * as bridge from './glassbridge-harness';
import * as guess from './guesswhich-harness';
import * as marbles from './marbles-harness';
import * as race from './redlight-harness';

const GAP = 30_000;
let game: HeadlessGame | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

/** What a case reads before and after the gap. */
interface Reading {
  clock: number;
  over: boolean;
  [k: string]: unknown;
}

const ended = (g: HeadlessGame): boolean => g.openScreens().some((id) => id === UIEnum.GAME_FAIL || id === UIEnum.GAME_WIN);

const CASES: {
  name: string;
  /** Boots into play and returns the game and a reading of the values the gap may touch. */
  setup(): Promise<{ g: HeadlessGame; read(): Reading }>;
  /** How much the round's clock may lose in the gap's frame. */
  clockLoss: number;
  /** What else must hold after the gap, beside the round going on. */
  after?(before: Reading, now: Reading): void;
}[] = [
  {
    name: 'Red Light Green Light in green: the clock and the runners take at most 1000 ms',
    setup: async () => {
      const r = await race.bootToGreen(21);
      const { g, scene } = r;
      return { g, read: () => ({ clock: GlobalData.faileCountDown, over: ended(g) || scene.mainPlayer.dead, z: scene.mainPlayer.node.position.z, green: scene.greenLightCountDown }) };
    },
    clockLoss: 1000,
    after: (b, n) => {
      expect(n.z).toBe(b.z); // standing still stays still
      expect((b.green as number) - (n.green as number)).toBeLessThanOrEqual(1);
    },
  },
  {
    name: 'Red Light Green Light in red',
    setup: async () => {
      const r = await race.bootToGreen(22);
      await race.untilRed(r);
      const { g, scene } = r;
      return { g, read: () => ({ clock: GlobalData.faileCountDown, over: ended(g) || scene.mainPlayer.dead }) };
    },
    clockLoss: 1000,
  },
  {
    name: 'the candy while carving: one clock tick, and the needle rests',
    setup: async () => {
      const c = await candy.bootToPlay({ seed: 23 });
      candy.hold(c);
      await c.g.advance(300);
      const { g, scene } = c;
      return { g, read: () => ({ clock: scene.LeftTime, over: ended(g) || scene.state === candy.State.FAILED, state: scene.state }) };
    },
    clockLoss: 1000,
    after: (_b, n) => expect(n.state).toBe(candy.State.PAUSE),
  },
  {
    name: 'the candy at a crack: the warning does not break it',
    setup: async () => {
      const c = await candy.bootToPlay({ seed: 24 });
      await candy.carveToWarn(c);
      const { g, scene } = c;
      return { g, read: () => ({ clock: scene.LeftTime, over: ended(g) || scene.state === candy.State.FAILED, shards: scene.outerShiverIdx }) };
    },
    clockLoss: 1000,
  },
  {
    name: 'the Glass Bridge: one clock tick; the player stays on the bridge',
    setup: async () => {
      const b = await bridge.bootToPlay(25);
      const { g, scene } = b;
      return { g, read: () => ({ clock: scene.LeftTime, over: ended(g) || GlassBridgeData.pause, row: bridge.rowOf(b) }) };
    },
    clockLoss: 1000,
    after: (b, n) => expect(n.row).toBe(b.row),
  },
  {
    name: 'Guess Which while guessing: half a second off the five, the player may still switch',
    setup: async () => {
      const s = await guess.bootToRound(26);
      guess.tapSide(s, -1);
      await s.g.advance(600);
      const { g, scene } = s;
      return { g, read: () => ({ clock: GuessWhitchData.leftTime * 1000, over: ended(g), round: scene.CurRound, state: scene.State }) };
    },
    clockLoss: 500,
    after: (b, n) => expect([n.round, n.state]).toEqual([b.round, b.state]),
  },
  {
    name: 'Marbles: the table waits for the player; nothing is staked or paid',
    setup: async () => {
      const t = await marbles.bootToPlay(27);
      await marbles.untilState(t, marbles.State.GUESS, marbles.Round.PLAYER);
      const { g, scene } = t;
      return { g, read: () => ({ clock: 0, over: ended(g), have: scene.CurHaveCnt, state: scene.state, round: scene.curRoundCnt }) };
    },
    clockLoss: 0,
    after: (b, n) => expect([n.have, n.state, n.round]).toEqual([b.have, b.state, b.round]),
  },
];

describe('a 30 s gap in one frame', () => {
  it.each(CASES)('$name', async ({ setup, clockLoss, after }) => {
    const { g, read } = await setup();
    game = g;
    const before = read();
    expect(before.over).toBe(false);
    await g.stall(GAP);
    const now = read();
    expect(before.clock - now.clock).toBe(clockLoss);
    expect(now.over).toBe(false);
    after?.(before, now);
    // and the next frames play on as usual: nothing the gap set off ends the round either
    await g.advance(200);
    expect(read().over).toBe(false);
  });
});
