// The Marbles bots through the headless boot: the careful one wins and goes on to the next level; the reckless one
// fails, revives, fails again, replays, and the careful one then wins the replayed game. The HUD's count follows
// the table on every frame of it.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { MarblesGameScene } from '../src/games/marbles/MarblesGameScene';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import type { Look } from '../src/testing/bots/Seat';
import { bootToPlay, State, type Table } from './marbles-harness';

const bots = BotRegistry.get('Marbles')!;

let t: Table | null = null;
afterEach(async () => {
  await t?.g.stop();
  t = null;
});

/** A seat that checks after every frame that the HUD shows the marbles on the table. */
class CheckingSeat extends HeadlessSeat {
  mismatches: string[] = [];
  override async look(): Promise<Look> {
    const tb = t!;
    const shown = tb.view().t_num.text;
    const table = `${tb.scene.CurHaveCnt}/20`;
    if (tb.g.openScreens().includes(UIEnum.MARBLES) && shown !== table) this.mismatches.push(`${tb.g.now()}: ${shown} vs ${table}`);
    return super.look();
  }
}

describe('marbles bots', () => {
  it.each([1, 2, 3])('a careful player wins (seed %i) and lands in the next level', async (seed) => {
    t = await bootToPlay(seed);
    const { g } = t;
    const seat = new CheckingSeat(g);
    expect(await bots.careful().play(seat)).toBe('won');
    expect(seat.mismatches).toEqual([]);
    expect(t.scene.state).toBe(State.END);
    expect(t.scene.CurHaveCnt).toBe(20);
    expect(g.analytics.filter((a) => a === '306')).toHaveLength(g.record.videoPerspectCnt);
    await g.until(() => g.isShown('btn_win'), 3000);
    g.tap('btn_win');
    await g.until(() => !(g.scene instanceof MarblesGameScene), 10000);
    expect(g.record.level).toBe(1);
    expect(g.openScreens()).not.toContain(UIEnum.MARBLES);
  });

  it('a reckless player fails, revives at its last check, fails again, replays, and then wins carefully', async () => {
    t = await bootToPlay(5);
    const { g, scene } = t;
    const seat = new CheckingSeat(g);
    expect(await bots.reckless().play(seat)).toBe('failed');
    const record = scene.curHaveCntRecord;
    const round = scene.curRoundCnt;
    await g.until(() => g.isShown('btn_video'), 3000);
    await g.advance(1500);
    g.tap('btn_video');
    await g.until(() => scene.state === State.READY, 3000);
    expect(scene.CurHaveCnt).toBe(record);
    expect(scene.curRoundCnt).toBe(round);
    expect(g.record.videoReviveCnt).toBe(1);

    expect(await bots.reckless().play(seat)).toBe('failed');
    await g.advance(1500);
    g.tap('btn_restart');
    await g.until(() => scene.curRoundCnt === 1, 3000);
    expect(scene.CurHaveCnt).toBe(10);
    expect(await bots.careful().play(seat)).toBe('won');
    expect(seat.mismatches).toEqual([]);
  });
});
