// The level flow through the headless boot: level modulo the order, first-entry analytics, the scene swap and its
// reuse, a second CREATE_LEVEL while loading, and the skip count-down.
import { afterEach, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { getScripts } from '../src/engine/Script';
import { World } from '../src/engine/World';
import { GameScene } from '../src/core/GameScene';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgeGameScene } from '../src/games/glassbridge/GlassBridgeGameScene';
import { GuessWhitchGameScene } from '../src/games/guesswhich/GuessWhitchGameScene';
import { HeadlessGame, type HeadlessOptions } from '../src/testing/HeadlessGame';

/**
 * Holds the game of the current test. The helpers below read it through g!, so they work only
 * after bootReady has run, and afterEach stops it even when a test fails half-way.
 */
let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

/**
 * The level picks its entry modulo the list length of 5: level 7 gives index 2, GlassBridge, and
 * level 16 gives index 1, DalgonaCandyChallenge.
 */
const FIVE = ['RedLightGreenLight', 'DalgonaCandyChallenge', 'GlassBridge', 'Marbles', 'GuessWhich'];
/**
 * Storage content with a minimal player record. The members left out take their defaults when the
 * record is loaded.
 */
const record = (level: number) => ({ USER_DATA: JSON.stringify({ level, updateDate: Date.UTC(2026, 0, 1, 8) }) });

/**
 * Boots a game and waits until the start button shows, at most 20000 ms. The game goes into g
 * before the wait, so a boot that never gets there is still stopped by afterEach.
 */
async function bootReady(opts: HeadlessOptions): Promise<HeadlessGame> {
  g = await HeadlessGame.boot(opts);
  await g.until(() => g!.isShown('startGameBtn'), 20000);
  return g;
}

/** Every scene script attached anywhere in the world. */
function sceneScripts(): GameScene[] {
  const out: GameScene[] = [];
  // Walks the whole world and not only the current scene, so a script left behind on another node
  // is found as well. Scripts already marked destroyed do not count.
  World.root.traverse((n: THREE.Object3D) => {
    for (const s of getScripts(n)) if (s instanceof GameScene && !s.destroyed) out.push(s);
  });
  return out;
}

/**
 * Returns a live list of the screens opened from this call on. An id gets the suffix ":true" only
 * when the event carries exactly true as its second value, which marks the level-change form of
 * the loading screen.
 */
function opened(): string[] {
  const ids: string[] = [];
  const o = { open: (id: string, v: unknown) => { ids.push(v === true ? `${id}:true` : id); } };
  Notifyer.on(NotifyType.OPEN_UI, o, o.open);
  return ids;
}

describe('choosing the level', () => {
  it.each([
    { level: 7, game: 'GlassBridge', code: '108' },
    { level: 16, game: 'DalgonaCandyChallenge', code: '1017' },
    { level: 0, game: 'RedLightGreenLight', code: '101' },
  ])('level $level plays $game with its row; first entry reports $code, a restart reports nothing', async ({ level, game, code }) => {
    // The expected code is "10" followed by the level plus one: level 7 reports 108, level 16
    // reports 1017 and level 0 reports 101.
    await bootReady({ storage: record(level), levelOrder: FIVE, skipAvailable: 1234 });
    expect(g!.scene!.node.name).toBe(game);
    expect(g!.scene!.sceneName).toBe(game);
    expect(g!.scene!.showSkipBtnCountDown).toBe(1234);
    expect(g!.analytics).toContain(code);
    expect(g!.record.levelEnterMap[String(level)]).toBe(1);
    // The storage is copied before the stop and handed to the second boot, which then sees the
    // level as entered once already: the count goes from 1 to 2 and no level code is reported.
    const saved = Object.fromEntries(g!.storage.data);
    await g!.stop();
    await bootReady({ storage: saved, levelOrder: FIVE });
    expect(g!.analytics.filter((c) => c.startsWith('10'))).toEqual([]);
    expect(g!.record.levelEnterMap[String(level)]).toBe(2);
  });

  it('the rows keep their keys when an unknown name is skipped: the entry by position, the row by key', async () => {
    // Chess is no known game, so the playable entries are Marbles and GlassBridge, and level 1
    // takes the second of them. The rows are not renumbered: row 1 is still the one made for
    // Chess, which is why node name and scene name differ.
    await bootReady({ storage: record(1), levelOrder: ['Marbles', 'Chess', 'GlassBridge'], skipAvailable: 500 });
    expect(g!.scene!.node.name).toBe('GlassBridge');
    expect(g!.scene!.sceneName).toBe('Chess');
  });
});

describe('swapping scenes', () => {
  it('the same scene is reused without a loading screen and its previous script is replaced', async () => {
    // Both levels name the same game, so moving to level 1 asks for the scene that is already
    // loaded.
    await bootReady({ levelOrder: ['GlassBridge', 'GlassBridge'] });
    g!.tap('startGameBtn');
    await g!.advance(300);
    const first = g!.scene!;
    const root = first.node;
    // Listening starts only now, so screens opened during start-up stay out of the list.
    const ids = opened();
    // Nothing is awaited after this call: the checks below hold as soon as fire returns. The node
    // is the same object, while the script on it is a new one.
    Notifyer.fire(NotifyType.CREATE_LEVEL, 1);
    expect(g!.scene).not.toBe(first);
    expect(first.destroyed).toBe(true);
    expect(g!.scene!.node).toBe(root);
    expect(sceneScripts()).toEqual([g!.scene]);
    expect(ids).not.toContain(`${UIEnum.LOADING}:true`);
  });

  it('another scene replaces the loaded one behind the level-change loading screen, which then closes', async () => {
    await bootReady({ levelOrder: ['GlassBridge', 'GuessWhich'] });
    g!.tap('startGameBtn');
    await g!.advance(300);
    const old = g!.scene!.node;
    const ids = opened();
    // The loading screen opens and the old node leaves the world within this call, before the new
    // scene has arrived. The waits further down cover the load and the closing of the screen.
    Notifyer.fire(NotifyType.CREATE_LEVEL, 1);
    expect(ids).toEqual([`${UIEnum.LOADING}:true`]);
    expect(old.parent).toBeNull();
    await g!.until(() => g!.scene instanceof GuessWhitchGameScene, 5000);
    await g!.until(() => !g!.openScreens().includes(UIEnum.LOADING), 5000);
    expect(World.root.children.filter((c) => c.name === 'GlassBridge')).toEqual([]);
  });

  it('CREATE_LEVEL again while a level loads leaves one scene script running, the newest', async () => {
    await bootReady({ levelOrder: ['RedLightGreenLight', 'GlassBridge', 'GuessWhich'] });
    g!.tap('startGameBtn');
    await g!.advance(300);
    Notifyer.fire(NotifyType.CREATE_LEVEL, 1);
    // Sent with no time passing after the first request, so GlassBridge is still on its way when
    // GuessWhich is asked for.
    Notifyer.fire(NotifyType.CREATE_LEVEL, 2);
    await g!.until(() => g!.scene instanceof GuessWhitchGameScene, 5000);
    // Gives the overtaken GlassBridge load time to finish. Without this wait, a late scene
    // attaching itself after the newest one would go unnoticed.
    await g!.advance(500);
    expect(sceneScripts()).toEqual([g!.scene]);
    expect(World.root.children.map((c) => c.name).filter((n) => n === 'GlassBridge' || n === 'GuessWhich')).toEqual(['GuessWhich']);
    expect(g!.scene).not.toBeInstanceOf(GlassBridgeGameScene);
  });
});

describe('skip count-down', () => {
  // A scene that sets the count-down trigger by itself in init, so the tests need not play a real
  // game up to that point.
  class PlayingScene extends GameScene {
    override init(): this {
      super.init();
      this.triggerShowSkipBtnCountDown = true;
      return this;
    }
  }

  async function bootSkip(skip: number): Promise<{ shown: number[]; left: () => number }> {
    // The games option puts PlayingScene in place of the Marbles script, and skipAvailable becomes
    // the starting value of the count-down.
    await bootReady({ levelOrder: ['Marbles'], skipAvailable: skip, games: { Marbles: PlayingScene } });
    const shown: number[] = [];
    const o = { show: () => { shown.push(g!.now()); } };
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, o, o.show);
    // A function and not a number, because the value changes with every frame that counts.
    return { shown, left: () => g!.scene!.showSkipBtnCountDown };
  }

  // One frame takes its own length, held between 16 and 1000 ms. A long stall therefore cannot use
  // up the whole delay at once, and a very short frame still makes progress.
  it.each([
    { what: 'a 5000 ms frame takes 1000 ms', frame: 5000, takes: 1000 },
    { what: 'a 4 ms frame takes 16 ms', frame: 4, takes: 16 },
    { what: 'a 40 ms frame takes 40 ms', frame: 40, takes: 40 },
  ])('$what', async ({ frame, takes }) => {
    // The delay is far longer than a frame can take, so it cannot run out while the difference is
    // measured.
    const { left } = await bootSkip(600000);
    const before = left();
    await g!.stall(frame);
    expect(before - left()).toBe(takes);
  });

  it('stands still while a video shows, then runs out once and fires SHOW_SKIP_BUTTON once', async () => {
    const { shown, left } = await bootSkip(100000);
    const before = left();
    g!.host.showingVideo = true;
    await g!.advance(3000);
    expect(left()).toBe(before);
    g!.host.showingVideo = false;
    await g!.until(() => shown.length > 0, 200000);
    // Two more seconds of frames after the first event would show a second one if the count-down
    // fired again at or below zero.
    await g!.advance(2000);
    expect(shown.length).toBe(1);
    // The last frame may take more than what is left, so the value can end below zero and is not
    // compared with exactly 0.
    expect(left()).toBeLessThanOrEqual(0);
  });

  it('does not run before the game sets its trigger, nor when the row gives no positive delay', async () => {
    // The real Marbles script runs here and nothing starts the play, so 500 ms pass without
    // touching a delay of only 100 ms.
    await bootReady({ levelOrder: ['Marbles'], skipAvailable: 100 });
    const shown: number[] = [];
    const o = { show: () => { shown.push(1); } };
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, o, o.show);
    await g!.advance(500);
    expect(shown).toEqual([]);
    await g!.stop();
    // Now the trigger is set but the delay is 0. That means no skip button at all, not one that
    // shows at once.
    await bootReady({ levelOrder: ['Marbles'], skipAvailable: 0, games: { Marbles: PlayingScene } });
    Notifyer.on(NotifyType.SHOW_SKIP_BUTTON, o, o.show);
    await g!.advance(500);
    expect(shown).toEqual([]);
  });
});
