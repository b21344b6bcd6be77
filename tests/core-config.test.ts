// The CSV reader, the level order with its fallback, and the remote configuration with its bad inputs.
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/engine/Clock';
import { Http } from '../src/engine/Http';
import { ScriptedHttpClient, type ScriptedReply } from '../src/engine/ScriptedHttpClient';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { ConfigLevel } from '../src/core/ConfigLevel';
import { ConfigRemoteApp } from '../src/core/ConfigRemoteApp';
import { ConfigTool } from '../src/core/ConfigTool';
import { Csv, type CsvTable } from '../src/core/Csv';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { Host } from '../src/core/Host';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { Settings } from '../src/core/Settings';
import { settledFrames } from './support/drive';

class T extends Csv {
  static datas = new Map<string, T>();
}
const table = T as unknown as CsvTable<T>;
const parse = (text: string) => ConfigTool.GetInstance().parse('t', table, text);
const head = (fields: string, types: string) => ['titles', fields, types];

beforeEach(() => {
  T.datas = new Map();
  ConfigLevel.resetForTests();
  ConfigRemoteApp.datas.clear();
  GlobalConfig.resetForTests();
  Host.resetForTests();
  Settings.reset();
  Notifyer.init();
});

describe('CSV reader', () => {
  it('LF and CR LF files read the same', () => {
    const rows = [...head('key,n,s', 'str,num,str'), 'a,1.5,x', '', 'b,2,y'];
    parse(rows.join('\r\n'));
    const crlf = [...T.datas.values()].map((r) => ({ ...r }));
    T.datas = new Map();
    parse(rows.join('\n'));
    expect([...T.datas.values()].map((r) => ({ ...r }))).toEqual(crlf);
    expect(crlf).toEqual([{ key: 'a', n: 1.5, s: 'x' }, { key: 'b', n: 2, s: 'y' }]);
  });

  it.each([
    { what: 'num_arr', types: 'num_arr', cell: '1|2|3', want: [1, 2, 3] },
    { what: 'empty num_arr', types: 'num_arr', cell: '', want: undefined },
    { what: 'str_arr', types: 'str_arr', cell: 'a|b', want: ['a', 'b'] },
    { what: 'num reads the leading number', types: 'num', cell: '12px', want: 12 },
    { what: 'spaces are kept', types: 'str', cell: ' x ', want: ' x ' },
    { what: 'any is text', types: 'any', cell: '007', want: '007' },
    { what: 'empty num', types: 'num', cell: '', want: undefined },
  ])('$what', ({ types, cell, want }) => {
    parse([...head('key,v', `str,${types}`), `k,${cell}`].join('\n'));
    const row = T.datas.get('k')!;
    expect(row.v).toEqual(want);
    expect('v' in row).toBe(want !== undefined);
  });

  it('short rows: a missing num is NaN, a missing text absent, a missing array empty', () => {
    parse([...head('key,n,s,a', 'str,num,str,num_arr'), 'k'].join('\n'));
    const row = T.datas.get('k')!;
    expect(row.n).toBeNaN();
    expect('s' in row).toBe(false);
    expect(row.a).toEqual([]);
  });

  it('an unknown type warns and gives no value; a later key replaces; parsing adds to the map', () => {
    parse([...head('key,v,w', 'str,num,date'), 'k,1,2020', 'k,2,2021'].join('\n'));
    parse([...head('key,v', 'str,num'), 'm,3'].join('\n'));
    expect(T.datas.get('k')).toMatchObject({ v: 2 });
    expect('w' in T.datas.get('k')!).toBe(false);
    expect(T.datas.get('m')).toMatchObject({ v: 3 });
  });

  it('field names that would reach a prototype are skipped', () => {
    parse([...head('key,__proto__,constructor,v', 'str,str,str,num'), 'k,x,y,1'].join('\n'));
    const row = T.datas.get('k')!;
    expect(Object.getPrototypeOf(row)).toBe(T.prototype);
    expect(row.constructor).toBe(T);
    expect(row.v).toBe(1);
  });
});

describe('level order', () => {
  const levels = (rows: string[]) => {
    ConfigTool.GetInstance().parse('configLevel', ConfigLevel as unknown as CsvTable<ConfigLevel>,
      [...head('key,name,skipAvailable', 'str,str,num'), ...rows].join('\n'));
    ConfigLevel.init();
    return ConfigLevel.config.map((e) => e.name);
  };

  it.each([
    { what: 'stops at the first missing key', rows: ['0,Marbles,1', '1,GlassBridge,1', '3,GuessWhich,1'], want: ['Marbles', 'GlassBridge'] },
    { what: 'an unknown name adds nothing and the scan goes on', rows: ['0,Marbles,1', '1,Chess,1', '2,GuessWhich,1'], want: ['Marbles', 'GuessWhich'] },
    { what: 'rows beyond 99 are not read', rows: Array.from({ length: 120 }, (_, i) => `${i},Marbles,1`), want: Array(100).fill('Marbles') },
  ])('$what', ({ rows, want }) => {
    expect(levels(rows)).toEqual(want);
  });

  it('fallback: Red Light Green Light alone with its skip after 45 s; five games before any load', () => {
    expect(ConfigLevel.config.map((e) => e.name)).toEqual(['RedLightGreenLight', 'DalgonaCandyChallenge', 'GlassBridge', 'Marbles', 'GuessWhich']);
    ConfigLevel.fallBack();
    expect(ConfigLevel.config.map((e) => e.sceneName)).toEqual(['RedLightGreenLight']);
    expect(ConfigLevel.get('0')).toMatchObject({ key: '0', name: '红绿灯', skipAvailable: 45000 });
  });
});

describe('remote configuration', () => {
  const base = 'https://config.example/3d/Tollvane/config/app/';
  const appUrl = base + 'remoteConfig_1.0.0.csv';
  const app = (rows: string[]) => ({ text: [...head('key,value,remark', 'str,str,str'), ...rows].join('\r\n') });
  const order = { text: [...head('key,name,skipAvailable', 'str,str,num'), '0,GlassBridge,30000', '1,Marbles,30000'].join('\r\n') };
  const goodApp = app(['InterstitialAd_CD,60000,', 'New_User_InterstitialAd_CD,120000,', 'configLevel,levels_2,']);

  async function load(table: Record<string, ScriptedReply>, server = 'https://config.example', inHand: string[] = []): Promise<{ labels: string[]; client: ScriptedHttpClient; frames: number }> {
    const clock = new ManualClock();
    Time.clock = clock;
    const client = new ScriptedHttpClient(table);
    for (const u of inHand) client.inHand.add(u);
    Http.client = client;
    Settings.configServer = server;
    const shell = { traceEvent() {}, traceEventWithParam() {}, buttonTriggerNativeInterAd(n: () => void) { n(); }, InterstitialCd: 0, newUserInterstitialCd: 0, vedioShowing: false };
    Host.shell = shell;
    const labels: string[] = [];
    const o = { done: (l: string) => { labels.push(l); } };
    Notifyer.on(NotifyType.INIT_STEP_COMPLETE, o, o.done);
    ConfigTool.GetInstance().loadRemoteConfig();
    let frames = 0;
    for (let i = 0; i < 2000 && labels.length === 0; i++) {
      await new Promise((r) => setImmediate(r));
      clock.advance(16);
      Ticker.main.step();
      frames++;
    }
    await settledFrames(10);
    return { labels, client, frames };
  }
  const names = () => ConfigLevel.config.map((e) => e.name);

  it('both tables: the named order, the cool-downs and the level count; one report', async () => {
    const { labels } = await load({ [appUrl]: goodApp, [base + 'levels_2.csv']: order });
    expect(labels).toEqual(['【远程配置】']);
    expect(names()).toEqual(['GlassBridge', 'Marbles']);
    expect([Host.shell.InterstitialCd, Host.shell.newUserInterstitialCd, GlobalConfig.LevelTypeCount]).toEqual([60000, 120000, 2]);
  });

  it('answers already in hand (the page asked early): both tables are read in the first frame', async () => {
    const table = { [appUrl]: goodApp, [base + 'levels_2.csv']: order };
    const asked = await load(table);
    const early = await load(table, 'https://config.example', [appUrl, base + 'levels_2.csv']);
    expect(asked.frames).toBeGreaterThan(1);
    expect(early.frames).toBe(1);
    expect(early.labels).toEqual(['【远程配置】']);
    expect(names()).toEqual(['GlassBridge', 'Marbles']);
    // only the first in hand: the second goes out as usual, named by the first
    const half = await load(table, 'https://config.example', [appUrl]);
    expect(half.labels).toEqual(['【远程配置】']);
    expect(half.client.requests).toEqual([appUrl, base + 'levels_2.csv']);
  });

  it.each([
    { what: 'no network', table: { [appUrl]: { fail: 'offline' } }, cds: [0, 0] },
    { what: 'an error status', table: { [appUrl]: { text: 'no', status: 500 } }, cds: [0, 0] },
    { what: 'a time-out', table: { [appUrl]: { hang: true } }, cds: [0, 0] },
    { what: 'the second request failing', table: { [appUrl]: goodApp, [base + 'levels_2.csv']: { fail: 'x' } }, cds: [60000, 120000] },
    { what: 'a level order naming no game', table: { [appUrl]: goodApp, [base + 'levels_2.csv']: { text: 'a\nkey,name,skipAvailable\nstr,str,num\n0,Chess,1' } }, cds: [60000, 120000] },
    { what: 'an app table without its configLevel row', table: { [appUrl]: app(['InterstitialAd_CD,60000,']) }, cds: [60000, 0] },
    { what: 'an app table without rows', table: { [appUrl]: app([]) }, cds: [0, 0] },
  ] as { what: string; table: Record<string, ScriptedReply>; cds: number[] }[])('$what: the fallback order, reported once', async ({ table, cds }) => {
    const { labels } = await load(table);
    expect(labels).toEqual(['【配置】']);
    expect(names()).toEqual(['RedLightGreenLight']);
    expect([Host.shell.InterstitialCd, Host.shell.newUserInterstitialCd]).toEqual(cds);
    expect(GlobalConfig.LevelTypeCount).toBeUndefined();
  });

  it.each(['../secrets', 'a/b', 'a\\b', 'https://evil.example/x', 'javascript:alert(1)', '..', ''])(
    'a configLevel of %j is refused: nothing else is fetched', async (name) => {
      const { labels, client } = await load({ [appUrl]: app([`configLevel,${name},`]) });
      expect(labels).toEqual(['【配置】']);
      expect(client.requests).toEqual([appUrl]);
      expect(names()).toEqual(['RedLightGreenLight']);
    });

  it.each([
    { server: 'http://config.example', fetched: 'https://localhost/' },
    { server: 'ftp://config.example', fetched: 'https://localhost/' },
    { server: 'https://user:pw@config.example', fetched: 'https://localhost/' },
    { server: 'not a url', fetched: 'https://localhost/' },
    { server: 'http://127.0.0.1:8080/cfg', fetched: 'http://127.0.0.1:8080/cfg/' },
    { server: 'https://config.example/root?x=1', fetched: 'https://config.example/root/' },
    { server: '', fetched: 'https://localhost/' },
  ])('server $server: tables fetched from $fetched', async ({ server, fetched }) => {
    const { client } = await load({}, server);
    expect(client.requests[0]).toBe(fetched + '3d/Tollvane/config/app/remoteConfig_1.0.0.csv');
  });

  it('plain http is allowed for the page\'s own site', () => {
    Settings.pageBase = 'http://192.168.1.5:5173/game/';
    Settings.configServer = 'http://192.168.1.5:5173/game/';
    expect(Settings.configBase()).toBe('http://192.168.1.5:5173/game/');
    Settings.configServer = 'http://192.168.1.6:5173/';
    expect(Settings.configBase()).toBe('http://192.168.1.5:5173/game/');
  });
});
