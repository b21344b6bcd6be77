/*
 * Checks how the screen manager creates, caches, updates, stacks and closes screens in answer to
 * events on the bus. A typical test registers a probe class under a screen id, starts the manager
 * through `env.initUI`, fires OPEN_UI or CLOSE_UI, and reads what the probe recorded or what lies
 * on `Stage.main`. The class must be registered before its id is opened, because an id without a
 * class only produces a warning. The environment is built anew before each test, so screens and
 * listeners don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { Stage } from '../src/engine/ui/Stage';
import type { UINode } from '../src/engine/ui/UINode';
import { BaseView } from '../src/screens/BaseView';
import { UI } from '../src/screens/UI';
import { UIRigister } from '../src/screens/UIRigister';
import { shellEnv, type ShellEnv } from './screens-shell-env';

/** A screen that records what the manager does to it. */
class Probe extends BaseView {
  /**
   * Holds one entry per opening, so both the number of runs and the arguments of each can be
   * compared.
   */
  opens: unknown[][] = [];
  closes = 0;
  updates = 0;
  /**
   * The zOrder taken on at opening. It stays 0 in these tests, below the message screen at 20 and
   * the loading screen at 21.
   */
  order = 0;
  override onOpen(args: unknown[]): void {
    this.opens.push(args);
    this.zOrder = this.order;
  }
  override onClose(): void { this.closes++; }
  override onUpdate(): void { this.updates++; }
}
/**
 * Two classes let two ids be registered side by side, each with a class of its own.
 */
class ProbeA extends Probe {}
class ProbeB extends Probe {}

let env: ShellEnv;

beforeEach(async () => {
  env = await shellEnv();
});

afterEach(() => {
  env.dispose();
  vi.restoreAllMocks();
});

function onStage(): UINode[] {
  return Stage.main.children.filter((c) => c instanceof BaseView);
}

/** Stage children from bottom to top: by zOrder, ties in the order added. */
function drawOrder(): string[] {
  // The index is kept beside the child to settle ties. Two probes at zOrder 0 therefore come out
  // in stage order, the one added last on top. Names are returned because a screen's name equals
  // its id.
  return onStage()
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.zOrder - b.c.zOrder || a.i - b.i)
    .map(({ c }) => c.name);
}

describe('screen cache', () => {
  it('opening one id twice gives one object on the stage once, whose onOpen ran twice with five values', async () => {
    UIRigister.registerClass(UIEnum.GAME_TIPS, ProbeA);
    await env.initUI();
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, 'a', 2);
    const first = UI.GetInstance().getView<Probe>(UIEnum.GAME_TIPS)!;
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS);
    expect(UI.GetInstance().getView(UIEnum.GAME_TIPS)).toBe(first);
    expect(onStage().filter((c) => c === first)).toHaveLength(1);
    // `onOpen` gets five values however many were fired: 'a' and 2 are followed by three
    // undefined, and an opening without arguments gives five undefined.
    expect(first.opens).toEqual([['a', 2, undefined, undefined, undefined], [undefined, undefined, undefined, undefined, undefined]]);
    expect([first.left, first.right, first.top, first.bottom]).toEqual([0, 0, 0, 0]);
  });

  it('an unregistered id warns "界面未注册!" and changes nothing', async () => {
    await env.initUI();
    // Counted after `initUI`, so the screens opened at start-up are already included.
    const before = Stage.main.children.length;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Notifyer.fire(NotifyType.OPEN_UI, 'NO_SUCH_SCREEN');
    expect(warn).toHaveBeenCalledWith('界面未注册!', 'NO_SUCH_SCREEN');
    expect(Stage.main.children.length).toBe(before);
  });

  it('a closed screen gets no onUpdate and keeps its state; updates run in creation order', async () => {
    UIRigister.registerClass(UIEnum.GAME_TIPS, ProbeA);
    UIRigister.registerClass(UIEnum.SHIELD_PROGRESS, ProbeB);
    await env.initUI();
    const calls: string[] = [];
    // Opened in the reverse of the registration order, so the expected 'b', 'a' can come only from
    // the order of creation.
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SHIELD_PROGRESS);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS);
    const b = UI.GetInstance().getView<Probe>(UIEnum.SHIELD_PROGRESS)!;
    const a = UI.GetInstance().getView<Probe>(UIEnum.GAME_TIPS)!;
    // Replaced on the instances so that both write to one list. The replacement hides the probe's
    // own method and so has to keep `updates` counting itself.
    a.onUpdate = () => { a.updates++; calls.push('a'); };
    b.onUpdate = () => { b.updates++; calls.push('b'); };
    await env.frames(1);
    expect(calls).toEqual(['b', 'a']);

    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
    // The second close found the screen already off the stage and still ran `onClose`, so a
    // screen's `onClose` must bear being called twice in a row.
    expect(a.closes).toBe(2);
    expect(a.parent).toBeNull();
    const frozen = a.updates;
    await env.frames(5);
    expect(a.updates).toBe(frozen);
    // One frame before the close and five after it: the open screen is updated throughout.
    expect(b.updates).toBe(6);

    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS);
    expect(UI.GetInstance().getView(UIEnum.GAME_TIPS)).toBe(a);
    await env.frames(1);
    // The count goes on from its frozen value, because the cached object comes back and not a new
    // one.
    expect(a.updates).toBe(frozen + 1);
  });

  it('closing a screen never opened does nothing', async () => {
    UIRigister.registerClass(UIEnum.GAME_TIPS, ProbeA);
    await env.initUI();
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_TIPS);
    expect(UI.GetInstance().getView(UIEnum.GAME_TIPS)).toBeNull();
  });

  it('openings before the atlas is in wait for it and still make one screen', async () => {
    UIRigister.registerClass(UIEnum.GAME_TIPS, ProbeA);
    // Creates the manager without calling `init`, which is enough for it to hear the openings
    // fired next.
    UI.GetInstance();
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, 1);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS, 2);
    expect(UI.GetInstance().getView(UIEnum.GAME_TIPS)).toBeNull();
    await env.until(() => UI.GetInstance().getView(UIEnum.GAME_TIPS) !== null);
    // Extra frames give a second screen, made by the second waiting opening, time to show up.
    await env.frames(3);
    const view = UI.GetInstance().getView<Probe>(UIEnum.GAME_TIPS)!;
    // Both waiting openings are delivered to the one object, in the order they were fired.
    expect(view.opens.map((v) => v[0])).toEqual([1, 2]);
    expect(onStage().filter((c) => c === view)).toHaveLength(1);
  });
});

describe('start-up step and draw order', () => {
  it('init opens MESSAGE then LOADING and reports 【界面】 after the preload', async () => {
    const labels: unknown[] = [];
    const owner = { step(label: unknown) { labels.push(label); } };
    Notifyer.on(NotifyType.INIT_STEP_COMPLETE, owner, owner.step);
    UI.GetInstance().init();
    // Still empty straight after `init`, so the report is not made inside the call.
    expect(labels).toEqual([]);
    await env.until(() => labels.length > 0);
    // Leaves time for a repeated report, which the exact list below would catch.
    await env.frames(3);
    expect(labels).toEqual(['【界面】']);
    expect(drawOrder()).toEqual([UIEnum.MESSAGE, UIEnum.LOADING]);
  });

  it('message 20 < loading 21 < age notice 22, all above game screens opened later', async () => {
    UIRigister.registerClass(UIEnum.GAME_TIPS, ProbeA);
    UIRigister.registerClass(UIEnum.SHIELD_PROGRESS, ProbeB);
    await env.initUI();
    // Opened before the two game screens and still expected on top, so its place comes from its
    // zOrder and not from the order of opening.
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.AGE_APPROPRIATE_TIPS);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS);
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.SHIELD_PROGRESS);
    // reopening moves a screen to the top of its own order
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.GAME_TIPS);
    expect(drawOrder()).toEqual([
      UIEnum.SHIELD_PROGRESS, UIEnum.GAME_TIPS, UIEnum.MESSAGE, UIEnum.LOADING, UIEnum.AGE_APPROPRIATE_TIPS,
    ]);
  });
});
