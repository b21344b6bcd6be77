// The event bus: registration, refusal of duplicates, delivery order while listeners come and go, nesting, and
// the typed payloads (wrong values must not compile).
import { beforeEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';

// The bus is static and shared by the whole file, so without this a listener left by one test
// would be called in the next.
beforeEach(() => Notifyer.init());

describe('registration', () => {
  it('refuses the same owner and method twice; another owner is another listener; off and has', () => {
    const a = { n: 0, hit() { this.n++; } };
    // Both owners hold the very same function, so only the owner can tell the two registrations
    // apart.
    const b = { n: 0, hit: a.hit };
    expect(Notifyer.on(NotifyType.WIN, a, a.hit)).toBe(true);
    expect(Notifyer.on(NotifyType.WIN, a, a.hit)).toBe(false);
    expect(Notifyer.on(NotifyType.WIN, b, b.hit)).toBe(true);
    // The result is the position in that notification's list: b is at 1 behind a, and -1 means not
    // registered. Once a is removed below, b moves up to 0.
    expect(Notifyer.has(NotifyType.WIN, b, b.hit)).toBe(1);
    expect(Notifyer.has(NotifyType.FAIL, a, a.hit)).toBe(-1);
    Notifyer.fire(NotifyType.WIN);
    expect([a.n, b.n]).toEqual([1, 1]);
    // Removing something that was never registered also returns true, so the result does not tell
    // whether a listener was found.
    expect(Notifyer.off(NotifyType.FAIL, a, a.hit)).toBe(true);
    expect(Notifyer.off(NotifyType.WIN, a, a.hit)).toBe(true);
    expect(Notifyer.has(NotifyType.WIN, b, b.hit)).toBe(0);
    Notifyer.fire(NotifyType.SHOOT); // nobody listens: nothing happens
  });

  it('calls on the owner with exactly six values; init forgets everything', () => {
    const got: unknown[][] = [];
    const owner = {
      self: null as unknown,
      take(...v: unknown[]) { this.self = this; got.push(v); },
    };
    Notifyer.on(NotifyType.UPDATE_COUNT, owner, owner.take);
    Notifyer.fire(NotifyType.UPDATE_COUNT, 3, 10);
    // Array lengths are compared as well, so the four undefined values must really be passed. A
    // listener with rest parameters sees six values even though the call gave two.
    expect(got).toEqual([[3, 10, undefined, undefined, undefined, undefined]]);
    expect(owner.self).toBe(owner);
    Notifyer.init();
    Notifyer.fire(NotifyType.UPDATE_COUNT, 1, 1);
    expect(got.length).toBe(1);
  });
});

describe('delivery while the list changes', () => {
  type Rig = { calls: string[]; l: Record<string, () => void> };
  function rig(script: (r: Rig) => Record<string, () => void>): Rig {
    const r: Rig = { calls: [], l: {} };
    // The script needs the rig itself, as owner and as the place to log calls, so the rig is made
    // empty first and its listeners are filled in afterwards.
    r.l = script(r);
    // Registration follows the order in which the script added its keys, so a, b, c is also the
    // delivery order.
    for (const fn of Object.values(r.l)) Notifyer.on(NotifyType.SHOOT, r, fn);
    return r;
  }

  it.each([
    {
      what: 'a listener added during a delivery is called in that same delivery',
      script: (r: Rig) => {
        // One function is made per rig, so when the second delivery tries to add it again, the bus
        // refuses the duplicate and late is still called once.
        const late = () => r.calls.push('late');
        return { a: () => { r.calls.push('a'); Notifyer.on(NotifyType.SHOOT, r, late); }, b: () => r.calls.push('b') };
      },
      first: ['a', 'b', 'late'],
      second: ['a', 'b', 'late'],
    },
    {
      what: 'a listener removing itself makes the one right behind it miss this delivery',
      script: (r: Rig) => {
        const l: Record<string, () => void> = {};
        // With a at position 0 gone, b slides from 1 to 0 while the delivery goes on at 1, which
        // is now c. That is why b is missed this time and called the next.
        l.a = () => { r.calls.push('a'); Notifyer.off(NotifyType.SHOOT, r, l.a); };
        l.b = () => r.calls.push('b');
        l.c = () => r.calls.push('c');
        return l;
      },
      first: ['a', 'c'],
      second: ['b', 'c'],
    },
    {
      what: 'removing a listener not yet called keeps it from being called',
      script: (r: Rig) => {
        const l: Record<string, () => void> = {};
        // l.c is looked up when a runs, not when a is defined, so it may be assigned further down.
        // In the second delivery it is already gone and the removal changes nothing.
        l.a = () => { r.calls.push('a'); Notifyer.off(NotifyType.SHOOT, r, l.c); };
        l.b = () => r.calls.push('b');
        l.c = () => r.calls.push('c');
        return l;
      },
      first: ['a', 'b'],
      second: ['a', 'b'],
    },
  ])('$what', ({ script, first, second }) => {
    const r = rig(script);
    Notifyer.fire(NotifyType.SHOOT);
    expect(r.calls).toEqual(first);
    r.calls.length = 0;
    Notifyer.fire(NotifyType.SHOOT);
    expect(r.calls).toEqual(second);
  });

  it('a nested delivery runs to its end before the outer one goes on', () => {
    const calls: string[] = [];
    const o = {
      // The inner notification is fired from within a listener, so both of its listeners finish
      // before this method returns and outer2 gets its turn.
      outer1() { calls.push('outer1'); Notifyer.fire(NotifyType.FAIL); },
      outer2() { calls.push('outer2'); },
      inner1() { calls.push('inner1'); },
      inner2() { calls.push('inner2'); },
    };
    Notifyer.on(NotifyType.WIN, o, o.outer1);
    Notifyer.on(NotifyType.WIN, o, o.outer2);
    Notifyer.on(NotifyType.FAIL, o, o.inner1);
    Notifyer.on(NotifyType.FAIL, o, o.inner2);
    Notifyer.fire(NotifyType.WIN);
    expect(calls).toEqual(['outer1', 'inner1', 'inner2', 'outer2']);
  });
});

describe('typed payloads', () => {
  it('every constant is its own name', () => {
    for (const [k, v] of Object.entries(NotifyType)) expect(v).toBe(k);
  });

  it('wrong values or listener types do not compile', () => {
    // The type checker does the testing here: an expect-error directive is itself an error when
    // the line under it compiles. At run time the calls are still made, so these methods do
    // nothing with what they receive.
    const o = { level(_n: number) {}, text(_s: string) {}, none() {} };
    // @ts-expect-error a level number, not a text
    Notifyer.fire(NotifyType.CREATE_LEVEL, 'x');
    // @ts-expect-error the level number is required
    Notifyer.fire(NotifyType.CREATE_LEVEL);
    // @ts-expect-error SAVE_PLAYER_DATA carries nothing
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA, 1);
    // @ts-expect-error a listener of CREATE_LEVEL takes a number
    Notifyer.on(NotifyType.CREATE_LEVEL, o, o.text);
    // @ts-expect-error a listener of SAVE_PLAYER_DATA gets no values
    Notifyer.on(NotifyType.SAVE_PLAYER_DATA, o, o.level);
    // @ts-expect-error not a notification
    Notifyer.fire('NOT_A_NOTIFICATION');
    expect(Notifyer.on(NotifyType.CREATE_LEVEL, o, o.level)).toBe(true);
    // A listener may take fewer values than the notification carries, so one without parameters is
    // accepted for CREATE_LEVEL.
    expect(Notifyer.on(NotifyType.CREATE_LEVEL, o, o.none)).toBe(true);
    // The registrations with wrong types did go through at run time, so they are cleared here.
    Notifyer.init();
  });
});
