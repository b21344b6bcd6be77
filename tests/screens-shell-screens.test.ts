/*
 * Runs the loading, message, age notice and developer select screens, and the bitmap font step, as
 * the game would use them, and checks what they show and which events they fire. Tests open
 * screens through the bus, step 16 ms frames with `env`, and press controls through stage pointer
 * events. `listen` records chosen event types in the shared `heard` list and `fired` picks one
 * type out of it. Listeners must be registered after `shellEnv` has set up the bus and before the
 * action under test, or the event goes unrecorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { GlobalData } from '../src/core/GlobalData';
import { UserData } from '../src/core/UserData';
import { Sdk_NativeShell } from '../src/platform/Sdk_NativeShell';
import { Stage } from '../src/engine/ui/Stage';
import { BitmapFont } from '../src/engine/ui/BitmapFont';
import type { UINode } from '../src/engine/ui/UINode';
import { UI } from '../src/screens/UI';
import type { LoadingView } from '../src/screens/LoadingView';
import type { MessageView } from '../src/screens/MessageView';
import type { MicroGameSelectView } from '../src/screens/MicroGameSelectView';
import { BitmapFontManager } from '../src/screens/BitmapFontManager';
import { shellEnv, type ShellEnv } from './screens-shell-env';
import { centre, tap } from './support/drive';

let env: ShellEnv;
/**
 * Emptied in place through its length, before each test and between rounds of the select screen
 * test, so the listeners keep writing to the same list.
 */
const heard: { type: string; args: unknown[]; at: number }[] = [];
/**
 * The owner object under which the recording listeners are registered on the bus.
 */
const spy = {};

function listen(...types: string[]): void {
  for (const type of types) {
    Notifyer.on(type as never, spy, function (this: unknown, ...args: unknown[]) {
      // Undefined arguments are dropped, so an event that carries one value is compared as a list
      // of one.
      heard.push({ type, args: args.filter((a) => a !== undefined), at: env.clock.now() });
    } as never);
  }
}
const fired = (type: string) => heard.filter((h) => h.type === type);

beforeEach(async () => {
  heard.length = 0;
  env = await shellEnv();
});

afterEach(() => {
  env.dispose();
  vi.restoreAllMocks();
});

describe('loading screen', () => {
  it('climbs one percent a frame to the start-up target; start button only at 100; closes only on its press', async () => {
    GlobalData.totalSteps = 6;
    GlobalData.currentStep = 2;
    await env.initUI();
    const view = UI.GetInstance().getView<LoadingView>(UIEnum.LOADING)!;
    expect(view.zOrder).toBe(21);
    GlobalData.currentStep = 3;
    Notifyer.fire(NotifyType.UPDATE_LOADING_PROGRESS);
    // The target is the share of steps done, in percent: 3 of 6 gives 50.
    expect(view.target).toBe(50);
    const seen: number[] = [];
    for (let i = 0; i < 60; i++) {
      await env.frames(1);
      seen.push(view.current);
    }
    // The first frame shows 1 and the fiftieth 50. The ten frames after that stay at the target
    // instead of running past it.
    expect(seen.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(seen.slice(50)).toEqual(Array(10).fill(50));
    expect(view.loadingProgressWords.text).toBe('Loading...50%');
    expect(view.loadingProgressMask.width).toBeCloseTo(view.loadingProgressImage.width / 2, 5);

    // The targets are rounded to whole percents: 4 / 6 is 66.7 and gives 67, 5 / 6 is 83.3 and
    // gives 83. No frame runs inside this loop, so `current` is still 50 when the target reaches
    // 100, and the button must follow `current`.
    for (const [step, target] of [[4, 67], [5, 83], [6, 100]] as const) {
      GlobalData.currentStep = step;
      Notifyer.fire(NotifyType.UPDATE_LOADING_PROGRESS);
      expect(view.target).toBe(target);
      expect(view.startGameBtn.visible).toBe(false);
    }
    // Exactly the 50 frames needed to climb from 50 to 100 at one percent a frame.
    await env.frames(50);
    expect(view.startGameBtn.visible).toBe(true);
    expect(view.loadingComp.visible).toBe(false);
    // Time for the screen to close by itself, which it must not do.
    await env.frames(30);
    expect(UI.GetInstance().isOpen(UIEnum.LOADING)).toBe(true);
    await tap(view.startGameBtn);
    expect(UI.GetInstance().isOpen(UIEnum.LOADING)).toBe(false);
  });

  it('level-change mode runs to 100 in exactly 100 frames, fires FAKE_LOADING once, never shows the start button', async () => {
    await env.initUI();
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.LOADING); // the start-up loading is over
    listen(NotifyType.FAKE_LOADING);
    // The `true` selects the level-change mode; this test sets no start-up steps for the bar to
    // follow.
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.LOADING, true);
    const view = UI.GetInstance().getView<LoadingView>(UIEnum.LOADING)!;
    await env.frames(99);
    expect(view.current).toBe(99);
    // One frame short of the end, to pin down that the event belongs to frame 100 and not to an
    // earlier one.
    expect(fired(NotifyType.FAKE_LOADING)).toHaveLength(0);
    await env.frames(1);
    expect(fired(NotifyType.FAKE_LOADING)).toHaveLength(1);
    // The screen is still being updated at 100, so these frames would show an event fired again on
    // each update.
    await env.frames(20);
    expect(fired(NotifyType.FAKE_LOADING)).toHaveLength(1);
    expect(view.startGameBtn.visible).toBe(false);
  });

  it('counts its openings and saves each time; analytics "2" only while the count was 0', async () => {
    // Has to come before `initUI`, which performs the first of the two openings counted here.
    listen(NotifyType.SAVE_PLAYER_DATA);
    await env.initUI();
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.LOADING, true);
    expect(UserData.GetInstance().loadingEnterCnt).toBe(2);
    expect(fired(NotifyType.SAVE_PLAYER_DATA)).toHaveLength(2);
    // The first opening found the count at 0 and was traced; the second found it at 1 and was not.
    expect(Sdk_NativeShell.traced.filter((t) => t.code === '2')).toHaveLength(1);
  });

  it('the age-rating badge opens the notice each time; a tap on it closes it', async () => {
    await env.initUI();
    const view = UI.GetInstance().getView<LoadingView>(UIEnum.LOADING)!;
    // The second round reopens a notice that was closed before, so its fade and its closing tap
    // have to work again after reuse.
    for (let round = 0; round < 2; round++) {
      await tap(view.AgeAppropriateTipsBtn);
      expect(UI.GetInstance().isOpen(UIEnum.AGE_APPROPRIATE_TIPS)).toBe(true);
      const notice = UI.GetInstance().getView(UIEnum.AGE_APPROPRIATE_TIPS)!;
      expect(notice.zOrder).toBe(22);
      await env.frames(20);
      expect((notice as unknown as { bg: UINode }).bg.alpha).toBeCloseTo(0.75, 5);
      // A corner of the stage, away from the middle, closes the notice too. No frame runs before
      // the check, so it closes during the tap itself.
      Stage.main.pointer('down', 30, 30);
      Stage.main.pointer('up', 30, 30);
      expect(UI.GetInstance().isOpen(UIEnum.AGE_APPROPRIATE_TIPS)).toBe(false);
    }
  });
});

describe('message screen', () => {
  it('a second message restarts the toast and the box fits the second text', async () => {
    await env.initUI();
    const view = UI.GetInstance().getView<MessageView>(UIEnum.MESSAGE)!;
    expect(view.zOrder).toBe(20);
    expect(view.content.alpha).toBe(0);
    Notifyer.fire(NotifyType.POP_MSG, '暂未选择弹珠');
    // 20 frames of 16 ms are 320 ms, by which time the toast has faded in fully.
    await env.frames(20);
    expect(view.content.alpha).toBe(1);
    // Kept for comparison: the second text is longer, so a box that was not measured again would
    // fail the width check.
    const firstWidth = view.content.width;
    Notifyer.fire(NotifyType.POP_MSG, '广告视频加载中,请稍候 广告视频加载中');
    await env.frames(1);
    expect(view.label.text).toBe('广告视频加载中,请稍候 广告视频加载中');
    expect(view.content.width).toBe(view.label.textWidth + 60);
    expect(view.content.width).toBeGreaterThan(firstWidth);
    expect(view.content.alpha).toBeLessThan(0.5); // restarted from frame 0
    // Rounds 268.75 up to 269 frames, or 4304 ms, so that at least 4300 ms pass.
    await env.frames(Math.ceil(4300 / 16));
    expect(view.content.alpha).toBe(0);
  });
});

describe('developer select screen', () => {
  it('a press starts the level at once and closes the screen; 记忆 starts nothing', async () => {
    await env.initUI();
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.LOADING); // it lies above the select screen until then
    listen(NotifyType.CREATE_LEVEL);
    // Pairs each button with the level number it must send; null marks the one that sends nothing.
    const cases: [keyof MicroGameSelectView, number | null][] = [
      ['dalgonaCandyChallengeGame', 0], ['redLightGreenLightGame', 1], ['glassBridgeGame', 2],
      ['marblesGame', 3], ['guessWhitchGame', 4], ['memoryImageGame', null],
    ];
    for (const [name, level] of cases) {
      heard.length = 0;
      Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_SELECT);
      const view = UI.GetInstance().getView<MicroGameSelectView>(UIEnum.GAME_SELECT)!;
      const btn = view[name] as unknown as UINode;
      const p = centre(btn);
      // The checks for a level follow without a frame or a release, so the level has to start on
      // finger-down and not on a click.
      Stage.main.pointer('down', p.x, p.y);
      if (level === null) {
        expect(fired(NotifyType.CREATE_LEVEL)).toEqual([]);
        await env.frames(5);
        // Shows that the press did reach the button, so the empty event list is not the result of
        // a missed tap.
        expect(btn.scaleX).toBeLessThan(1);
        expect(UI.GetInstance().isOpen(UIEnum.GAME_SELECT)).toBe(true);
      } else {
        expect(fired(NotifyType.CREATE_LEVEL).map((h) => h.args)).toEqual([[level]]);
        expect(UI.GetInstance().isOpen(UIEnum.GAME_SELECT)).toBe(false);
      }
      // Sent even when the screen has already closed, so that no finger is left down for the next
      // round.
      Stage.main.pointer('up', p.x, p.y);
      await env.frames(20);
    }
  });
});

describe('bitmap fonts step', () => {
  it.each([['font/num_white.png'], ['font/num_red.fnt']])('reports 【位图】 only once both fonts are registered (%s last)', async (late) => {
    listen(NotifyType.INIT_STEP_COMPLETE);
    // Must come before `init`: a hold applies to reads that begin after it and doesn't stop one
    // already under way.
    env.hold(late);
    BitmapFontManager.GetInstance().init();
    // Gives the files that are not held time to arrive, so the held one is what keeps the step
    // from reporting.
    await env.frames(10);
    expect(fired(NotifyType.INIT_STEP_COMPLETE)).toEqual([]);
    env.release(late);
    await env.until(() => fired(NotifyType.INIT_STEP_COMPLETE).length > 0);
    // A second report, one for each font for example, would show up in these frames.
    await env.frames(3);
    expect(fired(NotifyType.INIT_STEP_COMPLETE).map((h) => h.args)).toEqual([['【位图】']]);
    expect(BitmapFont.get('num_white')).toBeTruthy();
    expect(BitmapFont.get('num_red')).toBeTruthy();
  });
});
