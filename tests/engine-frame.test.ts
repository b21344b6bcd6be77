/*
 * Checks the frame loop and what hangs on it: the stages of a frame, timers, tweens, node scripts,
 * blob shadows and the resolution governor. The frames helper moves the manual clock, by 16 ms
 * unless told otherwise, and runs the frames at once, so nothing here is awaited and the expected
 * times can be counted in frames. Ticker.main, Timer.main and the running tweens are shared by the
 * tests, so a test that leaves something repeating clears it at its end.
 */
import * as THREE from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Animator } from '../src/engine/Animator';
import { BlobShadows, castShadows } from '../src/engine/BlobShadows';
import { ManualClock } from '../src/engine/Clock';
import { Ease } from '../src/engine/Ease';
import { Random } from '../src/engine/Random';
import { ResolutionGovernor } from '../src/engine/ResolutionGovernor';
import { addScript, destroyNode, getScript, getScripts, isActiveInWorld, removeScript, Script, setActive } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import { World } from '../src/engine/World';
import { frames } from './support/drive';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(1000);
  Time.clock = clock;
  World.root.clear();
});

describe('frame order', () => {
  it('runs completions, timers, tweens, animators, scripts, late scripts, listeners and render in that order', () => {
    const log: string[] = [];
    const owner = {};
    const node = new THREE.Object3D();
    World.add(node);
    // Sits on the same node as the animator, so one script reports its own two updates and the
    // clip event.
    class Probe extends Script {
      override onUpdate() { log.push('update'); }
      override onLateUpdate() { log.push('late'); }
      triggerEvent(_f: number, _i: number, name: string) { log.push('event:' + name); }
    }
    addScript(node, Probe);
    const clip = new THREE.AnimationClip('c', 1, [new THREE.NumberKeyframeTrack('.position[x]', [0, 1], [0, 1])]);
    // An event at time 0 has to fire in the first frame of playing, or it would be missing from
    // the log of this single frame.
    Animator.create(node, [{ clip, loop: true, events: [{ time: 0, name: 'e', float: 0, int: 0, string: '' }] }]).play('c');
    Timer.main.once(0, owner, () => log.push('timer'));
    Tween.to({ v: 0 }, { v: 1 }, 100, { onUpdate: () => log.push('tween') });
    // Registered after the timer and the tween but expected first, so the log proves the order of
    // the stages and not that of registration.
    Ticker.main.enqueue(() => log.push('io'));
    const listener = () => log.push('listener');
    Ticker.main.addFrameListener(owner, listener);
    Ticker.main.renderHook = () => log.push('render');
    frames(1);
    expect(log).toEqual(['io', 'timer', 'tween', 'event:e', 'update', 'late', 'listener', 'render']);
    expect(Time.delta).toBe(16);
    // The hook and the listener sit on the shared ticker and would go on writing to this log in
    // later tests.
    Ticker.main.renderHook = null;
    Ticker.main.removeFrameListener(owner, listener);
  });

  it('delivers work enqueued during a frame at the next frame, never in the same one', () => {
    const log: number[] = [];
    Ticker.main.enqueue(() => {
      log.push(Time.frame);
      // Enqueued while the queue is being worked off; it must wait, or work that keeps enqueuing
      // itself could hold up a frame for good.
      Ticker.main.enqueue(() => log.push(Time.frame));
    });
    frames(2);
    expect(log[1]).toBe(log[0] + 1);
  });

  it('a ready completion asked for inside the delivery runs in that frame, asked elsewhere in the next; an endless chain is cut off', () => {
    const log: number[] = [];
    Ticker.main.enqueue(() => {
      Ticker.main.enqueueReady(() => log.push(Time.frame));
      // The negative number marks the outer delivery. It is logged before the joined one, so
      // enqueueReady queues its callback and doesn't call it on the spot.
      log.push(-Time.frame);
    });
    frames(1);
    const f = Time.frame;
    expect(log).toEqual([-f, f]);
    // No delivery is running here, so the ready callback is treated like ordinary work and comes
    // in the next frame.
    Ticker.main.enqueueReady(() => log.push(Time.frame));
    frames(1);
    expect(log[2]).toBe(f + 1);
    let n = 0;
    let going = true;
    const again = (): void => {
      n++;
      if (going) Ticker.main.enqueueReady(again);
    };
    Ticker.main.enqueue(again);
    frames(1);
    // The first run comes from enqueue and MAX_JOINED more join it; the one after that is put off
    // to the next frame.
    expect(n).toBe(Ticker.MAX_JOINED + 1);
    // Ends the chain, so the callback left over runs once more and the shared queue is empty for
    // the next test.
    going = false;
    frames(1);
    expect(Ticker.main.pending).toBe(0);
  });

  it('measures delta from the clock, unclamped', () => {
    frames(1, 5000);
    // A long pause arrives in full, so code driven by delta has to cope with large steps itself.
    expect(Time.delta).toBe(5000);
  });
});

describe('Random', () => {
  it('replays the same sequence for the same seed and stays in [0, 1)', () => {
    // Seeding again must reset the whole state, since the second run starts after 1000 numbers
    // have been drawn.
    Random.seed(42);
    const a = Array.from({ length: 1000 }, () => Random.next());
    Random.seed(42);
    const b = Array.from({ length: 1000 }, () => Random.next());
    expect(b).toEqual(a);
    expect(Math.min(...a)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...a)).toBeLessThan(1);
    const mean = a.reduce((s, x) => s + x, 0) / a.length;
    // The mean of 1000 even draws strays by about 0.009, so the limits are wide, and the fixed
    // seed makes the result the same on each run.
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });
});

describe('Timer', () => {
  it('replaces a pending timer of the same owner and function, restarting it from the new call', () => {
    const owner = { n: 0 };
    function hit(this: { n: number }, k: number) { this.n += k; }
    // Due at 100 ms. The second call at 80 ms replaces it with one due at 180 ms, so nothing
    // happens at 128 ms and the hit comes by 192 ms.
    Timer.main.once(100, owner, hit, [1]);
    frames(5); // 80 ms
    Timer.main.once(100, owner, hit, [10]);
    frames(3); // 128 ms since the first call: the first would have fired
    expect(owner.n).toBe(0);
    frames(4);
    // Had both timers fired, the sum would be 11; 10 means that only the later call and its
    // argument survived.
    expect(owner.n).toBe(10);
    expect(Timer.main.has(owner, hit)).toBe(false);
  });

  it('keeps timers of other owners or functions apart', () => {
    const a = {}, b = {};
    const log: string[] = [];
    const f = () => log.push('f');
    const g = () => log.push('g');
    Timer.main.once(10, a, f);
    Timer.main.once(10, b, f);
    Timer.main.once(10, a, g);
    // A timer is identified by owner and function together, so this removes one of three and
    // leaves f of b and g of a.
    Timer.main.clear(a, f);
    frames(1);
    expect(log.sort()).toEqual(['f', 'g']);
  });

  it('fires a repeating timer at most once per frame, also after a 5000 ms frame, and re-arms from that frame', () => {
    const owner = {};
    let n = 0;
    Timer.main.loop(100, owner, () => n++);
    frames(1, 5000);
    expect(n).toBe(1);
    // The timer fired at 5000 ms and is due again at 5100 ms, so 50 ms more is not enough and the
    // next 50 ms are. The missed 49 rounds are not made up for.
    frames(1, 50);
    expect(n).toBe(1);
    frames(1, 50);
    expect(n).toBe(2);
    const tight = {};
    let m = 0;
    // An interval shorter than a frame still gives one call per frame, 10 in 10 frames.
    Timer.main.loop(1, tight, () => m++);
    frames(10);
    expect(m).toBe(10);
    // Repeating timers on the shared Timer.main would go on running in the tests that follow.
    Timer.main.clearAll(owner);
    Timer.main.clearAll(tight);
  });

  // Each row gives the kind, its frame count and the frames, counted from the call, in which the
  // callback must run within six frames. callLater takes no count, so its 0 goes unused.
  it.each([
    ['frameOnce', 3, [3]],
    ['frameLoop', 2, [2, 4, 6]],
    ['callLater', 0, [1]],
  ] as const)('%s counts frames', (kind, k, expected) => {
    const owner = {};
    const start = Time.frame;
    const seen: number[] = [];
    const f = () => seen.push(Time.frame - start);
    if (kind === 'callLater') Timer.main.callLater(owner, f);
    else Timer.main[kind](k, owner, f);
    frames(6);
    expect(seen).toEqual(expected);
    Timer.main.clearAll(owner);
  });

  it('lets a callback re-arm itself and clear others of its owner', () => {
    const owner = {};
    const seen: number[] = [];
    const other = () => seen.push(-1);
    const self = () => {
      seen.push(Time.frame);
      // self was registered first and runs first, so other is cleared although it was due in the
      // very same frame.
      Timer.main.clear(owner, other);
      // Re-arms with no delay from inside its own callback. The gap of one frame checked below
      // shows that it doesn't run again in the frame under way.
      if (seen.length < 3) Timer.main.once(0, owner, self);
    };
    Timer.main.once(0, owner, self);
    Timer.main.once(0, owner, other);
    frames(5);
    expect(seen.length).toBe(3);
    expect(seen).not.toContain(-1);
    expect(seen[1] - seen[0]).toBe(1);
  });

  it('ticks timer objects of their own and holds them while paused', () => {
    const t = new Timer();
    const owner = {};
    let n = 0;
    t.loop(100, owner, () => n++);
    // The first call comes in the seventh frame at 112 ms, and the next is due 100 ms after that
    // one.
    frames(7); // 112 ms
    expect(n).toBe(1);
    t.pause();
    frames(20);
    expect(n).toBe(1);
    t.resume();
    // Six frames are 96 ms, just short of the 100 ms left, and the seventh reaches 112 ms. If
    // paused time counted, the timer would have fired in the first frame after resuming.
    frames(6); // the pause does not count: 100 ms were left when it began
    expect(n).toBe(1);
    frames(1);
    expect(n).toBe(2);
    t.clearAll(owner);
  });
});

describe('Tween', () => {
  const eases = Object.entries(Ease);
  it.each(eases)('%s starts at 0 and ends at 1', (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 10);
    expect(fn(1)).toBeCloseTo(1, 10);
  });

  it('overshoots with back easing and matches the quintic curve for strong', () => {
    // Back easing first moves the wrong way. A precision of one digit allows 0.05 either way, so
    // the dip must lie between about -0.15 and -0.05.
    expect(Math.min(...Array.from({ length: 101 }, (_, i) => Ease.backIn(i / 100)))).toBeCloseTo(-0.1, 1);
    expect(Ease.backOut(0.5)).toBeGreaterThan(1);
    expect(Ease.strongOut(0.3)).toBe(Ease.quintOut(0.3));
    expect(Ease.cubicIn(0.5)).toBeCloseTo(0.125, 10);
    expect(Ease.quintInOut(0.5)).toBeCloseTo(0.5, 10);
  });

  it('reaches the exact end values, calls onUpdate each step and onComplete once', () => {
    const v = new THREE.Vector3(0, 0, 0);
    let updates = 0, done = 0;
    Tween.to(v, { x: 3, z: -2 }, 100, { ease: Ease.backOut, onUpdate: () => updates++, onComplete: () => done++ });
    frames(3);
    expect(v.x).toBeGreaterThan(0);
    frames(10);
    // Compared exactly, although backOut overshoots on the way: the last step must set the given
    // end values. y isn't named in the tween and stays as it was.
    expect([v.x, v.y, v.z]).toEqual([3, 0, -2]);
    expect(done).toBe(1);
    expect(updates).toBe(7); // 16*7 = 112 >= 100
  });

  it('waits for its delay, tweens from given values back, and completes a zero-length tween on the next tick', () => {
    const o = { a: 5, b: 1 };
    Tween.to(o, { a: 10 }, 100, { delay: 50 });
    // Still inside the delay of 50 ms; the tween then runs until 150 ms, and the next ten frames
    // reach 208 ms.
    frames(3); // 48 ms
    expect(o.a).toBe(5);
    frames(10);
    expect(o.a).toBe(10);
    Tween.from(o, { b: 0 }, 32);
    // The start value is set by the call itself, so the object never shows its old value for a
    // frame.
    expect(o.b).toBe(0);
    frames(2);
    expect(o.b).toBe(1);
    let done = false;
    Tween.to(o, { a: 0 }, 0, { onComplete: () => (done = true) });
    // Even a tween of no length completes in a frame and not inside the call, so its caller can
    // finish setting up first.
    expect(done).toBe(false);
    frames(1);
    expect([done, o.a]).toEqual([true, 0]);
  });

  it('stops without completing on clear and on clearAll of the target', () => {
    const o = { x: 0 };
    const p = { x: 0 };
    let done = 0;
    const t = Tween.to(o, { x: 1 }, 100, { onComplete: () => done++ });
    Tween.to(p, { x: 1 }, 100, { onComplete: () => done++ });
    Tween.to(p, { x: 1 }, 200, { onComplete: () => done++ });
    frames(2);
    Tween.clear(t);
    // Two tweens run on p, and both must stop.
    Tween.clearAll(p);
    // The positions part-way through are kept: stopping must neither jump to the end nor go back
    // to the start.
    const stuck = [o.x, p.x];
    frames(20);
    expect([o.x, p.x]).toEqual(stuck);
    expect(done).toBe(0);
    expect(t.running).toBe(false);
  });
});

describe('scripts on nodes', () => {
  it('runs the lifecycle and updates only while enabled and active in the world', () => {
    const log: string[] = [];
    class Life extends Script {
      override onAwake() { log.push('awake'); }
      override onEnable() { log.push('enable'); }
      override onDisable() { log.push('disable'); }
      override onUpdate() { log.push('update'); }
      override onDestroy() { log.push('destroy'); }
    }
    const parent = new THREE.Object3D();
    const node = new THREE.Object3D();
    parent.add(node);
    const s = addScript(node, Life);
    expect(s.node).toBe(node);
    frames(1); // not in the world yet
    World.add(parent);
    frames(1);
    // Turns off the parent only; the child counts as inactive through it, although its own state
    // was not touched.
    setActive(parent, false);
    expect(isActiveInWorld(node)).toBe(false);
    frames(1);
    setActive(parent, true);
    s.enabled = false;
    frames(1);
    s.enabled = true;
    frames(1);
    removeScript(s);
    frames(1);
    // Updates appear only for the second and the last frame with a live script. The node was taken
    // out of action twice, by its parent and by enabled, yet only one disable and enable pair lies
    // between the two updates. Removal disables before it destroys.
    expect(log).toEqual(['awake', 'enable', 'update', 'disable', 'enable', 'update', 'disable', 'destroy']);
    expect(s.destroyed).toBe(true);
    expect(getScripts(node)).toEqual([]);
  });

  it('destroys every script of a subtree with its timers and tweens, and detaches the subtree', () => {
    const root = new THREE.Object3D();
    const kid = new THREE.Object3D();
    const grandkid = new THREE.Object3D();
    root.add(kid);
    kid.add(grandkid);
    World.add(root);
    const fired: string[] = [];
    // Owns a timer and a tween through this, so destroying the script has to find both by their
    // owner.
    class Busy extends Script {
      override onAwake() {
        Timer.main.loop(16, this, () => fired.push('timer'));
        Tween.to(this, { v: 1 }, 1000, { onComplete: () => fired.push('tween') });
      }
      v = 0;
      override onDestroy() { fired.push('destroy'); }
    }
    const a = addScript(kid, Busy);
    const b = addScript(grandkid, Busy);
    const outside = addScript(root, Busy);
    // Aimed at the node's position and not at a script, so it is cleared only if destroyNode also
    // looks at the tweens of the nodes themselves.
    Tween.to(grandkid.position, { x: 5 }, 1000, { onComplete: () => fired.push('pos') });
    // Takes kid and grandkid but not root. The 1600 ms that follow would be enough for any
    // surviving tween to complete.
    destroyNode(kid);
    frames(100);
    expect(kid.parent).toBeNull();
    expect([a.destroyed, b.destroyed, outside.destroyed]).toEqual([true, true, false]);
    expect(fired.filter((f) => f !== 'timer' && f !== 'tween')).toEqual(['destroy', 'destroy']);
    // only the surviving script's timer and tween went on
    expect(fired.filter((f) => f === 'tween').length).toBe(1);
    expect(grandkid.position.x).toBe(0);
    // Its timer repeats on the shared Timer.main and would otherwise run on.
    removeScript(outside);
  });

  it('keeps scripts to their node: a cloned node carries none, and getScript finds by class', () => {
    class A extends Script {}
    class B extends A {}
    const n = new THREE.Object3D();
    const b = addScript(n, B);
    // Asking for the base class finds an instance of the subclass.
    expect(getScript(n, A)).toBe(b);
    expect(getScripts(n.clone())).toEqual([]);
  });
});

describe('blob shadows', () => {
  it('puts one disc under each figure shown in the world, follows them, and grows past its room', () => {
    const field = new THREE.Object3D();
    field.position.set(100, 0, 0);
    World.add(field);
    // Room for two discs while four figures will be shown, so the mesh has to grow.
    const blobs = addScript(field, BlobShadows).init(2, 0.5);
    const shown = [0, 1, 2].map((i) => {
      const f = new THREE.Object3D();
      f.position.set(i, 0, 2 * i);
      field.add(f);
      blobs.add(f);
      return f;
    });
    // one standing on a moved group, one hidden, one taken off the field
    const raised = new THREE.Object3D();
    raised.position.set(0, 1, 10);
    field.add(raised);
    const onGroup = new THREE.Object3D();
    raised.add(onGroup);
    const hidden = new THREE.Object3D();
    hidden.visible = false;
    field.add(hidden);
    const gone = new THREE.Object3D();
    for (const f of [onGroup, hidden, gone]) blobs.add(f);
    // Adding a figure a second time must not give it a second disc; the count below stays at 4.
    // The hidden figure and the one outside the field have none.
    blobs.add(shown[0]);

    frames(1);
    const discs = blobs.discs;
    // Each instance takes 16 numbers in the flat matrix array, so disc i starts at i * 16.
    const at = (i: number) => new THREE.Vector3().setFromMatrixPosition(new THREE.Matrix4().fromArray(discs.instanceMatrix.array, i * 16));
    expect(discs.count).toBe(4);
    // in the field's own space (the field stands at x 100), just above each figure's feet
    const want = [[0, 0.02, 0], [1, 0.02, 2], [2, 0.02, 4], [0, 1.02, 10]];
    // The figures stand at world x 100 and up, so these small numbers appear only if positions are
    // turned back into the field's space. The last figure gets its height of 1 from the group it
    // stands on.
    want.forEach((w, i) => w.forEach((v, k) => expect(at(i).getComponent(k)).toBeCloseTo(v, 5)));
    expect(new THREE.Vector3().setFromMatrixScale(new THREE.Matrix4().fromArray(discs.instanceMatrix.array, 0)).x).toBeCloseTo(1);

    shown[1].position.x = 5;
    setActive(shown[2], false);
    blobs.remove(onGroup);
    frames(1);
    // One figure was hidden and one removed, so two are left, packed at the front; the disc at
    // index 1 follows the second figure to x 5.
    expect(discs.count).toBe(2);
    expect(at(1).x).toBe(5);
  });

  it('castShadows turns a subtree off and on; the discs cast and take no shadow themselves', () => {
    const figure = new THREE.Object3D();
    const parts = [new THREE.Mesh(), new THREE.Mesh()];
    figure.add(parts[0]);
    // The second mesh hangs below the first, so the switch has to reach deeper than the direct
    // children.
    parts[0].add(parts[1]);
    for (const p of parts) p.castShadow = true;
    castShadows(figure, false);
    expect(parts.map((p) => p.castShadow)).toEqual([false, false]);
    castShadows(figure, true);
    expect(parts.map((p) => p.castShadow)).toEqual([true, true]);
    const discs = addScript(new THREE.Object3D(), BlobShadows).init().discs;
    expect([discs.castShadow, discs.receiveShadow, discs.parent !== null]).toEqual([false, false, true]);
  });
});

describe('resolution governor', () => {
  /** Feeds runs of [frames, ms, world drawn] and gives the scale after each run. */
  const feed = (runs: [number, number, boolean?][]): number[] => {
    // A new governor for each case, while its runs share it, so what it learned in one run carries
    // over into the next.
    const gov = new ResolutionGovernor();
    // Drawing the world is the default; cases pass false to feed frames that must not count as the
    // cost of the scene.
    return runs.map(([n, ms, world = true]) => {
      for (let i = 0; i < n; i++) gov.sample(ms, world);
      return gov.scale;
    });
  };
  // Each case lists the scale after each run. Slow frames step it down after 30, through 0.85 and
  // 0.7 to 0.6, where it stays. For a step up, 250 frames of 16.7 ms are 4.2 s and too few, while
  // 350 are 5.8 s and enough. After a failed step the wait doubles: 400 frames (6.7 s) don't do,
  // 700 (11.7 s) do. The opening run without a world shows the governor the pace of the display.
  it.each<[string, [number, number, boolean?][], number[]]>([
    ['frames at the display pace keep full resolution', [[600, 16.7]], [1]],
    ['30 frames over budget step down, one step at a time', [[10, 16.7, false], [29, 40], [1, 40], [30, 40], [30, 40], [200, 40]], [1, 1, 0.85, 0.7, 0.6, 0.6]],
    ['near the pace again for five seconds: one step back up', [[10, 16.7, false], [30, 40], [250, 16.7], [100, 16.7]], [1, 0.85, 0.85, 1]],
    ['a step up that fails at once waits twice as long for the next try', [[10, 16.7, false], [30, 40], [330, 16.7], [40, 40], [400, 16.7], [300, 16.7]], [1, 0.85, 1, 0.85, 0.85, 1]],
    ['hitches (loads, a hidden page) are not the scene\'s cost', [[10, 16.7, false], [100, 400]], [1, 1]],
    ['frames that draw no world do not count', [[10, 16.7, false], [100, 40, false]], [1, 1]],
    ['a 30 Hz display: 33 ms frames are on budget', [[10, 33.3, false], [300, 36]], [1, 1]],
  ])('%s', (_n, runs, want) => {
    expect(feed(runs)).toEqual(want);
  });
});
