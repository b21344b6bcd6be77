// The bridge's two bots through the headless boot: a careful player who waits for the crowd to show the way and wins,
// and a reckless one who jumps blind, falls, revives where it jumped from, falls again, replays, then wins carefully.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { worldPosition } from '../src/engine/Node3D';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import { BotRegistry } from '../src/testing/bots/BotRegistry';
import { GlassBridgeBot } from '../src/testing/bots/GlassBridgeBot';
import { HeadlessSeat } from '../src/testing/bots/HeadlessSeat';
import { bootToStart, S, type Bridge } from './glassbridge-harness';

const bots = BotRegistry.get('GlassBridge')!;

let b: Bridge | null = null;
afterEach(async () => {
  await b?.g.stop();
  b = null;
});

/** Presses a button of a screen that pops in, once it can be hit. */
async function press(br: Bridge, name: string): Promise<void> {
  await br.g.until(() => br.g.isShown(name), 4000);
  await br.g.advance(600);
  br.g.tap(name);
}

describe('bridge bots', () => {
  it.each([3, 31, 77])('a careful player wins with time left (seed %i) and goes on to the next level', async (seed) => {
    b = await bootToStart(seed);
    // a quarter-second reaction, as a person's
    expect(await bots.careful().play(new HeadlessSeat(b.g, 15))).toBe('won');
    expect(b.scene.player!.State).toBe(S.WIN);
    expect(b.scene.LeftTime).toBeGreaterThan(0);
    expect(b.g.openScreens()).not.toContain(UIEnum.GLASS_BRIDGE);
    const scene = b.scene;
    await press(b, 'btn_win');
    await b.g.until(() => b!.g.scene !== scene, 10000);
    expect(b.g.scene instanceof GlassBridgeGameScene).toBe(false);
    expect(b.g.record.level).toBe(1);
  }, 30000);

  it.each([4, 18, 40])('a careful player who watches no video waits for the crowd and still wins (seed %i)', async (seed) => {
    b = await bootToStart(seed);
    expect(await new GlassBridgeBot(true, false).play(new HeadlessSeat(b.g, 18))).toBe('won');
    expect(b.g.record.videoShieldCnt).toBe(0);
  }, 30000);

  it('a reckless player falls, revives on the panel it jumped from, falls again, replays, and then wins carefully', async () => {
    b = await bootToStart(5);
    const { g, scene } = b;
    const seat = new HeadlessSeat(g, 4);
    expect(await bots.reckless().play(seat)).toBe('failed');
    const from = scene.player!.LastGlass;
    await press(b, 'btn_video');
    await g.until(() => !g.openScreens().includes(UIEnum.GAME_FAIL), 2000);
    expect(worldPosition(scene.player!.node).toArray()).toEqual(from ? worldPosition(from.node).toArray() : [0, 0, 0]);
    expect(g.record.videoReviveCnt).toBe(1);

    expect(await bots.reckless().play(seat)).toBe('failed');
    await press(b, 'btn_restart');
    await g.until(() => g.openScreens().includes(UIEnum.SELECT_START), 3000);
    expect(scene.seen().playerRow).toBe(-1);
    expect(await bots.careful().play(new HeadlessSeat(g, 15))).toBe('won');
  }, 30000);
});
