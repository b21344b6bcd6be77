// The first-time analytics counter: the codes of the first times, the count, the save.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirstTimeTrace } from '../src/core/FirstTimeTrace';
import { Host } from '../src/core/Host';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { newCountMap, UserData } from '../src/core/UserData';

describe('FirstTimeTrace', () => {
  const codes: string[] = [];
  let saves = 0;
  const saver = { save: () => { saves++; } };

  beforeEach(() => {
    codes.length = 0;
    saves = 0;
    UserData.resetForTests();
    Notifyer.init();
    Notifyer.on(NotifyType.SAVE_PLAYER_DATA, saver, saver.save);
    Host.shell = { ...Host.shell, traceEvent: (code: string) => { codes.push(code); } };
  });
  afterEach(() => Host.resetForTests());

  it('reports the codes of the first times in turn, then only counts; each count is saved', () => {
    for (let i = 0; i < 5; i++) FirstTimeTrace.count('greenLightCnt', '1021', '1022', '1023');
    expect(codes).toEqual(['1021', '1022', '1023']);
    expect(UserData.GetInstance().greenLightCnt).toBe(5);
    expect(saves).toBe(5);
  });

  it('a record that has counted before reports nothing', () => {
    UserData.GetInstance().glassClickCnt = 3;
    FirstTimeTrace.count('glassClickCnt', '1031');
    expect(codes).toEqual([]);
    expect(UserData.GetInstance().glassClickCnt).toBe(4);
  });

  it('a count map reports a key the first time it is counted and leaves saving to the caller', () => {
    const map = newCountMap();
    map['1'] = 2;
    for (const k of ['0', '1', '0']) FirstTimeTrace.countIn(map, k, `10${Number(k) + 1}`);
    expect(codes).toEqual(['101']);
    expect({ ...map }).toEqual({ '0': 2, '1': 3 });
    expect(saves).toBe(0);
  });
});
