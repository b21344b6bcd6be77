// The candy's rules through the headless boot: warnings, shields, invincibility, the minute, the fail sequence,
// revive and replay, the shape the level flow loads, the split counter, input.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { World } from '../src/engine/World';
import { Stage } from '../src/engine/ui/Stage';
import { isVisibleInTree } from '../src/engine/Node3D';
import { bootToPlay, bootToStart, carveCarefully, carveToWarn, CANDY_POINT, hold, letGo, recordFires, startPlay, State, type Candy } from './candy-harness';

let c: Candy | null = null;
afterEach(async () => {
  await c?.g.stop();
  c = null;
});

const open = (id: string) => c!.g.openScreens().includes(id);
const piecesHome = (list: { position: { lengthSq(): number } }[]) => list.every((p) => p.position.lengthSq() === 0);

/** Runs the fail sequence to the fail screen. */
async function untilFailScreen(): Promise<void> {
  await c!.g.until(() => open(UIEnum.GAME_FAIL), 8000);
}

describe('a crack point', () => {
  // The warning counts frame time from the frame its event lands in (that frame's 16 ms included); a single long
  // frame then brings the total held time to exactly the figure in the table.
  it.each([
    { name: 'released after 899 ms', heldMs: 899, shields: 0, invincible: false, state: State.PAUSE, shieldsAfter: 0, dropped: 0 },
    { name: 'held 900 ms with nothing', heldMs: 900, shields: 0, invincible: false, state: State.FAILED, shieldsAfter: 0, dropped: 6 },
    { name: 'held 900 ms with one shield', heldMs: 900, shields: 1, invincible: false, state: State.DRAW, shieldsAfter: 0, dropped: 1 },
    { name: 'held 900 ms with two shields', heldMs: 900, shields: 2, invincible: false, state: State.DRAW, shieldsAfter: 1, dropped: 1 },
    { name: 'held 900 ms while invincible', heldMs: 900, shields: 0, invincible: true, state: State.DRAW, shieldsAfter: 0, dropped: 1 },
  ])('$name', async ({ heldMs, shields, invincible, state, shieldsAfter, dropped }) => {
    c = await bootToPlay();
    const { g, scene } = c;
    if (shields) scene.ShieldCnt = shields;
    await carveToWarn(c);
    if (invincible) Notifyer.fire(NotifyType.START_INVINSIBLE);
    expect(open(UIEnum.RED_ALERT)).toBe(true);
    expect(open(UIEnum.GAME_TIPS)).toBe(true);
    await g.stall(heldMs - 16);
    if (state === State.PAUSE) letGo(c);
    expect(scene.state).toBe(state);
    expect(scene.ShieldCnt).toBe(shieldsAfter);
    await g.advance(250);
    expect(scene.outerShivers.filter((p) => p.position.y < -0.5).length).toBe(dropped);
    if (state === State.DRAW) {
      // carving goes on by itself and the tips close
      expect(scene.outerShiverIdx).toBe(1);
      expect(open(UIEnum.RED_ALERT) || open(UIEnum.GAME_TIPS)).toBe(false);
    }
    if (state === State.PAUSE) {
      // the cracked piece falls at the next press
      expect(scene.willDropShiver).toBe(true);
      hold(c);
      await g.advance(250);
      expect(scene.outerShivers[0].position.y).toBeLessThan(-0.5);
      expect(scene.state).toBe(State.DRAW);
    }
  });

  it('a page coming back after 5 s away during a warning lets go instead of breaking the candy', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    await carveToWarn(c);
    const left = scene.LeftTime;
    await g.stall(5000);
    expect(scene.state).toBe(State.PAUSE);
    expect(scene.LeftTime).toBeGreaterThanOrEqual(left - 1000);
    // the finger held before is forgotten: a new press carves on and drops the cracked piece
    hold(c);
    await g.advance(250);
    expect(scene.state).toBe(State.DRAW);
    expect(scene.outerShiverIdx).toBe(1);
  });

  it('two shields take two held warnings, the bubble goes with the last, the third breaks the candy', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    const shieldCounts = recordFires('UPDATE_SHIELD_PROGRESS');
    Notifyer.fire(NotifyType.ADD_SHIELD);
    expect(scene.ShieldCnt).toBe(2);
    expect(g.analytics).toContain('304');
    expect(g.record.videoShieldCnt).toBe(1);
    hold(c);
    for (const left of [1, 0]) {
      await g.until(() => scene.state === State.WARN, 20000);
      await g.until(() => scene.state !== State.WARN, 1000);
      expect(scene.ShieldCnt).toBe(left);
      expect(scene.state).toBe(State.DRAW);
    }
    expect(shieldCounts.map((a) => a[0])).toEqual([2, 1, 0]);
    // the shield icon halts play on the way: go on without shields
    await g.until(() => open(UIEnum.SELECT_CONTINUE), 20000);
    g.tap('btn_continue');
    await g.until(() => !open(UIEnum.SELECT_CONTINUE), 2000);
    letGo(c);
    hold(c);
    await g.until(() => scene.state === State.WARN, 20000);
    await g.until(() => scene.state !== State.WARN, 1000);
    expect(scene.state).toBe(State.FAILED);
  });
});

describe('the minute', () => {
  it.each([{ shields: 0 }, { shields: 2 }])('breaks the candy on the frame after it shows 0, with $shields shields', async ({ shields }) => {
    c = await bootToPlay();
    const { g, scene } = c;
    scene.ShieldCnt = shields;
    const times = recordFires('UPDATE_GAME_LEFT_TIME');
    scene.LeftTime = 2000;
    await g.until(() => scene.LeftTime === 0, 3000);
    expect(times.at(-1)).toEqual([0]);
    expect(scene.state).not.toBe(State.FAILED);
    await g.advance(16);
    expect(scene.state).toBe(State.FAILED);
    expect(scene.ShieldCnt).toBe(shields);
  });

  it('ticks once a second of running play and stands still under a rewarded video and the shield icon', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    await g.advance(3024);
    expect(scene.LeftTime).toBe(57000);
    g.host.showingVideo = true;
    await g.advance(5000);
    expect(scene.LeftTime).toBe(57000);
    g.host.showingVideo = false;
    await carveCarefully(c, () => open(UIEnum.SELECT_CONTINUE));
    const left = scene.LeftTime;
    await g.advance(4000);
    expect(scene.LeftTime).toBe(left);
    expect(scene.state).toBe(State.PAUSE);
  });
});

describe('invincibility', () => {
  it('lasts 5000 ms of running play: the count-down, a video and the shield icon do not count', async () => {
    c = await bootToStart();
    const { g, scene } = c;
    await startPlay(c, 'btn_invincible');
    expect(scene.IsInvincible).toBe(true);
    await g.advance(2000);
    g.host.showingVideo = true;
    await g.advance(3000);
    g.host.showingVideo = false;
    await g.advance(2900);
    expect(scene.IsInvincible).toBe(true);
    await g.advance(200);
    expect(scene.IsInvincible).toBe(false);
  });
});

describe('the end of the outline', () => {
  it('drops the last piece, pops the shape a second later, then the win screen over a closed HUD', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    const outer = scene.outerShivers;
    for (;;) {
      await carveCarefully(c, () => scene.state === State.COMPLETE || open(UIEnum.SELECT_CONTINUE));
      if (scene.state === State.COMPLETE) break;
      g.tap('btn_continue');
      await g.until(() => !open(UIEnum.SELECT_CONTINUE), 2000);
      letGo(c);
    }
    expect(g.analytics).toContain('1016');
    await g.advance(300);
    expect(outer.every((p) => p.position.y < -0.5)).toBe(true);
    expect(scene.LeftTime).toBeGreaterThanOrEqual(10000);
    expect(scene.LeftTime).toBeLessThanOrEqual(25000);
    await g.advance(600);
    expect(g.host.calls).not.toContain('vibrationLong');
    await g.advance(200);
    expect(g.host.calls).toContain('vibrationLong');
    await g.until(() => open(UIEnum.GAME_WIN), 2000);
    expect(open(UIEnum.CANDY_CHALLENGE)).toBe(false);
    // the next level comes from the win screen's button
    await g.advance(1600);
    g.tap('btn_win');
    await g.until(() => g.record.level === 1 && g.scene !== scene, 5000);
  });
});

describe('the fail sequence, revive and replay', () => {
  it('cuts to the guard after 2 s, opens the fail screen 4.5 s later, and the revive carves on from the crack', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    await carveToWarn(c);
    await g.until(() => scene.state === State.FAILED, 1000);
    const brokeAt = g.now();
    const progress = scene.progress;
    await g.advance(600);
    expect(piecesHome(scene.innerShivers)).toBe(false);
    // the carved line goes with the candy, and comes back with it
    expect(scene.groove?.visible).toBe(false);
    await g.until(() => World.camera === scene.failCamera, 2100);
    expect(g.now() - brokeAt).toBeGreaterThanOrEqual(2000);
    expect(open(UIEnum.CANDY_CHALLENGE) || open(UIEnum.SHIELD_PROGRESS)).toBe(false);
    await untilFailScreen();
    expect(g.now() - brokeAt).toBeGreaterThanOrEqual(6500);
    letGo(c);
    const revives = recordFires('GAME_REVIRE');
    g.tap('btn_video');
    await g.until(() => revives.length > 0, 2000);
    expect(World.camera).toBe(scene.playCamera);
    expect(open(UIEnum.CANDY_CHALLENGE) && open(UIEnum.SHIELD_PROGRESS)).toBe(true);
    expect(scene.LeftTime).toBe(60000);
    expect(scene.progress).toBe(progress);
    // the pieces are back, except the one that cracked: it falls at the first press
    expect(piecesHome(scene.outerShivers) && piecesHome(scene.innerShivers)).toBe(true);
    expect(scene.groove?.visible).toBe(true);
    await g.advance(1200);
    expect(scene.LeftTime).toBe(59000);
    hold(c);
    await g.advance(250);
    expect(scene.state).toBe(State.DRAW);
    expect(scene.outerShivers[0].position.y).toBeLessThan(-0.5);
    expect(scene.outerShiverIdx).toBe(1);
    await g.advance(500);
    expect(scene.progress).toBeGreaterThan(progress);
  });

  it('a replay restores every piece and the icon, starts the outline again and keeps the shields', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    await carveCarefully(c, () => open(UIEnum.SELECT_CONTINUE));
    expect(scene.shieldIcon && isVisibleInTree(scene.shieldIcon)).toBe(false);
    g.tap('btn_shield');
    await g.until(() => !open(UIEnum.SELECT_CONTINUE), 2000);
    expect(scene.ShieldCnt).toBe(2);
    scene.LeftTime = 0;
    await g.advance(32);
    expect(scene.state).toBe(State.FAILED);
    await untilFailScreen();
    letGo(c);
    g.tap('btn_restart');
    await g.until(() => !open(UIEnum.GAME_FAIL), 3000);
    expect(piecesHome(scene.outerShivers) && piecesHome(scene.innerShivers)).toBe(true);
    expect(scene.shieldIcon && isVisibleInTree(scene.shieldIcon)).toBe(true);
    expect(scene.progress).toBe(0);
    expect(scene.outerShiverIdx).toBe(0);
    expect(scene.willDropShiver).toBe(false);
    expect(scene.ShieldCnt).toBe(2);
    expect(scene.LeftTime).toBe(60000);
    expect(scene.groove?.shownSegments).toBe(0);
  });
});

describe('the shape', () => {
  it.each([{ level: 5, prefab: 'Candy_Star' }, { level: 10, prefab: 'Candy_Umbrella' }])('the level flow loads $prefab at level $level', async ({ level, prefab }) => {
    c = await bootToStart({ level });
    expect(c.scene.candy?.name).toBe(prefab);
    expect(c.scene.outerShivers.length).toBe(6);
  });
});

describe('the split counter', () => {
  it('reports a piece once per record, on its first drop by carving on; drops at failure count nothing', async () => {
    c = await bootToPlay();
    const { g, scene } = c;
    const codes = () => g.analytics.filter((a) => /^101[1-6]$/.test(a));
    const saves = recordFires('SAVE_PLAYER_DATA');
    for (let i = 0; i < 2; i++) {
      await carveToWarn(c);
      letGo(c);
      hold(c);
      await g.advance(32);
    }
    expect(codes()).toEqual(['1011', '1012']);
    expect(saves.length).toBeGreaterThanOrEqual(2);
    scene.LeftTime = 0;
    await untilFailScreen();
    letGo(c);
    g.tap('btn_restart');
    await g.until(() => !open(UIEnum.GAME_FAIL), 3000);
    await carveToWarn(c);
    letGo(c);
    hold(c);
    await g.advance(32);
    expect(codes()).toEqual(['1011', '1012']);
    expect({ ...g.record.candySplitMap }).toEqual({ 0: 2, 1: 1 });
  });
});

describe('input', () => {
  it.each([
    { name: 'the space bar', down: (k: Candy) => k.g.key('keydown', 'Space'), up: (k: Candy) => k.g.key('keyup', 'Space') },
    { name: 'a press on the sound toggle', down: (k: Candy) => k.g.press('tog_music'), up: (k: Candy) => k.g.release('tog_music') },
    { name: 'a drag off the window', down: (k: Candy) => hold(k), up: () => dragTo(-20, CANDY_POINT.y) },
  ])('$name carves and lets go', async ({ down, up }) => {
    c = await bootToPlay();
    const { g, scene } = c;
    const guide = recordFires('UPDATE_GUIDE');
    down(c);
    await g.advance(500);
    expect(scene.state).toBe(State.DRAW);
    expect(guide).toEqual([[false]]);
    expect(g.audio.soundingUrls).toContain('sound/move.mp3');
    up(c);
    await g.advance(32);
    expect(scene.state).toBe(State.PAUSE);
    expect(g.audio.soundingUrls).not.toContain('sound/move.mp3');
  });

  it('presses count for nothing before the count-down ends and while the shield icon halts play', async () => {
    c = await bootToStart();
    const { g, scene } = c;
    hold(c);
    await g.advance(500);
    letGo(c);
    expect(scene.state).toBe(State.PAUSE);
    await startPlay(c);
    await carveCarefully(c, () => open(UIEnum.SELECT_CONTINUE));
    const p = scene.progress;
    letGo(c);
    hold(c);
    await g.advance(500);
    expect(scene.state).toBe(State.PAUSE);
    expect(scene.progress).toBe(p);
  });
});

/** The pointer dragged to a stage point (off the stage when outside it). */
function dragTo(x: number, y: number): void {
  Stage.main.pointer('move', x, y, 0);
}
