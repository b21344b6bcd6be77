// The candy's two bots through the headless boot: a careful one who lets go at every red flash and wins with time to
// spare, and a reckless one who holds on through a crack, breaks the candy, revives, breaks it again, replays, and
// then carves carefully to the win and the next level.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import { bootToStart, State, type Candy } from './candy-harness';

const bots = BotRegistry.get('DalgonaCandyChallenge')!;

let c: Candy | null = null;
afterEach(async () => {
  await c?.g.stop();
  c = null;
});

async function winAndContinue(k: Candy, level: number): Promise<void> {
  const { g } = k;
  expect(g.openScreens()).not.toContain(UIEnum.CANDY_CHALLENGE);
  await g.until(() => g.isShown('btn_win'), 3000);
  g.tap('btn_win');
  await g.until(() => g.scene !== k.scene, 10000);
  expect(g.record.level).toBe(level);
}

describe('candy bots', () => {
  it.each([{ level: 0, seed: 3 }, { level: 5, seed: 21 }])('a careful player wins the shape of level $level with 10 to 25 s left', async ({ level, seed }) => {
    c = await bootToStart({ level, seed });
    const started = c.g.now();
    expect(await bots.careful().play(new HeadlessSeat(c.g, 3))).toBe('won');
    expect(c.scene.state).toBe(State.COMPLETE);
    expect(c.scene.outerShiverIdx).toBe(5);
    expect(c.scene.LeftTime).toBeGreaterThanOrEqual(10000);
    expect(c.scene.LeftTime).toBeLessThanOrEqual(25000);
    expect(c.g.now() - started).toBeLessThan(50000);
    await winAndContinue(c, level + 1);
  });

  it('a reckless player breaks the candy, revives at the crack, breaks it again, replays, then wins carefully', async () => {
    c = await bootToStart({ seed: 5 });
    const { g, scene } = c;
    const seat = new HeadlessSeat(g, 3);

    expect(await bots.reckless().play(seat)).toBe('failed');
    expect(scene.state).toBe(State.FAILED);
    const broke = scene.progress;
    g.tap('btn_video');
    await g.until(() => !g.openScreens().includes(UIEnum.GAME_FAIL), 2000);
    expect(g.record.videoReviveCnt).toBe(1);
    expect(scene.progress).toBe(broke);

    expect(await bots.reckless().play(seat)).toBe('failed');
    // the cracked piece fell at the press after the revive; the next crack broke the candy
    expect(scene.outerShiverIdx).toBe(1);
    g.tap('btn_restart');
    await g.until(() => !g.openScreens().includes(UIEnum.GAME_FAIL), 3000);
    expect(scene.progress).toBe(0);
    expect(await bots.careful().play(seat)).toBe('won');
    await winAndContinue(c, 1);
  });
});
