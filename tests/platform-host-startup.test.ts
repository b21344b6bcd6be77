// The whole game started headless on a fake mini-game host whose sub-packages fail or are slow: the level waits for
// its scene package, the loading bar keeps its steps, a lost sound package costs only the sounds.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { LevelManager } from '../src/core/LevelManager';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { Sdk_ByteDance } from '../src/platform/Sdk_ByteDance';
import { Sdk_Wechat } from '../src/platform/Sdk_Wechat';
import { SubpackageLoader } from '../src/platform/SubpackageLoader';
import { FakeMiniGameHost } from '../src/testing/FakeMiniGameHost';
import { HeadlessGame } from '../src/testing/HeadlessGame';

let game: HeadlessGame | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

const HOSTS = [
  { kind: 'wx', sound: 'pkg_sound', scenes: 'pkg_3d', make: (h: FakeMiniGameHost) => new Sdk_Wechat(h.asWx, null) },
  { kind: 'tt', sound: 'sound', scenes: '3d', make: (h: FakeMiniGameHost) => new Sdk_ByteDance(h.asTt) },
] as const;

/** Boots on the fake host, noting every target the loading bar is given. */
async function boot(host: FakeMiniGameHost, make: (h: FakeMiniGameHost) => Sdk_Wechat | Sdk_ByteDance) {
  const g = await HeadlessGame.boot({ host: make(host) });
  game = g;
  const targets: number[] = [];
  // the bar's target, as the loading screen takes it from each progress report
  const owner = {
    heard: () => {
      if (g.screen(UIEnum.LOADING)) targets.push(Math.round((GlobalData.currentStep / GlobalData.totalSteps) * 100));
    },
  };
  Notifyer.on(NotifyType.UPDATE_LOADING_PROGRESS, owner, owner.heard);
  const run = (until: () => boolean, maxMs = 30000): Promise<void> => g.until(until, maxMs);
  return { g, targets, run };
}

describe.each(HOSTS)('start-up on $kind with a troubled scene package', ({ sound, scenes, make }) => {
  it('no level before the package is in; the dialog retries; the bar goes 50, 67, 83, then 100', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = ['fail', 'fail', 'fail', 'ok'];
    const { g, targets, run } = await boot(host, make);
    await run(() => host.modals.length === 1);
    await g.advance(20000); // the player takes a while to tap
    expect(LevelManager.GetInstance().gameScene).toBeNull();
    expect(g.sceneRoot).toBeNull();
    expect(g.isShown('startGameBtn')).toBe(false);
    // the packages are step five of six: the bar waits at 67 (83 comes as the level loads)
    expect(g.loadingPercent()).toBe(67);
    host.modals[0].answer(true);
    await run(() => g.isShown('startGameBtn'));
    expect(LevelManager.GetInstance().gameScene).not.toBeNull();
    expect(targets).toEqual([50, 67, 83, 100]);
    expect(host.calls.filter((c) => c.startsWith('loadSubpackage:'))).toEqual(
      [sound, scenes, scenes, scenes, scenes].map((n) => 'loadSubpackage:' + n),
    );
  });

  it('a scene package slower than the time-out: its late success starts the level', async () => {
    const host = new FakeMiniGameHost();
    host.packages[scenes] = 'hold';
    const { g, targets, run } = await boot(host, make);
    const t0 = g.now();
    await run(() => g.now() - t0 > SubpackageLoader.timeoutMs + 2000);
    expect(LevelManager.GetInstance().gameScene).toBeNull();
    host.releasePackage(scenes, true);
    await run(() => g.isShown('startGameBtn'));
    expect(targets).toEqual([50, 67, 83, 100]);
    expect(host.modals).toHaveLength(0);
  });

  it('a sound package that fails does not stop start-up', async () => {
    const host = new FakeMiniGameHost();
    host.packages[sound] = 'fail';
    const { g, targets, run } = await boot(host, make);
    await run(() => g.isShown('startGameBtn'));
    expect(targets).toEqual([50, 67, 83, 100]);
    expect(host.calls.filter((c) => c.startsWith('loadSubpackage:'))).toEqual([sound, scenes].map((n) => 'loadSubpackage:' + n));
    // the failure is logged as a warning that names the package
    expect(g.logs.some((l) => l.startsWith('warn: ') && l.includes(sound))).toBe(true);
  });
});
