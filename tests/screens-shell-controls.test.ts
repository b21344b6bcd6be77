/*
 * Drives the two controls through the real stage with pointer events and a clock stepped by hand,
 * and checks their press, click, breathing and slide behaviour against fixed times. `build` makes
 * a view with one control named `ctl`, the test adds that view to `Stage.main`, and `run` then
 * advances clock and ticker together so that animations and delayed clicks play out. `clock` and
 * `view` are shared state: set-up replaces the clock, and clean-up takes the view off the stage. A
 * test must assign `view` before it calls `ctl`, and the view must be on the stage before pointer
 * events can reach the control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../src/engine/Clock';
import { Time } from '../src/engine/Time';
import { Ticker } from '../src/engine/Ticker';
import { Stage } from '../src/engine/ui/Stage';
import { ClassRegistry } from '../src/engine/ui/ClassRegistry';
import { LayoutBuilder } from '../src/engine/ui/LayoutBuilder';
import type { UIView } from '../src/engine/ui/UIView';
import { UIEvent } from '../src/engine/ui/UIEvent';
import { CustomButton } from '../src/framework/runtime/CustomButton';
import { CustomToggle } from '../src/framework/runtime/CustomToggle';
import { CLICK_REFUSED_WARNING } from '../src/framework/runtime/CustomUIAnimation';

// A 200 x 100 control centred at (360, 640), centre anchor, as the screens place them.
const CX = 360;
const CY = 640;

/**
 * Also installed as `Time.clock`, so the times recorded in the tests and those the controls run on
 * are the same.
 */
let clock: ManualClock;
let view: UIView;

/**
 * The control's box runs from x 260 to 460 and y 590 to 690. A pointer at (CX, CY) hits it, while
 * (20, 20) and (CX + 300, CY) = (660, 640) miss it. `children` supplies named parts such as `on`,
 * `off` or `red`.
 */
function build(runtime: 'CustomButton' | 'CustomToggle', children: unknown[] = []): UIView {
  return LayoutBuilder.build({
    type: 'View',
    props: { width: 720, height: 1280 },
    children: [
      {
        type: 'Image',
        runtime: `framework/runtime/${runtime}`,
        props: { name: 'ctl', skin: '', x: CX, y: CY, width: 200, height: 100, anchorX: 0.5, anchorY: 0.5 },
        children,
      },
    ],
  } as never);
}

/** Advances the clock 1 ms a frame; `each` sees the time after every frame. */
function run(ms: number, each?: (t: number) => void): void {
  // One frame per millisecond instead of a single jump, because the press tests place events to
  // within 2 ms.
  for (let i = 0; i < ms; i++) {
    // The clock moves before the step, so the frame works with the new time and not with the
    // previous one.
    clock.advance(1);
    Ticker.main.step();
    each?.(clock.now());
  }
}

/**
 * The layout's `name` is readable as a property of the root view. `T` is not checked at run time:
 * one test below reads a toggle as a `CustomButton` to use the methods both have.
 */
function ctl<T>(): T {
  return (view as unknown as { ctl: T }).ctl;
}

beforeEach(() => {
  clock = new ManualClock(1000);
  Time.clock = clock;
  // A step straight after the clock is swapped takes the jump from the previous test's time before
  // any control of this test exists.
  Ticker.main.step();
  // The layout names its runtime class by string, so the same path must be registered before
  // `build` runs.
  ClassRegistry.register('framework/runtime/CustomButton', CustomButton);
  ClassRegistry.register('framework/runtime/CustomToggle', CustomToggle);
});

afterEach(() => {
  // A view left behind would keep a second control at the same spot. The `?.` covers a test that
  // fails before it assigns `view`.
  view?.removeSelf();
  vi.restoreAllMocks();
});

describe('press cycle', () => {
  // Spring-back waits until the 68 ms press has played out; the click comes 100 ms after the spring-back ends.
  it.each([
    { hold: 20, springAfterRelease: 48, clickAfterRelease: 216 },
    { hold: 68, springAfterRelease: 0, clickAfterRelease: 168 },
    { hold: 300, springAfterRelease: 0, clickAfterRelease: 168 },
  ])('held $hold ms: spring-back +$springAfterRelease ms, click +$clickAfterRelease ms', ({ hold, springAfterRelease, clickAfterRelease }) => {
    // The expected times add up from the parts: held 20 ms, 68 - 20 = 48 ms of press remain, then
    // 68 ms of spring-back and the 100 ms wait give 216. Held 68 or 300 ms, nothing remains of the
    // press, so the click is due at 68 + 100 = 168.
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const clicks: number[] = [];
    // The array given at registration arrives as separate arguments, so `['v']` is received as
    // `v`.
    const owner = { hit(this: unknown, v: string) { clicks.push(clock.now()); expect(v).toBe('v'); } };
    btn.addClickListener(owner, owner.hit, ['v']);

    Stage.main.pointer('down', CX, CY);
    run(hold);
    expect(btn.scaleX).toBeLessThan(1);
    Stage.main.pointer('up', CX, CY);
    const releasedAt = clock.now();
    let lowest = btn.scaleX;
    let springAt = -1;
    run(400, () => {
      // The first rise above the lowest scale so far marks the spring-back. `lowest` is updated
      // after this comparison, so it still holds the earlier frames' minimum; 1e-9 keeps rounding
      // noise from counting as a rise.
      if (springAt < 0 && btn.scaleX > lowest + 1e-9) springAt = clock.now();
      lowest = Math.min(lowest, btn.scaleX);
    });
    // In the 20 ms row the finger lifts long before the bottom, so this also shows that a short
    // tap still plays the full press.
    expect(lowest).toBeCloseTo(0.9, 2);
    expect(springAt - releasedAt).toBeGreaterThanOrEqual(springAfterRelease);
    expect(springAt - releasedAt).toBeLessThanOrEqual(springAfterRelease + 2);
    expect(clicks).toHaveLength(1);
    expect(clicks[0] - releasedAt).toBeGreaterThanOrEqual(clickAfterRelease);
    expect(clicks[0] - releasedAt).toBeLessThanOrEqual(clickAfterRelease + 2);
    // Compared exactly, since a spring-back that ended slightly off 1 would leave the control
    // permanently resized.
    expect(btn.scaleX).toBe(1);
  });

  it('slide off: no click, back at scale 1 after 68 ms, and a release elsewhere changes nothing', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const hit = vi.fn();
    btn.addClickListener({}, hit);
    Stage.main.pointer('down', CX, CY);
    run(40);
    Stage.main.pointer('move', CX + 300, CY);
    run(68);
    expect(btn.scaleX).toBe(1);
    Stage.main.pointer('up', CX + 300, CY);
    // Well beyond the 168 ms at which a normal release would click, so a late click would still be
    // caught.
    run(400);
    expect(hit).not.toHaveBeenCalled();
  });

  it('a release that did not start on the control is not a click', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const hit = vi.fn();
    btn.addClickListener({}, hit);
    Stage.main.pointer('down', 20, 20);
    // The finger slides onto the control and lifts there, so the release alone would look like a
    // click; the press outside is what rules it out.
    Stage.main.pointer('move', CX, CY);
    Stage.main.pointer('up', CX, CY);
    run(400);
    expect(hit).not.toHaveBeenCalled();
  });

  it('the last click listener wins; removing it before the click drops the click', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const first = vi.fn();
    const second = vi.fn();
    btn.addClickListener({}, first);
    btn.addClickListener({}, second);
    Stage.main.pointer('down', CX, CY);
    run(100);
    Stage.main.pointer('up', CX, CY);
    // Also lets the first press finish completely, so the second one below starts from rest.
    run(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    Stage.main.pointer('down', CX, CY);
    run(100);
    Stage.main.pointer('up', CX, CY);
    run(120); // spring-back done, click pending
    // The release was 120 ms ago, between the end of the spring-back at 68 and the click at 168,
    // so the removal has to reach a click that is already waiting.
    btn.removeClickListener();
    run(400);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('finger-down fires at the press itself', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const down = vi.fn();
    btn.addFingerDownListener({}, down, [7]);
    Stage.main.pointer('down', CX, CY);
    // No frame has run since the press, so the listener must be called directly from the pointer
    // event.
    expect(down).toHaveBeenCalledWith(7);
    btn.removeFingerDownListener();
    Stage.main.pointer('up', CX, CY);
    Stage.main.pointer('down', CX, CY);
    expect(down).toHaveBeenCalledTimes(1);
  });

  it('leaving the stage drops the pointer listeners and stops the animations', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    const hit = vi.fn();
    btn.addClickListener({}, hit);
    btn.playBreathe();
    run(200);
    view.removeSelf();
    // Read after the removal: the stopping value itself doesn't matter, only that 300 further
    // frames leave it alone.
    const s = btn.scaleX;
    run(300);
    expect(btn.scaleX).toBe(s);
    expect(btn.breathing).toBe(false);
    expect(btn.hasListener(UIEvent.DOWN)).toBe(false);
    Stage.main.addChild(view);
    // Coming back on the stage has to attach the pointer listeners again, or a view that is
    // removed and shown later would no longer react.
    expect(btn.hasListener(UIEvent.DOWN)).toBe(true);
  });
});

describe('breathing', () => {
  it('squeezes to 0.8696 over 800 ms and releases in 80 ms; stopBreathe keeps the scale of that moment', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    btn.playBreathe();
    run(800);
    expect(btn.scaleX).toBeCloseTo(0.8695652173913043, 2);
    run(80);
    expect(btn.scaleX).toBeCloseTo(1, 2);
    // A cycle lasts 800 + 80 = 880 ms, so this ends 300 ms into the second squeeze, with the scale
    // partway down.
    run(300);
    btn.stopBreathe();
    const s = btn.scaleX;
    // Confirms that the stop came in mid-squeeze; at scale 1 the checks below could not tell a
    // kept scale from a reset one.
    expect(s).toBeLessThan(1);
    run(1000);
    expect(btn.scaleX).toBe(s);
    expect(btn.scaleY).toBe(s);
    expect(btn.breathing).toBe(false);
  });

  it('a press and release ends breathing; playBreathe restarts it from scale 1', () => {
    view = Stage.main.addChild(build('CustomButton'));
    const btn = ctl<CustomButton>();
    btn.playBreathe();
    run(300);
    Stage.main.pointer('down', CX, CY);
    run(100);
    Stage.main.pointer('up', CX, CY);
    // More than two breathing cycles of 880 ms, so breathing that resumed after the release would
    // show here.
    run(2000);
    expect(btn.scaleX).toBe(1);
    expect(btn.breathing).toBe(false);
    btn.playBreathe();
    // Read before any frame runs, so the call itself has to leave the scale at 1.
    expect(btn.scaleX).toBe(1);
    run(400);
    expect(btn.scaleX).toBeLessThan(1);
  });

  it('toggle breathes 1 → 1.05 (650 ms) → 1 (850 ms)', () => {
    view = Stage.main.addChild(build('CustomToggle', [
      { type: 'Image', props: { name: 'on' }, children: [] },
      { type: 'Image', props: { name: 'off' }, children: [] },
    ]));
    const tgl = ctl<CustomToggle>();
    tgl.PlayBreathe();
    run(650);
    expect(tgl.scaleX).toBeCloseTo(1.05, 2);
    // Ends at 650 + 850 = 1500 ms, one full cycle after the start.
    run(850);
    expect(tgl.scaleX).toBeCloseTo(1, 2);
  });
});

describe('generic click registration and toggle state', () => {
  it.each(['CustomButton', 'CustomToggle'] as const)('%s refuses on(click) with the warning, passes other events', (kind) => {
    view = Stage.main.addChild(build(kind, [
      { type: 'Image', props: { name: 'on' }, children: [] },
      { type: 'Image', props: { name: 'off' }, children: [] },
    ]));
    const c = ctl<CustomButton>();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fn = vi.fn();
    c.on(UIEvent.CLICK, {}, fn);
    // `once` has to refuse as well as `on`, which is why two warnings are expected.
    c.once(UIEvent.CLICK, {}, fn);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(CLICK_REFUSED_WARNING);
    expect(c.hasListener(UIEvent.CLICK)).toBe(false);
    c.on('custom', {}, fn);
    c.event('custom');
    // The same `fn` was passed to the two refused calls, so a count of one shows that just the
    // 'custom' registration took effect.
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('toggle starts on, shows the matching child, never flips itself, presses to 0.95', () => {
    view = Stage.main.addChild(build('CustomToggle', [
      { type: 'Image', props: { name: 'on' }, children: [] },
      { type: 'Image', props: { name: 'off' }, children: [] },
    ]));
    const tgl = ctl<CustomToggle>();
    const on = tgl.getChildByName('on')!;
    const off = tgl.getChildByName('off')!;
    expect([tgl.isOn, on.visible, off.visible]).toEqual([true, true, false]);
    tgl.isOn = false;
    // No frame lies between the assignment and this check: the setter switches the children at
    // once.
    expect([tgl.isOn, on.visible, off.visible]).toEqual([false, false, true]);
    const hit = vi.fn();
    tgl.addClickListener({}, hit);
    Stage.main.pointer('down', CX, CY);
    run(68);
    expect(tgl.scaleX).toBeCloseTo(0.95, 5);
    Stage.main.pointer('up', CX, CY);
    run(300);
    expect(hit).toHaveBeenCalledTimes(1);
    // The click was delivered, yet the state is still what the test set. Changing `isOn` is left
    // to whoever handles the click.
    expect(tgl.isOn).toBe(false);
  });

  it('red dot is hidden on wake and follows showRed / hideRed', () => {
    view = Stage.main.addChild(build('CustomButton', [{ type: 'Image', props: { name: 'red' }, children: [] }]));
    const btn = ctl<CustomButton>();
    const red = btn.getChildByName('red')!;
    // The layout gives the dot nothing but a name, so it is the control that hides it.
    expect(red.visible).toBe(false);
    btn.showRed();
    expect(red.visible).toBe(true);
    btn.hideRed();
    expect(red.visible).toBe(false);
  });
});

describe('slide and pop', () => {
  it('popOut grows from 0 to 1 in 300 ms; tweenOutScreen / tweenInScreen use the first placed edge', () => {
    // `build` places by x and y; this layout uses `left` and `top` instead, and sets both so that
    // the test shows which one the slides move.
    view = Stage.main.addChild(LayoutBuilder.build({
      type: 'View',
      props: { width: 720, height: 1280 },
      children: [{
        type: 'Image', runtime: 'framework/runtime/CustomButton',
        props: { name: 'ctl', skin: '', width: 100, height: 80, top: 50, left: 30 }, children: [],
      }],
    } as never));
    const btn = ctl<CustomButton>();
    btn.popOut();
    expect(btn.scaleX).toBe(0);
    run(300);
    expect(btn.scaleX).toBeCloseTo(1, 5);
    // left comes before top: out to -(width + 30), back in from 30 - width
    btn.tweenOutScreen();
    run(500);
    expect(btn.left).toBeCloseTo(-130, 5);
    btn.tweenInScreen();
    // Read before any frame: sliding in first jumps to 30 - 100 = -70 and does not start from the
    // -130 where sliding out ended.
    expect(btn.left).toBeCloseTo(-70, 5);
    run(500);
    expect(btn.left).toBeCloseTo(30, 5);
    // The edge that was not chosen keeps its value through both slides.
    expect(btn.top).toBe(50);
  });
});
