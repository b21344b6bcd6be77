// Marbles through the headless boot: both kinds of round through READY, GUESS, CHECK, WIN/FAIL and END, the payment
// marble by marble with its end test, refused taps and keys, the look into the fist, the HUD count, revive and replay.
// Taps go through the stage's hit-testing and the scene's ray cast, as a finger would.
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { worldToStage } from '../src/engine/CameraUtil';
import { worldPosition } from '../src/engine/Node3D';
import { StageSize } from '../src/engine/StageSize';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { GuessType } from '../src/games/marbles/GuessType';
import { MarblesGameData as D } from '../src/games/marbles/MarblesGameData';
import { MarblesGameScene } from '../src/games/marbles/MarblesGameScene';
import { MarblesOpponent } from '../src/games/marbles/MarblesOpponent';
import { HeadlessGame } from '../src/testing/HeadlessGame';
import { HeadlessHost } from '../src/testing/HeadlessHost';
import { bootMarbles, bootToPlay, Round, State, tapNode, tapProp, untilState, type Table } from './marbles-harness';

let t: Table | null = null;
afterEach(async () => {
  await t?.g.stop();
  t = null;
  D.resetForTests();
});

/** Every value fired for a notification, with the game time. */
function record<K extends keyof typeof NotifyType>(type: K): { at: number; values: unknown[] }[] {
  const got: { at: number; values: unknown[] }[] = [];
  const owner = {
    hit: (...values: unknown[]) => {
      while (values.length && values[values.length - 1] === undefined) values.pop();
      got.push({ at: t!.g.now(), values });
    },
  };
  Notifyer.on(NotifyType[type], owner, owner.hit);
  return got;
}

const parity = (n: number): GuessType => (n % 2 === 0 ? GuessType.EVEN : GuessType.ODD);
const other = (g: GuessType): GuessType => (g === GuessType.EVEN ? GuessType.ODD : GuessType.EVEN);
const buttonOf = (g: GuessType): string => (g === GuessType.ODD ? 'button_odd' : 'button_even');
const tableMarble = (tb: Table) => tb.scene.hoodleContainer.children[tb.scene.hoodleContainer.children.length - 1];
const hudCount = (tb: Table) => tb.view().t_num.text;

/** Plays the player's round from GUESS: taps the button of the guess. */
async function guess(tb: Table, g: GuessType): Promise<void> {
  await untilState(tb, State.GUESS, Round.PLAYER);
  tapProp(tb, buttonOf(g));
}

/** In the opponent's round: taps `n` marbles into the fist, one after the other, then OK. */
async function stake(tb: Table, n: number): Promise<void> {
  await untilState(tb, State.READY, Round.AI, 15000);
  for (let i = 0; i < n; i++) {
    tapNode(tb, tableMarble(tb));
    await tb.g.until(() => !tb.scene.table.isHoodleFlying, 1000);
  }
  tapProp(tb, 'button_ok');
}

/** An opponent whose every guess is a sure chance (1) or none (-1); its mercy at five marbles stays. */
class RiggedOpponent extends MarblesOpponent {
  constructor(private readonly sure: number) {
    super();
  }

  override chance(): number {
    return this.sure;
  }
}

/** Makes the opponent's next guesses always right (or always wrong). */
function aiAlways(right: boolean): void {
  t!.scene.opponent = new RiggedOpponent(right ? 1 : -1);
}

describe('getting there', () => {
  it('from the developer select screen the Marbles button opens the table and its count-down', async () => {
    const g = await HeadlessGame.boot({ seed: 2, developMode: true });
    t = { g, scene: null as unknown as MarblesGameScene, view: () => g.screen(UIEnum.MARBLES) as never };
    await g.until(() => g.isShown('startGameBtn'), 30000);
    g.tap('startGameBtn');
    await g.until(() => !g.openScreens().includes(UIEnum.LOADING) && g.isShown('marblesGame'), 15000);
    g.press('marblesGame');
    await g.until(() => g.scene instanceof MarblesGameScene && (g.scene as MarblesGameScene).ready, 15000);
    const scene = g.scene as MarblesGameScene;
    expect(g.openScreens()).toEqual(expect.arrayContaining([UIEnum.MARBLES, UIEnum.START_COUNT_DOWN]));
    expect(scene.CurHaveCnt).toBe(10);
    await g.until(() => scene.curRoundCnt === 1 && scene.state === State.READY, 5000);
  });
});

describe("the player's round", () => {
  it.each([{ right: true }, { right: false }])('runs READY → GUESS → CHECK → result → the next round; guess right: $right', async ({ right }) => {
    t = await bootMarbles(4);
    const { g, scene } = t;
    const tips = record('UPDATE_TIP');
    const videos = record('SHOW_VIDEO');
    const guides = record('UPDATE_GUIDE');
    const hints = record('SHOW_GLASS_HINT');
    await g.until(() => scene.curRoundCnt === 1, 6000);
    const t0 = g.now();
    expect(scene.state).toBe(State.READY);
    expect(tips.at(-1)!.values).toEqual(['猜单双']);
    expect([3, 4]).toContain(D.aiSelectCnt);
    expect(scene.props.get('button_ok')!.visible).toBe(false);
    await untilState(t, State.GUESS);
    expect(g.now() - t0).toBeGreaterThanOrEqual(1000);
    expect(g.now() - t0).toBeLessThanOrEqual(1032);
    expect(tips.at(-1)!.values).toEqual(['']);
    expect(scene.hands.ai!.node.position.toArray()).toEqual([0, 1, 1]);
    expect(guides.at(-1)!.values).toEqual([{ f0: false, f1: true, f2: true }]);
    // the two guess buttons, then the player's marbles
    expect(hints[0].values[0]).toHaveLength(3);
    await g.advance(1016);
    expect(videos.at(-1)!.values).toEqual([true]);
    expect(t.view().btn_video.visible).toBe(true);

    const stake = D.aiSelectCnt;
    const choice = right ? parity(stake) : other(parity(stake));
    tapProp(t, buttonOf(choice));
    await g.until(() => scene.curGuessType === choice && videos.at(-1)!.values[0] === false, 2000);
    expect(guides.at(-1)!.values).toEqual([{ f0: false, f1: false, f2: false }]);
    await untilState(t, State.CHECK, Round.PLAYER, 1100);
    expect(scene.curHaveCntRecord).toBe(10);
    expect(scene.aiFistCnt).toBe(stake);
    await untilState(t, right ? State.WIN : State.FAIL, Round.PLAYER, 1100);

    // the payment, one marble per 100 ms flight, counts changing as each lands
    const counts: number[] = [];
    const hud: string[] = [];
    while (scene.state === (right ? State.WIN : State.FAIL) && scene.curRound === Round.PLAYER) {
      counts.push(scene.CurHaveCnt);
      hud.push(hudCount(t));
      await g.advance(16);
    }
    const steps = [...new Set(counts)];
    const expected = Array.from({ length: stake + 1 }, (_, i) => (right ? 10 + i : 10 - i));
    expect(steps).toEqual(expected);
    expect(hud).toEqual(counts.map((c) => `${c}/20`));
    expect(D.aiHaveCnt).toBe(right ? 10 - stake : 10 + stake);
    expect(scene.aiFistCnt).toBe(0); // round end cleared both fists
    expect(scene.curRound).toBe(Round.AI);
    expect(scene.curRoundCnt).toBe(2);
    expect(g.audio.played.some((p) => p.url.includes(right ? 'sound/yes.' : 'sound/no.'))).toBe(true);
  });
});

describe("the opponent's round", () => {
  it.each([{ aiRight: true }, { aiRight: false }])('the player stakes with taps, OK; the opponent guesses; right: $aiRight', async ({ aiRight }) => {
    t = await bootToPlay(6);
    const { g, scene } = t;
    const guides = record('UPDATE_GUIDE');
    await guess(t, parity(D.aiSelectCnt));
    await untilState(t, State.READY, Round.AI, 15000);
    const start = scene.CurHaveCnt;
    const aiStart = D.aiHaveCnt;
    expect(scene.props.get('button_ok')!.visible).toBe(true);
    expect(guides.at(-1)!.values).toEqual([{ f0: true, f1: false, f2: false }]);
    expect(scene.hands.player!.node.position.toArray()).toEqual([0.2, 1, -2]);
    aiAlways(aiRight);
    await stake(t, 3);
    expect(scene.CurSelectCnt).toBe(3);
    expect(scene.CurHaveCnt).toBe(start - 3);
    expect(hudCount(t)).toBe(`${start - 3}/20`);
    const okAt = g.now();
    await untilState(t, State.GUESS, Round.AI, 2100);
    expect(g.now() - okAt).toBeGreaterThanOrEqual(2000);
    expect(D.aiGuessType).toBe(aiRight ? GuessType.ODD : GuessType.EVEN);
    await untilState(t, State.CHECK, Round.AI, 3000);
    expect(scene.curHaveCntRecord).toBe(start);
    await untilState(t, State.READY, Round.PLAYER, 6000);
    expect(scene.CurHaveCnt).toBe(aiRight ? start - 3 : start + 3);
    expect(D.aiHaveCnt).toBe(aiRight ? aiStart + 3 : aiStart - 3);
    expect(scene.CurSelectCnt).toBe(0);
    expect(g.record.hoodleGuessRoundCnt).toBe(1);
    expect(g.analytics).toContain('1041');
  });

  it('a marble moved in after OK, within the two seconds, adds to the stake', async () => {
    t = await bootToPlay(8);
    const { g, scene } = t;
    await guess(t, parity(D.aiSelectCnt));
    await stake(t, 1);
    await g.advance(500);
    tapNode(t, tableMarble(t));
    await untilState(t, State.GUESS, Round.AI, 2100);
    expect(scene.CurSelectCnt).toBe(2);
  });

  it('a marble still in the air when the two seconds end lands in the fist at once and counts', async () => {
    t = await bootToPlay(22);
    const { g, scene } = t;
    await guess(t, parity(D.aiSelectCnt));
    await stake(t, 1);
    await g.advance(1904);
    tapNode(t, tableMarble(t));
    await g.advance(16);
    expect(scene.table.stakeFlight.running).toBe(true);
    await untilState(t, State.GUESS, Round.AI, 200);
    expect(scene.table.stakeFlight.running).toBe(false);
    expect(scene.table.isHoodleFlying).toBe(false);
    expect(scene.CurSelectCnt).toBe(2);
    expect(scene.CurHaveCnt + scene.CurSelectCnt).toBe(scene.table.live);
  });
});

describe('the end of a game', () => {
  it('the opponent holding 1 stakes 1; a right guess wins the level at the first landing', async () => {
    t = await bootMarbles(9);
    D.aiHaveCnt = 1;
    await t.g.until(() => t!.scene.curRoundCnt === 1, 6000);
    expect(D.aiSelectCnt).toBe(1);
    await guess(t, GuessType.ODD);
    await t.g.until(() => t!.scene.state === State.END, 5000);
    expect(D.aiHaveCnt).toBe(0);
    expect(t.scene.CurHaveCnt).toBe(11);
    await t.g.advance(16);
    expect(t.g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(t.g.host.calls).toContain('vibrationLong');
  });

  it('staking every marble and losing it ends the game at the first landing; the fail screen opens', async () => {
    t = await bootToPlay(10);
    const { g, scene } = t;
    await guess(t, parity(D.aiSelectCnt));
    aiAlways(true);
    await untilState(t, State.READY, Round.AI, 15000);
    const all = scene.CurHaveCnt;
    await stake(t, all);
    await g.until(() => scene.state === State.END, 8000);
    expect(scene.CurHaveCnt).toBe(0);
    expect(scene.CurSelectCnt).toBe(all - 1); // one landed, the rest stay unpaid
    await g.advance(16);
    expect(g.openScreens()).toContain(UIEnum.GAME_FAIL);
    expect(g.host.calls).toContain('vibrationShot');
  });

  it('owing 4 with 2 on the table: 2 land in the opponent\'s fist and the game ends', async () => {
    t = await bootToPlay(11);
    const { g, scene } = t;
    await guess(t, parity(D.aiSelectCnt));
    aiAlways(true);
    await untilState(t, State.READY, Round.AI, 15000);
    await stake(t, scene.CurHaveCnt - 2);
    await untilState(t, State.READY, Round.PLAYER, 10000);
    expect(scene.CurHaveCnt).toBe(2);
    await untilState(t, State.GUESS, Round.PLAYER);
    D.aiSelectCnt = 4;
    await guess(t, GuessType.ODD);
    await g.until(() => scene.state === State.END, 6000);
    expect(scene.CurHaveCnt).toBe(0);
    expect(D.aiHaveCnt).toBe(20);
    expect(scene.aiFistCnt).toBe(6);
  });
});

describe('what the table shows', () => {
  it("the stake: a count by the closed fist from the first marble in it until the hand opens on it", async () => {
    t = await bootToPlay(6);
    const { g, scene } = t;
    const badge = () => scene.props.badge!;
    await untilState(t, State.GUESS, Round.PLAYER);
    expect(badge().visible).toBe(false);
    tapProp(t, buttonOf(parity(D.aiSelectCnt)));
    await untilState(t, State.READY, Round.AI, 15000);
    expect(badge().visible).toBe(false);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      tapNode(t, tableMarble(t));
      await g.until(() => !scene.table.isHoodleFlying, 1000);
      seen.push([badge().count, badge().visible]);
    }
    expect(seen).toEqual([[1, true], [2, true], [3, true]]);
    tapProp(t, 'button_ok');
    // the fist's contents are hidden after OK: the count stays through the guess
    await untilState(t, State.GUESS, Round.AI, 2100);
    expect([badge().visible, badge().count]).toEqual([true, 3]);
    await untilState(t, State.CHECK, Round.AI, 3000);
    await g.until(() => scene.hands.player!.fist.visible, 1500);
    expect(badge().visible).toBe(false);
  });

  it.each([
    { round: 'player', right: true, lit: 1 },
    { round: 'player', right: false, lit: -1 },
    { round: 'opponent', right: true, lit: -1 },
    { round: 'opponent', right: false, lit: 1 },
  ])("the winner's side is lit during the payment: $round's round, guess right $right", async ({ round, right, lit }) => {
    t = await bootToPlay(6);
    const { g, scene } = t;
    if (round === 'player') {
      await guess(t, right ? parity(D.aiSelectCnt) : other(parity(D.aiSelectCnt)));
    } else {
      await guess(t, parity(D.aiSelectCnt));
      await untilState(t, State.READY, Round.AI, 15000);
      aiAlways(right);
      await stake(t, 3);
    }
    const want = right ? State.WIN : State.FAIL;
    await g.until(() => scene.state === want, 8000);
    expect(scene.props.glow.lit).toBe(lit);
    // the next round begins unlit
    await g.until(() => scene.state === State.READY, 8000);
    expect(scene.props.glow.lit).toBe(0);
  });

  it('the guide points at the buttons where the screen shows them, even when projected before the first frame drawn', async () => {
    t = await bootMarbles(4);
    const { g, scene } = t;
    const hints = record('SHOW_GLASS_HINT');
    // a camera not yet shaped to the stage, as under the loading screen of a first level
    const cam = scene.camera as THREE.PerspectiveCamera;
    cam.aspect = 720 / 1280;
    cam.updateProjectionMatrix();
    StageSize.height = 1558;
    try {
      await untilState(t, State.GUESS, Round.PLAYER, 8000);
      const [even, odd] = hints[0].values[0] as { x: number; y: number }[];
      const shaped = cam.clone();
      shaped.aspect = 720 / 1558;
      shaped.updateProjectionMatrix();
      const at = (name: string) => worldToStage(shaped, worldPosition(scene.props.get(name)!, new THREE.Vector3()));
      expect(even.x).toBeCloseTo(at('button_even').x, 0);
      expect(odd.x).toBeCloseTo(at('button_odd').x, 0);
      expect(odd.y).toBeCloseTo(at('button_odd').y, 0);
    } finally {
      StageSize.height = 1280;
    }
  });
});

describe('refused taps and keys', () => {
  it('a second marble while one flies, the arm with an empty fist, OK with an empty fist', async () => {
    t = await bootToPlay(12);
    const { g, scene } = t;
    const msgs = record('POP_MSG');
    await guess(t, parity(D.aiSelectCnt));
    await untilState(t, State.READY, Round.AI, 15000);
    const start = scene.CurHaveCnt;
    tapNode(t, scene.hands.player!.node, 0); // the arm
    await g.advance(400);
    expect(scene.CurHaveCnt).toBe(start);
    tapProp(t, 'button_ok');
    await g.advance(16);
    expect(msgs.map((m) => m.values[0])).toEqual(['暂未选择弹珠']);
    expect(scene.canClick).toBe(true);
    tapNode(t, scene.hoodleContainer.children[0]);
    await g.advance(50);
    tapNode(t, scene.hoodleContainer.children[1]);
    await g.advance(400);
    expect(scene.CurSelectCnt).toBe(1);
    expect(scene.CurHaveCnt).toBe(start - 1);
    // the arm takes it back out
    g.key('keydown', 'ArrowDown');
    await g.advance(400);
    expect(scene.CurSelectCnt).toBe(0);
    expect(scene.CurHaveCnt).toBe(start);
  });

  it('the odd button in the opponent\'s round and outside GUESS, OK during the payment: nothing happens', async () => {
    t = await bootMarbles(13);
    const { g, scene } = t;
    await g.until(() => scene.curRoundCnt === 1, 6000);
    tapProp(t, 'button_odd'); // READY of the player's round
    g.key('keydown', 'KeyO');
    await g.advance(100);
    expect(scene.clickBtn).toBe('');
    expect(scene.canClick).toBe(true);
    await guess(t, parity(D.aiSelectCnt));
    await untilState(t, State.READY, Round.AI, 15000);
    tapProp(t, 'button_odd');
    g.key('keydown', 'ArrowLeft');
    await g.advance(100);
    expect(scene.state).toBe(State.READY);
    expect(scene.hands.player!.animator!.current).toBe('fist');
    await stake(t, 2);
    await untilState(t, State.CHECK, Round.AI, 5000);
    const oks = record('POP_MSG');
    while (scene.state === State.CHECK || scene.state === State.WIN || scene.state === State.FAIL) {
      tapProp(t, 'button_ok');
      g.key('keydown', 'Enter');
      await g.advance(64);
    }
    expect(oks).toEqual([]);
    expect(scene.curRound).toBe(Round.PLAYER);
  });

  it.each([
    { code: 'KeyO', type: GuessType.ODD }, { code: 'ArrowLeft', type: GuessType.ODD },
    { code: 'KeyE', type: GuessType.EVEN }, { code: 'ArrowRight', type: GuessType.EVEN },
  ])('$code guesses $type', async ({ code, type }) => {
    t = await bootToPlay(14);
    await untilState(t, State.GUESS, Round.PLAYER);
    t.g.key('keydown', code);
    await t.g.until(() => t!.scene.state === State.CHECK, 3000);
    expect(t.scene.curGuessType).toBe(type);
  });

  it('up and down move marbles into and out of the fist; Enter and Space confirm', async () => {
    t = await bootToPlay(15);
    const { g, scene } = t;
    for (const confirm of ['Enter', 'Space']) {
      await untilState(t, State.GUESS, Round.PLAYER, 15000);
      g.key('keydown', 'KeyE');
      await untilState(t, State.READY, Round.AI, 15000);
      for (let i = 0; i < 3; i++) {
        g.key('keydown', 'ArrowUp');
        await g.advance(320);
      }
      g.key('keydown', 'ArrowDown');
      await g.advance(320);
      expect(scene.CurSelectCnt).toBe(2);
      g.key('keydown', confirm);
      await untilState(t, State.GUESS, Round.AI, 2100);
    }
  });
});

describe('the look into the fist', () => {
  it('bought in GUESS shows exactly the stake, and those marbles are the ones paid for a right guess', async () => {
    t = await bootToPlay(16);
    const { g, scene } = t;
    await untilState(t, State.GUESS, Round.PLAYER);
    expect(scene.aiShownCnt).toBe(0);
    await g.until(() => g.isShown('btn_video'), 1100);
    g.tap('btn_video');
    await g.until(() => g.record.videoPerspectCnt === 1, 500);
    expect(g.analytics).toContain('306');
    expect(t.view().btn_video.visible).toBe(false);
    await g.advance(16);
    expect(scene.aiShownCnt).toBe(D.aiSelectCnt);
    const shown = [...scene.aiHandHoodleContainer!.children];
    tapProp(t, buttonOf(parity(shown.length)));
    await untilState(t, State.WIN, Round.PLAYER, 3000);
    expect(scene.aiHandHoodleContainer!.children).toEqual(shown);
    await g.until(() => scene.aiFistCnt === 0, 2000);
    for (const m of shown) expect(m.parent).toBe(scene.hoodleContainer);
  });

  it('a look outside GUESS opens nothing; a grant arriving after the guess is counted but shows nothing', async () => {
    let grant: (() => void) | null = null;
    const host = new (class extends HeadlessHost {
      override showRewardedVideoAd(success?: () => void): void { grant = success ?? null; }
    })();
    t = await bootToPlay(17, { host });
    const { g, scene } = t;
    Notifyer.fire(NotifyType.SHOW_AI_HAND);
    expect(scene.aiFistCnt).toBe(0);
    await untilState(t, State.GUESS, Round.PLAYER);
    await g.until(() => g.isShown('btn_video'), 1100);
    g.tap('btn_video');
    await g.advance(300);
    tapProp(t, 'button_odd');
    await untilState(t, State.CHECK, Round.PLAYER, 3000);
    const check = scene.aiFistCnt;
    grant!();
    expect(g.record.videoPerspectCnt).toBe(1);
    expect(g.analytics).toContain('306');
    expect(scene.isShowAiHand).toBe(false);
    expect(scene.aiFistCnt).toBe(check);
  });
});

describe('the skip', () => {
  it('bought during a payment: the win screen opens and the table stands still beneath it', async () => {
    t = await bootToPlay(23, { skipAvailable: 3000 });
    const { g, scene } = t;
    await guess(t, other(parity(D.aiSelectCnt)));
    await untilState(t, State.FAIL, Round.PLAYER, 5000);
    await g.until(() => g.isShown('btn_pass'), 3000);
    g.press('btn_pass');
    await g.advance(32);
    expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(g.record.videoSkipCnt).toBe(1);
    expect(g.analytics).toContain('302');
    const table = scene.CurHaveCnt;
    const state = scene.state;
    await g.advance(8000);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    expect(scene.CurHaveCnt).toBe(table);
    expect(scene.state).toBe(state);
    expect(scene.CurHaveCnt + scene.CurSelectCnt + scene.aiFistCnt).toBe(scene.table.live);
  });
});

describe('under a rewarded video', () => {
  it('nothing moves and taps and keys are ignored', async () => {
    t = await bootToPlay(21);
    const { g, scene } = t;
    await guess(t, parity(D.aiSelectCnt));
    await untilState(t, State.READY, Round.AI, 15000);
    g.key('keydown', 'ArrowUp');
    await g.advance(100);
    const m = scene.table.stakeFlight.node!;
    const at = m.position.clone();
    g.host.showingVideo = true;
    await g.advance(2000);
    expect(m.position.equals(at)).toBe(true);
    tapProp(t, 'button_ok');
    g.key('keydown', 'ArrowUp');
    await g.advance(100);
    expect(scene.CurSelectCnt).toBe(0);
    g.host.showingVideo = false;
    await g.advance(320);
    expect(scene.CurSelectCnt).toBe(1);
    expect(scene.state).toBe(State.READY);
  });
});

describe('revive and replay', () => {
  async function loseEverything(tb: Table): Promise<number> {
    await guess(tb, parity(D.aiSelectCnt));
    aiAlways(true);
    await untilState(tb, State.READY, Round.AI, 15000);
    const before = tb.scene.CurHaveCnt;
    await stake(tb, before);
    await tb.g.until(() => tb.g.openScreens().includes(UIEnum.GAME_FAIL), 10000);
    // the fail screen's buttons come in after a moment
    await tb.g.advance(1500);
    return before;
  }

  it('a revive restores the marbles held at the last check; the opponent keeps what it took', async () => {
    t = await bootToPlay(18);
    const { g, scene } = t;
    const before = await loseEverything(t);
    const aiAfter = D.aiHaveCnt;
    await g.until(() => g.isShown('btn_video'), 3000);
    g.tap('btn_video');
    await g.until(() => scene.state === State.READY, 2000);
    expect(scene.curRound).toBe(Round.AI);
    expect(scene.curRoundCnt).toBe(2);
    expect(scene.CurHaveCnt).toBe(before);
    expect(scene.CurSelectCnt).toBe(0);
    expect(D.aiHaveCnt).toBe(aiAfter);
    expect(hudCount(t)).toBe(`${before}/20`);
    expect(scene.table.live).toBe(before);
    // and the round plays on
    aiAlways(false);
    await stake(t, 1);
    await untilState(t, State.READY, Round.PLAYER, 10000);
    expect(scene.CurHaveCnt).toBe(before + 1);
  });

  it('a replay puts both sides back to 10 and begins round 1', async () => {
    t = await bootToPlay(19);
    const { g, scene } = t;
    await loseEverything(t);
    await g.until(() => g.isShown('btn_restart'), 3000);
    g.tap('btn_restart');
    await g.until(() => scene.curRoundCnt === 1 && scene.state === State.READY, 3000);
    expect(scene.curRound).toBe(Round.PLAYER);
    expect(scene.CurHaveCnt).toBe(10);
    expect(D.aiHaveCnt).toBe(10);
    expect(scene.table.live).toBe(10);
    expect(hudCount(t)).toBe('10/20');
  });

  it('a second game of Marbles in the run starts with both sides at 10 on a table laid once', async () => {
    t = await bootMarbles(20, { levelOrder: ['Marbles', 'Marbles'] });
    const { g } = t;
    const first = t.scene;
    await g.until(() => first.curRoundCnt === 1, 6000);
    D.aiHaveCnt = 1;
    await guess(t, parity(D.aiSelectCnt));
    await g.until(() => g.isShown('btn_win'), 8000);
    g.tap('btn_win');
    await g.until(() => g.scene instanceof MarblesGameScene && g.scene !== first && (g.scene as MarblesGameScene).ready, 10000);
    const second = g.scene as MarblesGameScene;
    expect(D.aiHaveCnt).toBe(10);
    expect(second.CurHaveCnt).toBe(10);
    expect(second.node.getObjectsByProperty('name', 'hand_rig')).toHaveLength(2);
    expect(second.node.getObjectsByProperty('name', 'button_ok_cap')).toHaveLength(1);
    expect(g.record.level).toBe(1);
  });
});
