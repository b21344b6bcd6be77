// The start-up through the headless boot: the six steps in order with the nested progress of a synchronous step,
// the end of start-up, developer mode.
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { UserData } from '../src/core/UserData';
import { USER_DATA_BACKUP_KEY } from '../src/core/LocalDataStorage';
import { HeadlessGame } from '../src/testing/HeadlessGame';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

/** Records step reports and loading-progress targets as they happen. */
function watch(): string[] {
  const log: string[] = [];
  const o = {
    step: (label: string) => { log.push(label); },
    progress: () => { log.push(`${Math.round((GlobalData.currentStep / GlobalData.totalSteps) * 100)}%`); },
  };
  Notifyer.on(NotifyType.INIT_STEP_COMPLETE, o, o.step);
  Notifyer.on(NotifyType.UPDATE_LOADING_PROGRESS, o, o.progress);
  return log;
}

describe('start-up', () => {
  it('runs the six steps in order; a synchronous step nests its successor; the bar sees 50, 67, 83, 100', async () => {
    g = await HeadlessGame.boot();
    const log = watch();
    await g.until(() => g!.isShown('startGameBtn'), 20000);
    // each step's own report lands after the progress of the step it started; sub-packages report inside their step
    expect(log).toEqual([
      '17%', '【远程配置】', '33%', '【位图】', '50%', '【界面】', '67%', '【分包】', '83%', '【配置】', '100%', '【关卡】',
    ]);
    expect(GlobalData.currentStep).toBe(7);
    expect(g.logs).toContain('log: 游戏初始化完毕');
    expect(g.loadingPercent()).toBe(100);
    // the first level is ready beneath the loading screen
    expect(g.openScreens().slice(-2)).toEqual([UIEnum.MESSAGE, UIEnum.LOADING]);
    expect(g.scene?.sceneName).toBe('RedLightGreenLight');
    // the race asked for its music; it waits for the start button, as no page may play it before a touch
    expect(g.audio.music).toBeNull();
    g.tap('startGameBtn');
    await g.advance(400);
    expect(g.openScreens()).not.toContain(UIEnum.LOADING);
    expect(g.audio.music?.url).toBe('sound/bgm.mp3');
  });

  it('start-up counts and reports "1" once per installation, and saves at its end', async () => {
    g = await HeadlessGame.boot();
    await g.until(() => UserData.GetInstance().GameInitCnt === 1, 20000);
    expect(g.analytics.filter((c) => c === '1')).toEqual(['1']);
    const saved = Object.fromEntries(g.storage.data);
    expect(JSON.parse(saved.USER_DATA).GameInitCnt).toBe(1);
    await g.stop();
    g = await HeadlessGame.boot({ storage: saved });
    await g.until(() => UserData.GetInstance().GameInitCnt === 2, 20000);
    expect(g.analytics).not.toContain('1');
  });

  it('developer mode: the end of start-up comes before the select screen, the bar still fills above it', async () => {
    g = await HeadlessGame.boot({ developMode: true });
    const opened: string[] = [];
    const o = { open: (id: string) => { opened.push(`${id}@${UserData.GetInstance().GameInitCnt}`); } };
    Notifyer.on(NotifyType.OPEN_UI, o, o.open);
    await g.until(() => g!.isShown('startGameBtn'), 20000);
    expect(opened).toContain(`${UIEnum.GAME_SELECT}@1`);
    expect(g.scene).toBeNull();
    const screens = g.openScreens();
    expect(screens.indexOf(UIEnum.LOADING)).toBeGreaterThan(screens.indexOf(UIEnum.GAME_SELECT));
    g.tap('startGameBtn');
    await g.advance(400);
    expect(g.openScreens()).toContain(UIEnum.GAME_SELECT);
  });
});

describe('the headless game over a long run', () => {
  it('keeps its console lines and host calls within their caps, and forgets every record on request', async () => {
    g = await HeadlessGame.boot();
    g.logCap = 6;
    g.host.cap = 6;
    for (let i = 0; i < 20; i++) {
      console.log('line', i);
      g.host.vibrationShot();
    }
    expect([g.logs.length <= 6, g.logs.at(-1)]).toEqual([true, 'log: line 19']);
    expect(g.host.calls.length).toBeLessThanOrEqual(6);
    await g.until(() => g!.isShown('startGameBtn'), 20000);
    expect([g.logs, g.audio.played, g.http.requests].every((r) => r.length > 0)).toBe(true);
    g.clearRecords();
    expect([g.logs, g.audio.played, g.http.requests, g.host.calls]).toEqual([[], [], [], []]);
  });
});

describe('a stored record the game could not write back', () => {
  const backups = (): string[] => [...g!.storage.data.keys()].filter((k) => k.startsWith(USER_DATA_BACKUP_KEY));
  it.each([
    { what: 'an unknown member nested 20000 deep', text: `{"level":2,"GameInitCnt":3,"deep":${'['.repeat(20000)}${']'.repeat(20000)}}`, level: 2 },
    { what: 'a level of -3', text: '{"level":-3,"GameInitCnt":3}', level: 0 },
    { what: 'a level of 1e21', text: '{"level":1e21,"GameInitCnt":3}', level: 0 },
  ])('$what: start-up reaches the start button; the next one backs up nothing and reports no level again', async ({ text, level }) => {
    g = await HeadlessGame.boot({ storage: { USER_DATA: text } });
    await g.until(() => g!.isShown('startGameBtn'), 20000);
    expect([g.record.level, g.record.GameInitCnt]).toEqual([level, 4]);
    expect(g.analytics).toContain(`10${level + 1}`);
    expect(backups().map((k) => g!.storage.data.get(k))).toEqual([text]);
    expect(g.logs.some((l) => l.startsWith('warn: '))).toBe(true);
    const saved = Object.fromEntries(g.storage.data);
    await g.stop();
    g = await HeadlessGame.boot({ storage: saved });
    await g.until(() => g!.isShown('startGameBtn'), 20000);
    expect([g.record.level, g.record.GameInitCnt]).toEqual([level, 5]);
    expect(g.analytics.filter((c) => c.startsWith('10') && c.length < 4)).toEqual([]);
    expect(backups()).toHaveLength(1);
  });
});
