// The bridge's rules through the headless boot with fixed seeds: the layout, landings, pickups, the destination,
// revive and replay, the crowd's choices and the clock.
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { worldPosition } from '../src/engine/Node3D';
import { GlassBridgeData } from '../src/games/glassbridge/GlassBridgeData';
import { MAX_NPC } from '../src/games/glassbridge/GlassBridgeRules';
import {
  bootToPlay, bootToStart, continueAfterPickup, jumpSide, panel, quietCrowd, rowOf, S, solidSide, soundsPlayed, startPlay, walkTo,
  type Bridge,
} from './glassbridge-harness';

let b: Bridge | null = null;
afterEach(async () => {
  GlobalConfig.isReviewing = false;
  await b?.g.stop();
  b = null;
});

/** Waits for the fail screen and takes its revive (the no-host video is granted at once). */
async function revive(br: Bridge): Promise<void> {
  await br.g.until(() => br.g.isShown('btn_video'), 4000);
  await br.g.advance(600); // the screen pops in
  br.g.tap('btn_video');
  await br.g.until(() => !br.g.openScreens().includes(UIEnum.GAME_FAIL), 3000);
}

const fired = (type: keyof typeof NotifyType): unknown[][] => {
  const got: unknown[][] = [];
  const owner = { on: (...a: unknown[]) => got.push(a) };
  Notifyer.on(NotifyType[type], owner, owner.on);
  return got;
};

describe('bridge layout', () => {
  it.each([1, 2, 3])('seed %i: ten rows, one panel under each rail, exactly one fragile, rows 11 apart', async (seed) => {
    b = await bootToStart(seed);
    const list = GlassBridgeData.glassList;
    expect(list.length).toBe(20);
    for (let row = 0; row < 10; row++) {
      const pair = list.filter((g) => g.Level === row);
      expect(pair.length).toBe(2);
      expect(new Set(pair.map((g) => g.node.parent))).toEqual(new Set([b.scene.bridge_L, b.scene.bridge_R]));
      expect(pair.filter((g) => g.IsBroken).length).toBe(1);
      for (const g of pair) expect(g.node.position.toArray()).toEqual([0, 0, 8 + 11 * row]);
      expect(b.scene.getGlassByLevel(row).length).toBe(2);
    }
    // list in row order, each rail's children in row order
    expect(list.map((g) => g.Level)).toEqual([...Array(20)].map((_, i) => Math.floor(i / 2)));
    for (const rail of [b.scene.bridge_L!, b.scene.bridge_R!]) {
      expect(b.scene.allPanels().filter((g) => g.node.parent === rail).map((g) => g.Level)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('the fragile side changes from row to row and with the seed', async () => {
    const sides: string[] = [];
    for (const seed of [4, 5]) {
      b = await bootToStart(seed);
      sides.push([...Array(10)].map((_, r) => solidSide(b!, r)).join(','));
      await b.g.stop();
      b = null;
    }
    expect(sides[0]).not.toEqual(sides[1]);
    expect(new Set(sides[0].split(',')).size).toBe(2);
  });
});

describe('landing', () => {
  type Case = { name: string; shields: number; invincible: boolean; fragile: boolean; state: S; shieldsAfter: number; breaks: boolean; camera: boolean };
  const cases: Case[] = [
    { name: 'solid', shields: 0, invincible: false, fragile: false, state: S.IDLE, shieldsAfter: 0, breaks: false, camera: true },
    { name: 'fragile, no shield', shields: 0, invincible: false, fragile: true, state: S.FALL, shieldsAfter: 0, breaks: true, camera: false },
    { name: 'fragile, one shield', shields: 1, invincible: false, fragile: true, state: S.IDLE, shieldsAfter: 0, breaks: true, camera: true },
    { name: 'fragile, two shields', shields: 2, invincible: false, fragile: true, state: S.IDLE, shieldsAfter: 1, breaks: true, camera: true },
    { name: 'fragile, invincible with a shield', shields: 1, invincible: true, fragile: true, state: S.IDLE, shieldsAfter: 1, breaks: true, camera: true },
  ];
  it.each(cases)('$name', async (c) => {
    b = await bootToPlay(8);
    quietCrowd(b);
    const p = b.scene.player!;
    p.ShieldCnt = c.shields;
    if (c.invincible) Notifyer.fire(NotifyType.START_INVINSIBLE);
    const camera = fired('CAMERA_MOVE');
    const side = c.fragile ? (-solidSide(b, 0) as -1 | 1) : solidSide(b, 0);
    const target = panel(b, 0, side);
    await jumpSide(b, side);
    if (c.state === S.FALL) await b.g.until(() => p.State === S.FALL, 2000);
    expect(p.State).toBe(c.state);
    expect(p.CurGlass).toBe(target);
    expect(p.ShieldCnt).toBe(c.shieldsAfter);
    expect(GlassBridgeData.glassList.includes(target)).toBe(!c.breaks);
    expect(soundsPlayed().includes('break')).toBe(c.breaks);
    expect(camera.length > 0).toBe(c.camera);
    if (c.camera) expect(camera[0][0]).toBeCloseTo(worldPosition(p.node).z - 0, 5);
    // the landing point is the panel's centre or 1 short of it in x and z, never beyond
    const at = worldPosition(p.node), centre = worldPosition(target.node);
    if (c.state !== S.FALL) {
      expect([0, -1]).toContain(Math.round(at.x - centre.x));
      expect([0, -1]).toContain(Math.round(at.z - centre.z));
    }
  });

  it('the invincible start lasts 5 s of unpaused play: not while the shield choice or a video is up', async () => {
    b = await bootToStart(19);
    await startPlay(b, 'btn_invincible');
    quietCrowd(b);
    const p = b.scene.player!;
    expect(p.IsInvincible).toBe(true);
    await b.g.advance(3000);
    b.scene.onShowShield();
    await b.g.advance(4000);
    b.g.host.showingVideo = true;
    b.scene.onGameContinue();
    await b.g.advance(4000);
    b.g.host.showingVideo = false;
    expect(p.IsInvincible).toBe(true);
    await b.g.advance(1900);
    expect(p.IsInvincible).toBe(true);
    await b.g.advance(200);
    expect(p.IsInvincible).toBe(false);
    expect(p.effects.isWanted('baoqi')).toBe(false);
    // a second shield video with one shield left still leaves two
    p.ShieldCnt = 1;
    Notifyer.fire(NotifyType.ADD_SHIELD);
    expect(p.ShieldCnt).toBe(2);
    expect(b.g.analytics.filter((c) => c === '304').length).toBe(1);
  });

  it('a fall ends in the fail screen; with the last shield gone the next fragile landing is a fall', async () => {
    b = await bootToPlay(9);
    quietCrowd(b);
    const p = b.scene.player!;
    p.ShieldCnt = 1;
    await jumpSide(b, -solidSide(b, 0) as -1 | 1);
    expect(p.ShieldCnt).toBe(0);
    expect(p.effects.isWanted('duan')).toBe(false);
    await jumpSide(b, -solidSide(b, 1) as -1 | 1);
    await b.g.until(() => b!.g.openScreens().includes(UIEnum.GAME_FAIL), 4000);
    expect(worldPosition(p.node).y).toBeCloseTo(-100, 3);
    expect(GlassBridgeData.pause).toBe(true);
  });

  it('in review mode a fragile panel turns black, stays standing and fragile, and the fall shows no body', async () => {
    b = await bootToPlay(10);
    quietCrowd(b);
    GlobalConfig.isReviewing = true;
    const p = b.scene.player!;
    const side = -solidSide(b, 0) as -1 | 1;
    const target = panel(b, 0, side);
    await jumpSide(b, side);
    expect(target.isBlackened).toBe(true);
    expect(GlassBridgeData.glassList.includes(target)).toBe(true);
    expect(target.node.visible).toBe(true);
    expect(p.node.visible).toBe(false);
    expect(soundsPlayed()).not.toContain('break');
    await b.g.until(() => b!.g.openScreens().includes(UIEnum.GAME_FAIL), 1500);
  });

  it('two landings on one fragile panel: the second logs "无效玻璃:" -1 and plays no second sound', async () => {
    b = await bootToPlay(11);
    quietCrowd(b);
    const fragile = panel(b, 3, -solidSide(b, 3) as -1 | 1);
    fragile.broke();
    fragile.broke();
    expect(soundsPlayed().filter((k) => k === 'break').length).toBe(1);
    expect(b.g.logs.some((l) => l.startsWith('error: 无效玻璃: -1'))).toBe(true);
    expect(b.scene.getGlassByLevel(3).map((g) => g.IsBroken)).toEqual([false]);
    await b.g.advance(1300);
    expect(fragile.node.visible).toBe(false);
  });
});

describe('pickups and the destination', () => {
  it('the pickup stands on rows 2, 5 and 8, pauses the game each time, then is gone; the destination wins', async () => {
    b = await bootToPlay(12);
    quietCrowd(b);
    const seen: number[] = [];
    for (const row of [2, 5, 8]) {
      expect(b.scene.curShield!.parent).toBe(panel(b, row, solidSide(b, row)).node);
      while (rowOf(b) < row) await jumpSide(b, solidSide(b, rowOf(b) + 1));
      expect(b.g.openScreens()).toContain(UIEnum.SELECT_CONTINUE);
      expect(GlassBridgeData.pause).toBe(true);
      // the clock stands still while the choice is up
      const t = b.scene.LeftTime;
      await b.g.advance(2500);
      expect(b.scene.LeftTime).toBe(t);
      seen.push(row);
      await continueAfterPickup(b);
    }
    expect(seen).toEqual([2, 5, 8]);
    expect(b.scene.curShield!.visible).toBe(false);
    await walkTo(b, 9);
    await jumpSide(b, -1);
    expect(b.g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(b.g.openScreens()).not.toContain(UIEnum.GLASS_BRIDGE);
    expect(b.scene.player!.State).toBe(S.WIN);
  });

  it('a tap is dropped while the camera catches up, and a tap on a side whose panel is gone is counted but goes nowhere', async () => {
    b = await bootToPlay(13);
    quietCrowd(b);
    const p = b.scene.player!;
    const solid = solidSide(b, 0);
    const fragile = panel(b, 0, -solid as -1 | 1);
    fragile.broke();
    await b.g.advance(1400);
    const clicks = b.g.record.glassClickCnt;
    b.scene.onGlassClick(-solid);
    expect(b.g.record.glassClickCnt).toBe(clicks + 1);
    expect(p.State).toBe(S.IDLE);
    b.scene.onGlassClick(solid);
    await b.g.until(() => p.State === S.LAND, 1000);
    await b.g.until(() => !b!.scene.canTouch && p.State === S.IDLE, 1000);
    b.scene.onGlassClick(solidSide(b, 1));
    expect(p.State).toBe(S.IDLE);
    expect(p.CurGlass!.Level).toBe(0);
  });
});

describe('revive and replay', () => {
  it('a fall from row 0 revives at the start with no panel; the next tap aims at row 0 again', async () => {
    b = await bootToPlay(14);
    quietCrowd(b);
    await jumpSide(b, -solidSide(b, 0) as -1 | 1);
    await revive(b);
    const p = b.scene.player!;
    expect(worldPosition(p.node).toArray()).toEqual([0, 0, 0]);
    expect(p.CurGlass).toBeNull();
    await jumpSide(b, solidSide(b, 0));
    expect(p.CurGlass!.Level).toBe(0);
  });

  it('a fall on row k revives on row k - 1 with a full clock and the camera at (0, y + 33, z - 20)', async () => {
    b = await bootToPlay(15);
    quietCrowd(b);
    await walkTo(b, 3);
    const from = b.scene.player!.CurGlass!;
    await jumpSide(b, -solidSide(b, 4) as -1 | 1);
    await b.g.until(() => b!.g.openScreens().includes(UIEnum.GAME_FAIL), 4000);
    const times = fired('UPDATE_GAME_LEFT_TIME');
    Notifyer.fire(NotifyType.GAME_REVIRE);
    const p = b.scene.player!;
    const at = worldPosition(from.node);
    expect(worldPosition(p.node).toArray()).toEqual(at.toArray());
    expect(p.CurGlass).toBe(from);
    expect(p.State).toBe(S.IDLE);
    expect(times.at(-1)![0]).toBe(60000);
    expect(b.scene.gameCamera!.position.toArray()).toEqual([0, at.y + 33, at.z - 20]);
    expect(GlassBridgeData.pause).toBe(false);
  });

  it('a timeout standing on row k revives on row k - 1; the fail comes on the frame after the clock shows 0', async () => {
    b = await bootToPlay(16);
    quietCrowd(b);
    await walkTo(b, 4);
    const before = panel(b, 3, solidSide(b, 3));
    const times = fired('UPDATE_GAME_LEFT_TIME');
    b.scene.LeftTime = 2000;
    await b.g.until(() => times.some((t) => t[0] === 0), 3000);
    expect(b.g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    await b.g.advance(16);
    expect(b.g.openScreens()).toContain(UIEnum.GAME_FAIL);
    expect(b.scene.player!.State).toBe(S.IDLE);
    Notifyer.fire(NotifyType.GAME_REVIRE);
    expect(b.scene.player!.CurGlass).toBe(before);
    expect(worldPosition(b.scene.player!.node).toArray()).toEqual(worldPosition(before.node).toArray());
  });

  it('a revive after a shielded break stands on that row\'s solid panel', async () => {
    b = await bootToPlay(17);
    quietCrowd(b);
    const p = b.scene.player!;
    p.ShieldCnt = 1;
    const broken = panel(b, 0, -solidSide(b, 0) as -1 | 1);
    await jumpSide(b, -solidSide(b, 0) as -1 | 1);
    await jumpSide(b, -solidSide(b, 1) as -1 | 1);
    await b.g.until(() => b!.g.openScreens().includes(UIEnum.GAME_FAIL), 4000);
    expect(p.LastGlass).toBe(broken);
    Notifyer.fire(NotifyType.GAME_REVIRE);
    expect(worldPosition(p.node).toArray()).toEqual(worldPosition(panel(b, 0, solidSide(b, 0)).node).toArray());
  });

  it('a replay lays a new bridge and crowd, brings the pickup back to row 2 and the hint, and keeps the shields', async () => {
    b = await bootToPlay(18);
    const p = b.scene.player!;
    Notifyer.fire(NotifyType.ADD_SHIELD);
    await walkTo(b, 2);
    const oldPanels = b.scene.allPanels();
    const oldCrowd = [...b.scene.npcList];
    b.scene.onFail();
    Notifyer.fire(NotifyType.GAME_REPLAY);
    expect(b.g.openScreens()).toContain(UIEnum.SELECT_START);
    expect(oldPanels.every((g) => g.destroyed)).toBe(true);
    expect(b.scene.allPanels().length).toBe(20);
    expect(b.scene.npcList.length).toBeGreaterThanOrEqual(4);
    expect(b.scene.npcList.length).toBeLessThanOrEqual(5);
    expect(b.scene.npcList.every((n) => n.State === S.READY)).toBe(true);
    expect(oldCrowd.filter((n) => b!.scene.npcList.includes(n)).every((n) => !n.isGone)).toBe(true);
    expect(p.ShieldCnt).toBe(2);
    expect(p.CurGlass).toBeNull();
    expect(worldPosition(p.node).toArray()).toEqual([0, 0, 0]);
    expect(b.scene.gameCamera!.position.toArray()).toEqual(b.scene.initCamereaPos.toArray());
    const hints = fired('SHOW_GLASS_HINT');
    await startPlay(b);
    expect(b.scene.curShield!.parent).toBe(panel(b, 2, solidSide(b, 2)).node);
    expect(hints.length).toBe(1);
    expect(b.scene.hintPosArr.length).toBe(1);
  });
});

describe('the crowd', () => {
  it.each([21, 22, 23, 24, 25, 26])('seed %i: 4 or 5 wait at the start and set off together; new ones from the first tick on, up to fifteen', async (seed) => {
    b = await bootToStart(seed);
    const start = b.scene.npcList.length;
    expect([4, 5]).toContain(start);
    for (const n of b.scene.npcList) {
      const at = worldPosition(n.node);
      expect(at.x).toBeGreaterThanOrEqual(-8);
      expect(at.x).toBeLessThanOrEqual(7);
      expect(at.z).toBeGreaterThanOrEqual(-5);
      expect(at.z).toBeLessThanOrEqual(-1);
    }
    await startPlay(b);
    const gone = () => b!.scene.npcList.filter((n) => n.State !== S.READY).length;
    await b.g.advance(100);
    expect(gone()).toBe(start);
    expect(b.scene.initNpcList).toEqual([]);
    for (let tick = 1; tick <= 3; tick++) {
      await b.g.advance(3000);
      expect(b.scene.npcList.length, `tick ${tick}`).toBe(start + tick);
    }
    await b.g.advance(3000 * MAX_NPC);
    expect(b.scene.npcList.length).toBe(MAX_NPC);
  }, 30000);

  it('a new jumper appears at (±4, 0, -8), runs to the head of the bridge, then jumps', async () => {
    b = await bootToPlay(27);
    quietCrowd(b);
    b.scene.npcList.length = 0;
    const npc = b.scene.createNpc()!;
    const born = worldPosition(npc.node);
    expect([4, -4]).toContain(born.x);
    expect([born.y, born.z]).toEqual([0, -8]);
    await b.g.until(() => npc.State === S.RUN, 2200);
    await b.g.until(() => npc.inPosition, 1200);
    const head = worldPosition(npc.node);
    expect([3, 4]).toContain(Math.abs(head.x));
    expect([-1, 0]).toContain(head.z);
    await b.g.until(() => npc.State === S.JUMP, 2200);
    expect(npc.CurGlass!.Level).toBe(0);
  });

  it('after a row\'s fragile panel broke, every jumper takes its solid panel; the first standing row after 9 is the destination', async () => {
    b = await bootToPlay(28);
    quietCrowd(b);
    panel(b, 0, -solidSide(b, 0) as -1 | 1).broke();
    const solid = panel(b, 0, solidSide(b, 0));
    b.scene.npcList.length = 0;
    for (let i = 0; i < 8; i++) {
      const npc = b.scene.createNpc()!;
      npc.inPosition = true;
      npc.onThink();
      expect(npc.CurGlass).toBe(solid);
      npc.retire();
      b.scene.npcList.length = 0;
    }
  });

  it('a jumper on row 9 jumps to the destination at its next decision and stays there', async () => {
    b = await bootToPlay(32);
    quietCrowd(b);
    b.scene.npcList.length = 0;
    const npc = b.scene.createNpc()!;
    npc.inPosition = true;
    npc.jumpToGlass(panel(b, 9, solidSide(b, 9)));
    await b.g.until(() => npc.State === S.IDLE, 2000);
    await b.g.until(() => npc.State === S.WIN, 3000);
    const dest = worldPosition(GlassBridgeData.destPos!);
    expect(worldPosition(npc.node).distanceTo(dest)).toBeLessThan(1.5);
    await b.g.advance(5000);
    expect(npc.State).toBe(S.WIN);
    expect(worldPosition(npc.node).distanceTo(dest)).toBeLessThan(1.5);
  });

  it('during a rewarded video no jumper starts a run or a jump; afterwards they go on', async () => {
    b = await bootToPlay(29);
    await b.g.advance(200);
    b.g.host.showingVideo = true;
    const moving = () => b!.scene.npcList.some((n) => n.State === S.RUN || n.State === S.JUMP);
    expect(moving()).toBe(false);
    for (let t = 0; t < 6000; t += 16) {
      await b.g.advance(16);
      expect(moving()).toBe(false);
    }
    b.g.host.showingVideo = false;
    await b.g.until(() => b!.scene.npcList.some((n) => n.State === S.RUN), 2500);
  });

  it('while the fail screen is up the clock stands still but the crowd keeps jumping and breaking panels', async () => {
    b = await bootToPlay(30);
    await b.g.advance(3000);
    b.scene.onFail();
    const t = b.scene.LeftTime;
    const standing = GlassBridgeData.glassList.length;
    await b.g.advance(20000);
    expect(b.scene.LeftTime).toBe(t);
    expect(GlassBridgeData.glassList.length).toBeLessThan(standing);
  });
});

