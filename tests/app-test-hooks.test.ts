// What a link may switch on: the seed, the test clock and the debug hooks only in development builds and in
// builds made for the browser tests; a release build ignores them (a shared link gives nothing away).
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../src/core/Settings';
import { DebugHooks } from '../src/app/DebugHooks';
import { TestClock } from '../src/app/TestClock';

afterEach(() => Settings.reset());

describe('query parameters by build', () => {
  const QUERY = '?seed=7&test=1&clock=held&dev=1';
  it.each([
    { build: 'development', env: { DEV: true }, on: true },
    { build: 'release', env: {}, on: false },
    { build: 'release built for tests', env: { VITE_TEST_HOOKS: '1' }, on: true },
    { build: 'release, the flag off', env: { VITE_TEST_HOOKS: '0' }, on: false },
  ])('$build: seed, test clock and debug hooks honoured: $on', ({ env, on }) => {
    Settings.load(env, 'https://g.example/' + QUERY);
    const target = {};
    const hooks = DebugHooks.install(target, QUERY, env.DEV === true);
    expect({
      seed: Settings.seed,
      clock: TestClock.forBuild(QUERY),
      debug: hooks !== null && '__gameDebug' in target,
      testView: Settings.testHooks,
      // developer mode stays a link away in every build
      dev: Settings.developMode,
    }).toEqual({ seed: on ? 7 : null, clock: on ? { held: true } : null, debug: on, testView: on, dev: true });
  });

  it('a mini-game launch query (no page) of test=1&clock=held runs a release build on its own clock', () => {
    Settings.load({}, null);
    expect(TestClock.forBuild('?test=1&clock=held')).toBeNull();
    expect(DebugHooks.install({}, '?test=1&clock=held', false)).toBeNull();
  });
});
