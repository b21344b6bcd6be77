// The round screens one by one, on the real boot: shields, the 3-2-1, the start offers, the tip, win and fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { ResourcesManager } from '../src/core/ResourcesManager';
import { Animator } from '../src/engine/Animator';
import { Loader } from '../src/engine/Loader';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { UI } from '../src/screens/UI';
import { Stage } from '../src/engine/ui/Stage';
import { UIImage } from '../src/engine/ui/UIImage';
import { StageCover } from '../src/engine/ui/StageCover';
import { UIEvent } from '../src/engine/ui/UIEvent';
import type { UIGraphics } from '../src/engine/ui/UIGraphics';
import type { ShieldProgressView } from '../src/screens/ShieldProgressView';
import type { StartCountDownView } from '../src/screens/StartCountDownView';
import type { GameWinView } from '../src/screens/GameWinView';
import type { GameFailView } from '../src/screens/GameFailView';
import type { RoundTestGameScene } from './fixtures/RoundTestGameScene';
import { bootRound, tapAndWait } from './fixtures/roundChain';

let g: HeadlessGame;
let game: () => RoundTestGameScene;

beforeEach(async () => {
  ({ g, game } = await bootRound());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await g.stop();
});

const stageCover = () => {
  Stage.main.validateLayout();
  return StageCover.find(Stage.main, Stage.main.width, Stage.main.height);
};
const open = (id: string, ...values: unknown[]): void => Notifyer.fire(NotifyType.OPEN_UI, id, ...values);
const close = (id: string): void => Notifyer.fire(NotifyType.CLOSE_UI, id);

describe('shield pips', () => {
  type Step = ['open', number] | ['update', number] | ['close'];
  const cases: { name: string; steps: Step[]; shown: [boolean, boolean]; breaks: ('s1' | 's2')[] }[] = [
    { name: 'open with 2', steps: [['open', 2]], shown: [true, true], breaks: [] },
    { name: '2 then 1 breaks s2', steps: [['open', 2], ['update', 1]], shown: [true, false], breaks: ['s2'] },
    { name: '1 then 0 breaks s1', steps: [['open', 1], ['update', 0]], shown: [false, false], breaks: ['s1'] },
    { name: '2 then 0 at once breaks s2, then s1', steps: [['open', 2], ['update', 0]], shown: [false, false], breaks: ['s2', 's1'] },
    { name: '2, 1, 0 in one frame breaks each in turn', steps: [['open', 2], ['update', 1], ['update', 0]], shown: [false, false], breaks: ['s2', 's1'] },
    { name: 'back to 2 shows without a break', steps: [['open', 1], ['update', 2]], shown: [true, true], breaks: [] },
    { name: 'a count above 2 shows two', steps: [['open', 0], ['update', 5]], shown: [true, true], breaks: [] },
    { name: 'reopened with 0 after closing', steps: [['open', 2], ['close'], ['open', 0]], shown: [false, false], breaks: [] },
    { name: 'reopened lower while open', steps: [['open', 2], ['open', 0]], shown: [false, false], breaks: ['s2', 's1'] },
  ];

  it.each(cases)('$name', async ({ steps, shown, breaks }) => {
    for (const step of steps) {
      if (step[0] === 'open') open(UIEnum.SHIELD_PROGRESS, step[1]);
      else if (step[0] === 'update') Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, step[1]);
      else close(UIEnum.SHIELD_PROGRESS);
    }
    const view = g.screen(UIEnum.SHIELD_PROGRESS) as ShieldProgressView;
    expect([view.s1.visible, view.s2.visible]).toEqual(shown);
    const sk = view.breakSk;
    if (breaks.length === 0) {
      expect(sk?.visible ?? false).toBe(false);
      return;
    }
    const centre = (name: 's1' | 's2'): number[] => [view[name].x + view[name].width / 2, view[name].y + view[name].height / 2];
    const seen: number[][] = [];
    expect(sk?.parent).toBe(view.sk_box);
    // each break ends half a second after its file is in; the next lost pip breaks after it
    await g.until(() => {
      const at = [sk!.x, sk!.y];
      if (sk!.visible && String(seen[seen.length - 1]) !== String(at)) seen.push(at);
      return !sk!.visible;
    }, 60000);
    expect(seen).toEqual(breaks.map(centre));
  });

  it('closed, it no longer follows the count', () => {
    open(UIEnum.SHIELD_PROGRESS, 2);
    close(UIEnum.SHIELD_PROGRESS);
    Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, 1);
    const view = UI.GetInstance().getView<ShieldProgressView>(UIEnum.SHIELD_PROGRESS)!;
    expect([view.s1.visible, view.s2.visible, view.breakSk]).toEqual([false, false, null]);
  });
});

describe('3-2-1', () => {
  function opener(): { calls: unknown[]; cb: { owner: object; method: (view: unknown) => void } } {
    const calls: unknown[] = [];
    const owner = {};
    return { calls, cb: { owner, method: function (this: unknown, view: unknown) { calls.push([this, view]); } } };
  }

  it('calls back exactly once per opening, on later openings and with 600 ms frames', async () => {
    const results: number[] = [];
    for (const frame of [16, 16, 600, 16]) {
      const { calls, cb } = opener();
      open(UIEnum.START_COUNT_DOWN, cb);
      const view = g.screen(UIEnum.START_COUNT_DOWN) as StartCountDownView;
      // the first opening waits for its animation to come in
      await g.until(() => view.daoshu !== null && view.daoshu.visible, 60000);
      const frames = Math.floor(2999 / frame);
      for (let i = 0; i < frames; i++) await g.stall(frame);
      const early = calls.length;
      for (let i = 0; i < 3000 / 16; i++) await g.stall(frame);
      results.push(early, calls.length);
      expect(calls[0]).toEqual([cb.owner, view]);
      expect(view.daoshu!.visible).toBe(false);
    }
    expect(results).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
    expect(g.audio.played.filter((p) => p.url.includes('321'))).toHaveLength(4);
  });

  it('a long frame takes at most 500 ms off the ring, which empties clockwise from twelve each second', async () => {
    open(UIEnum.START_COUNT_DOWN, opener().cb);
    await g.advance(100); // the first count-down brings its animation in
    const view = g.screen(UIEnum.START_COUNT_DOWN) as StartCountDownView;
    open(UIEnum.START_COUNT_DOWN, opener().cb);
    const mask = (view.daoshu as unknown as { countDownMask: UIGraphics }).countDownMask;
    const pie = () => ({ start: mask.commandAt(0).startAngle, end: mask.commandAt(0).endAngle, r: mask.commandAt(0).radius });
    await g.stall(250);
    expect([view.countDownTime, pie()]).toEqual([2750, { start: 0, end: 270, r: 107 }]);
    await g.stall(600);
    expect(view.countDownTime).toBe(2250);
    expect(pie().start).toBeCloseTo(-90 + 270, 6);
    await g.stall(250);
    // 2000 left: a whole second, the ring is full again
    expect([view.countDownTime, pie()]).toEqual([2000, { start: -90, end: 270, r: 107 }]);
  });
});

describe('start and continue offers', () => {
  it('start directly never shows a video; the invincible start reports, counts and announces before the count-down', async () => {
    await tapAndWait(g, 'btn_countdown');
    expect(g.host.calls).not.toContain('showRewardedVideoAd');
    expect(game().events.map((e) => e.what)).toEqual(['countdown']);

    await g.until(() => game().playing, 6000);
    game().fail();
    await g.advance(400);
    await tapAndWait(g, 'btn_restart');
    await tapAndWait(g, 'btn_invincible');
    expect(game().events.map((e) => e.what).slice(-3)).toEqual(['replay', 'invincible', 'countdown']);
    expect(g.record.videoInvinsibleCnt).toBe(1);
    expect(g.analytics).toContain('303');
  });

  it('a refused video leaves the start screen as it was', async () => {
    g.host.videoResult = 'fail';
    await tapAndWait(g, 'btn_invincible');
    expect(g.openScreens()).toContain(UIEnum.SELECT_START);
    expect(game().events).toEqual([]);
    g.host.videoResult = 'success';
    await tapAndWait(g, 'btn_countdown');
    expect(game().count('countdown')).toBe(1);
  });

  it('the shield video grants, goes on and closes; the shield display shows two', async () => {
    await tapAndWait(g, 'btn_countdown');
    await g.until(() => game().playing, 6000);
    game().pickUpShield();
    await tapAndWait(g, 'btn_shield');
    expect(game().events.map((e) => e.what).slice(-2)).toEqual(['shield', 'continue']);
    expect(game().events.at(-1)!.open).toContain(UIEnum.SELECT_CONTINUE);
    expect(g.openScreens()).not.toContain(UIEnum.SELECT_CONTINUE);
    const pips = g.screen(UIEnum.SHIELD_PROGRESS) as ShieldProgressView;
    expect([pips.s1.visible, pips.s2.visible]).toEqual([true, true]);
  });
});

describe('tip', () => {
  it.each([
    { name: 'closes itself after 3 s when asked', auto: true, at2900: true, at3100: false },
    { name: 'stays without the flag', auto: false, at2900: true, at3100: true },
  ])('$name', async ({ auto, at2900, at3100 }) => {
    open(UIEnum.GAME_TIPS, '松开屏幕!', auto);
    expect((g.find('t_tips') as unknown as { text: string }).text).toBe('松开屏幕!');
    await g.advance(2900);
    expect(g.openScreens().includes(UIEnum.GAME_TIPS)).toBe(at2900);
    await g.advance(200);
    expect(g.openScreens().includes(UIEnum.GAME_TIPS)).toBe(at3100);
  });

  it('closed early by its game, the pending close is dropped and cannot cut a later tip short', async () => {
    open(UIEnum.GAME_TIPS, 'a', true);
    await g.advance(1000);
    close(UIEnum.GAME_TIPS);
    open(UIEnum.GAME_TIPS, 'b');
    await g.advance(4000);
    expect(g.openScreens()).toContain(UIEnum.GAME_TIPS);
  });
});

describe('win screen', () => {
  /** Holds every load of the pot scene: its callbacks wait in `held`; `real` loads for real. */
  function holdPot(): { real: typeof ResourcesManager.loadScene; held: ((root: import('three').Object3D) => void)[] } {
    const real = ResourcesManager.loadScene.bind(ResourcesManager);
    const held: ((root: import('three').Object3D) => void)[] = [];
    vi.spyOn(ResourcesManager, 'loadScene').mockImplementation((name, cb) => {
      if (name === 'Pot') held.push(cb);
      else real(name, cb);
    });
    return { real, held };
  }

  async function win(): Promise<GameWinView> {
    await tapAndWait(g, 'btn_countdown');
    await g.until(() => game().playing, 6000);
    game().win();
    return g.screen(UIEnum.GAME_WIN) as GameWinView;
  }

  it('shows the pot scene inside bg at the reveal with its three clips, and lets it go on closing', async () => {
    const view = await win();
    expect([view.bg.visible, view.content.visible, view.fireworkSk.visible]).toEqual([false, false, true]);
    expect(g.host.calls.at(-1)).toBe('showBannerAd');
    // the fireworks play over the level; the revealed background hides it, so it is no longer drawn
    expect(stageCover()).toBeNull();
    await g.until(() => view.pot !== null, 60000);
    expect([view.bg.visible, view.content.visible, view.fireworkSk.visible]).toEqual([true, true, false]);
    expect(stageCover()).toBe(view.bg);
    expect(view.potView.parent).toBe(view.bg);
    expect(view.potView.scene).toBe(view.pot);
    expect(view.potView.camera).not.toBeNull();
    const playing = view.potAnimators.flatMap((a) => [0, 1, 2].map((l) => a.currentOn(l))).filter(Boolean).sort();
    expect(playing).toEqual(['money_add', 'moneys_fall', 'pot']);
    expect(Animator.of(view.pot!)).not.toBeNull();

    await g.advance(300);
    await tapAndWait(g, 'btn_win');
    expect([view.pot, view.potView.scene]).toEqual([null, null]);
    expect(Loader.isLoaded(ResourcesManager.scenePath('Pot'))).toBe(false);
    expect(g.host.calls).toContain('hideBannerAd');
  });

  it('asks for the pot at the opening: a load that takes most of the fireworks is in when the count-up starts', async () => {
    const { real, held } = holdPot();
    const view = await win();
    expect(held).toHaveLength(1);
    await g.advance(1200);
    let arrived = false;
    real('Pot', (root) => {
      held[0](root);
      arrived = true;
    });
    await g.until(() => arrived, 60000);
    // not shown over the fireworks
    expect([view.revealed, view.potView.scene]).toEqual([false, null]);
    // in on the first frame of the reveal, as the count-up leaves 0
    await g.until(() => view.revealed, 2000);
    expect([view.pot !== null, view.potView.scene === view.pot, Number(view.t_reward.text) < 1e6]).toEqual([true, true, true]);
    expect(held).toHaveLength(1);
  });

  it.each([
    { name: 'closed after the reveal: a pot arriving then is let go', reopen: false, shown: false },
    { name: 'closed and won again: the pot still on its way shows at the new reveal', reopen: true, shown: true },
  ])('$name', async ({ reopen, shown }) => {
    const { real, held } = holdPot();
    const view = await win();
    await g.advance(1600);
    close(UIEnum.GAME_WIN);
    if (reopen) {
      open(UIEnum.GAME_WIN);
      await g.advance(1600);
    }
    let arrived = false;
    real('Pot', (root) => {
      held[0](root);
      arrived = true;
    });
    await g.until(() => arrived, 60000);
    expect([held.length, view.pot !== null, view.potView.scene !== null]).toEqual([1, shown, shown]);
    expect(Loader.isLoaded(ResourcesManager.scenePath('Pot'))).toBe(shown);
  });

  it('without the pot scene the level is still raised and continue still works', async () => {
    const real = ResourcesManager.loadScene.bind(ResourcesManager);
    vi.spyOn(ResourcesManager, 'loadScene').mockImplementation((name, cb) => {
      if (name !== 'Pot') real(name, cb);
    });
    const view = await win();
    await g.advance(1600);
    expect([view.pot, view.content.visible, g.record.level]).toEqual([null, true, 1]);
    const before = game();
    await tapAndWait(g, 'btn_win');
    await g.until(() => game() !== before && g.openScreens().includes(UIEnum.SELECT_START), 60000);
    expect(game().sceneName).toBe('DalgonaCandyChallenge');
  });
});

describe('result screens are modal', () => {
  it.each([UIEnum.GAME_WIN, UIEnum.GAME_FAIL])('%s keeps touches off the game underneath', (id) => {
    const pad = new UIImage();
    pad.width = Stage.main.width;
    pad.height = Stage.main.height;
    const down = vi.fn();
    pad.on(UIEvent.DOWN, {}, down);
    Stage.main.addChild(pad);
    open(id);
    // A corner far from every button: during the fireworks the win screen shows nothing there.
    Stage.main.pointer('down', 5, 5);
    Stage.main.pointer('up', 5, 5);
    close(id);
    Stage.main.pointer('down', 5, 5);
    Stage.main.pointer('up', 5, 5);
    pad.removeSelf();
    expect(down).toHaveBeenCalledTimes(1);
  });
});

describe('fail screen', () => {
  it('fades its veil in and pops its content over 300 ms, then the revive button breathes', async () => {
    await tapAndWait(g, 'btn_countdown');
    await g.until(() => game().playing, 6000);
    game().fail();
    const view = g.screen(UIEnum.GAME_FAIL) as GameFailView;
    expect([view.bg.alpha, view.content.scaleX, view.btn_video.breathing]).toEqual([0, 0, false]);
    await g.advance(150);
    expect(view.bg.alpha).toBeCloseTo(0.375, 1);
    await g.advance(200);
    expect([view.bg.alpha, view.content.scaleX, view.content.scaleY, view.btn_video.breathing]).toEqual([0.75, 1, 1, true]);
    // the veil lets the level show through: it is still drawn
    expect(stageCover()).toBeNull();
    expect(g.audio.played.some((p) => p.url.includes('failed'))).toBe(true);
    expect(g.audio.played.some((p) => p.kind === 'stopMusic')).toBe(true);
  });

  it('a refused revive video leaves the screen open; replay still works', async () => {
    await tapAndWait(g, 'btn_countdown');
    await g.until(() => game().playing, 6000);
    game().fail();
    await g.advance(400);
    g.host.videoResult = 'none';
    await tapAndWait(g, 'btn_video');
    expect([g.openScreens().includes(UIEnum.GAME_FAIL), game().count('revive')]).toEqual([true, 0]);
    await tapAndWait(g, 'btn_restart');
    expect([g.openScreens().includes(UIEnum.GAME_FAIL), game().count('replay')]).toEqual([false, 1]);
  });
});
