// The race's rules through the headless boot: picks, shots, shields, the minute, revive and replay, the pickup, the HUD.
import type * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { GameProbe } from '../src/app/GameProbe';
import { GlobalData } from '../src/core/GlobalData';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { RedLightGreenLightData } from '../src/games/redlight/RedLightGreenLightData';
import { TrailEffect } from '../src/games/redlight/TrailEffect';
import { isEngineObject } from '../src/engine/ParticleSystem';
import { getScript } from '../src/engine/Script';
import { World } from '../src/engine/World';
import { bootToGreen, bootToStart, recordFires, startPlay, Status, trimCrowd, untilGreen, untilRed, type Race } from './redlight-harness';

let race: Race | null = null;
afterEach(async () => {
  await race?.g.stop?.();
  race = null;
});

const now = () => race!.g.now();

/** Lengths of the green phases, read from the doll's songs as they start. */
function songs(r: Race): number[] {
  return r.g.audio.played
    .filter((p) => p.kind === 'sound' && /sound\/sing\d\./.test(p.url))
    .map((p) => Number(/sing(\d)/.exec(p.url)![1]));
}

describe('picking at the start of red', () => {
  it.each([
    { crowd: 0, picks: [0, 0] },
    { crowd: 1, picks: [1, 1] },
    { crowd: 10, picks: [1, 1] },
    { crowd: 11, picks: [3, 5] },
    { crowd: 40, picks: [3, 5] },
  ])('a crowd of $crowd loses $picks.0 to $picks.1 runners; reinforcements only when there is a crowd', async ({ crowd, picks }) => {
    race = await bootToGreen(crowd + 3);
    const { scene } = race;
    trimCrowd(scene, crowd);
    await untilRed(race);
    await race.g.advance(16);
    const crowdPicked = scene.poorGuys.filter((p) => p !== scene.mainPlayer).length;
    expect(crowdPicked).toBeGreaterThanOrEqual(picks[0]);
    expect(crowdPicked).toBeLessThanOrEqual(picks[1]);
    expect(scene.poorGuys).not.toContain(scene.mainPlayer);
    const reinforced = scene.others.length - (crowd - crowdPicked);
    if (crowd === 0) expect(reinforced).toBe(0);
    else expect(reinforced).toBeGreaterThanOrEqual(1), expect(reinforced).toBeLessThanOrEqual(5);
    expect(scene.totalSpawnCount).toBe(crowd === 0 ? 10 : 10 - reinforced);
    // picked runners are off the crowd list; the rest stand still
    for (const p of scene.poorGuys) expect(scene.others).not.toContain(p);
    for (const p of scene.others.slice(0, crowd - crowdPicked)) expect(p.moving).toBe(false);
  });
});

describe('the main player in red', () => {
  it('moving at the instant red begins: picked, not killed by the movers check, dies 300 ms after the first bullet', async () => {
    race = await bootToGreen(5);
    const { g, scene } = race;
    scene.hideShield(); // a third of the way down the field, within reach of one held phase
    const shots = recordFires('SHOOT', now);
    g.press('touchPad');
    await untilRed(race);
    await g.advance(16);
    expect(scene.poorGuys[0]).toBe(scene.mainPlayer);
    await g.advance(200);
    expect(scene.mainPlayer.dead).toBe(false);
    await g.until(() => scene.mainPlayer.dead, 6000);
    const diedAt = now();
    expect(diedAt - shots[0]).toBeGreaterThanOrEqual(300);
    expect(diedAt - shots[0]).toBeLessThanOrEqual(316);
    expect(scene.status).toBe(Status.FAILED);
    await g.advance(984);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
    await g.advance(32);
    expect(g.openScreens()).toContain(UIEnum.GAME_FAIL);
    expect(g.openScreens()).toContain(UIEnum.RED_LIGHT_GREEN_LIGHT);
  });

  it('a shot runner lies flat with nothing left hovering over it: each bullet is spent on arrival, its ribbon fades', async () => {
    race = await bootToGreen(5);
    const { g, scene } = race;
    scene.hideShield();
    g.press('touchPad');
    await g.until(() => scene.status === Status.FAILED, 12000);
    await g.advance(1300); // every bullet of the shot has landed (200 ms apart); each trail lingers two seconds
    const trails: THREE.Object3D[] = [];
    World.root.traverse((o) => { if (getScript(o, TrailEffect)) trails.push(o); });
    expect(trails.length).toBeGreaterThan(0);
    for (const t of trails) {
      const shown: THREE.Object3D[] = [];
      t.traverseVisible((o) => { if ((o as THREE.Mesh).isMesh) shown.push(o); });
      expect(shown.length, t.name).toBeGreaterThan(0);
      expect(shown.every(isEngineObject), t.name).toBe(true);
    }
  });

  it('standing at the instant red begins, then moving: dies on the spot', async () => {
    race = await bootToGreen(6);
    const { g, scene } = race;
    await untilRed(race);
    await g.advance(100);
    expect(scene.poorGuys).not.toContain(scene.mainPlayer);
    g.press('touchPad');
    await g.advance(16);
    expect(scene.mainPlayer.dead).toBe(true);
    expect(scene.status).toBe(Status.FAILED);
  });

  it('a shield absorbs the shot and leaves the player free to move for the rest of that red phase', async () => {
    race = await bootToGreen(7);
    const { g, scene } = race;
    scene.hideShield();
    Notifyer.fire(NotifyType.ADD_SHIELD);
    expect(scene.mainPlayer.ShieldCnt).toBe(2);
    g.press('touchPad');
    await untilRed(race);
    await g.until(() => scene.mainPlayer.ShieldCnt === 1, 6000);
    expect(scene.mainPlayer.IsInvincible).toBe(true);
    expect(scene.mainPlayer.curInvinsibleInterval).toBeGreaterThan(950);
    await untilGreen(race);
    expect(scene.mainPlayer.dead).toBe(false);
    expect(scene.mainPlayer.ShieldCnt).toBe(1);
  });

  it('two shields, moving later in red: one shield per 1000 ms of invincibility, then death', async () => {
    race = await bootToGreen(8);
    const { g, scene } = race;
    Notifyer.fire(NotifyType.ADD_SHIELD);
    const counts = recordFires('UPDATE_SHIELD_PROGRESS', now);
    await untilRed(race);
    await g.advance(50);
    g.press('touchPad');
    await g.until(() => scene.mainPlayer.dead || scene.status !== Status.RED, 6000);
    expect(scene.mainPlayer.dead).toBe(true);
    expect(counts.length).toBe(2);
    const gap = counts[1] - counts[0];
    expect(gap).toBeGreaterThanOrEqual(1000);
    expect(gap).toBeLessThanOrEqual(1040);
  });

  it('an invincible start lasts 8000 ms of play: not picked, moving through red is safe', async () => {
    race = await bootToStart(9);
    const { g, scene } = race;
    await startPlay(race, 'btn_invincible');
    expect(scene.mainPlayer.IsInvincible).toBe(true);
    const start = now();
    g.press('touchPad');
    await untilRed(race);
    await g.advance(32);
    expect(scene.poorGuys).not.toContain(scene.mainPlayer);
    g.release('touchPad');
    await g.until(() => !scene.mainPlayer.IsInvincible, 12000);
    expect(now() - start).toBeGreaterThanOrEqual(7984);
    expect(now() - start).toBeLessThanOrEqual(8050);
    expect(scene.mainPlayer.dead).toBe(false);
  });
});

describe('an attempt that ends in the frame red begins', () => {
  it.each([
    { end: 'win', status: Status.REACHED },
    { end: 'death', status: Status.FAILED },
  ])('after a $end nobody is picked, nobody freezes and no reinforcements come', async ({ end, status }) => {
    race = await bootToGreen(23);
    const { g, scene } = race;
    await untilRed(race);
    const crowd = scene.others.slice();
    const moving = crowd.map((p) => p.moving);
    if (end === 'win') Notifyer.fire(NotifyType.WIN);
    else scene.mainPlayer.die();
    expect(scene.status).toBe(status);
    await g.advance(48);
    expect(scene.poorGuys.length).toBe(0);
    expect(scene.others.length).toBe(crowd.length);
    expect(scene.others.every((p, i) => p === crowd[i])).toBe(true);
    expect(crowd.map((p) => p.moving)).toEqual(moving);
    expect(scene.totalSpawnCount).toBe(10);
  });
});

describe('the minute', () => {
  it('at 00:00 the crowd dies with the player; boxes mark the fallen', async () => {
    race = await bootToGreen(12);
    const { g, scene } = race;
    const crowd = scene.others.slice();
    GlobalData.faileCountDown = 40;
    await g.advance(48);
    expect(GlobalData.faileCountDown).toBe(0);
    expect(scene.status).toBe(Status.FAILED);
    expect(scene.mainPlayer.dead).toBe(true);
    await g.advance(520);
    for (const p of crowd) if (!p.safe) expect(scene.pool).toContain(p);
    expect(scene.others.length).toBe(0);
    expect(scene.deadBoxesOnScene.length).toBe(crowd.length);
  });

  it('a stall of five seconds costs at most one second of the clock and no extra green-phase seconds', async () => {
    race = await bootToGreen(13);
    const { g, scene } = race;
    const left = GlobalData.faileCountDown;
    const count = scene.greenLightCountDown;
    await g.stall(5000);
    expect(left - GlobalData.faileCountDown).toBe(1000);
    expect(count - scene.greenLightCountDown).toBeLessThanOrEqual(1);
    expect(scene.mainPlayer.dead).toBe(false);
  });
});

describe('revive and replay', () => {
  it('revive plays on where the player fell, long then short; replay starts again long, long', async () => {
    race = await bootToGreen(14);
    const { g, scene } = race;
    g.press('touchPad');
    await untilRed(race);
    await g.advance(32);
    g.release('touchPad');
    await g.until(() => g.openScreens().includes(UIEnum.GAME_FAIL), 8000);
    const fellAt = scene.mainPlayer.node.position.z;
    const before = songs(race).length;
    g.tap('btn_video');
    await untilGreen(race, 2000);
    expect(scene.mainPlayer.dead).toBe(false);
    expect(scene.mainPlayer.node.position.z).toBe(fellAt);
    expect(GlobalData.faileCountDown).toBeGreaterThan(59000);
    await untilRed(race);
    await untilGreen(race);
    const afterRevive = songs(race).slice(before, before + 2);
    expect(afterRevive[0]).toBeGreaterThanOrEqual(3);
    expect(afterRevive[1]).toBeLessThanOrEqual(2);

    // fail again, then replay from the start
    scene.hideShield();
    g.press('touchPad');
    await g.until(() => g.openScreens().includes(UIEnum.GAME_FAIL), 12000);
    g.tap('btn_restart');
    await g.until(() => scene.status === Status.READY && g.openScreens().includes(UIEnum.SELECT_START), 2000);
    expect(scene.mainPlayer.node.position.equals(scene.mainPlayerInitPosition)).toBe(true);
    await g.until(() => scene.tobeAddPlayerCount < 0, 3000);
    expect(scene.others.length).toBe(scene.initPositions.length);
    expect(scene.deadBoxesOnScene.length).toBe(0);
    const mark = songs(race).length;
    await startPlay(race);
    await untilRed(race);
    await untilGreen(race);
    const afterReplay = songs(race).slice(mark, mark + 2);
    expect(afterReplay.every((s) => s >= 3)).toBe(true);
  });
});

describe('the shield pickup', () => {
  it('pauses the clock and the green seconds, opens the continue screen, and resumes frozen until the next press', async () => {
    race = await bootToGreen(15);
    const { g, scene } = race;
    const pickup = scene.shieldPositions[0];
    scene.mainPlayer.node.position.set(pickup.x, pickup.y, pickup.z - 0.6);
    g.press('touchPad');
    await g.until(() => RedLightGreenLightData.pausing, 500);
    g.release('touchPad');
    expect(g.openScreens()).toContain(UIEnum.SELECT_CONTINUE);
    expect(scene.status).toBe(Status.GREEN);
    const left = GlobalData.faileCountDown;
    const count = scene.greenLightCountDown;
    await g.advance(3000);
    expect(GlobalData.faileCountDown).toBe(left);
    expect(scene.greenLightCountDown).toBe(count);
    expect(scene.shield!.position.y).toBe(999);

    g.tap('btn_shield');
    await g.until(() => !RedLightGreenLightData.pausing, 1000);
    expect(scene.mainPlayer.ShieldCnt).toBe(2);
    const z = scene.mainPlayer.node.position.z;
    await g.advance(200);
    expect(scene.mainPlayer.node.position.z).toBe(z);
    expect(GlobalData.faileCountDown).toBeLessThan(left);
  });
});

describe('HUD', () => {
  it.each([
    { left: 60000, text: '01:00', font: 'num_white' },
    { left: 10001, text: '00:10', font: 'num_white' },
    { left: 10000, text: '00:10', font: 'num_red' },
    { left: 9999, text: '00:09', font: 'num_red' },
  ])('clock at $left ms reads $text in $font', async ({ left, text, font }) => {
    race = await bootToGreen(16);
    GlobalData.faileCountDown = left;
    race.view().onUpdate();
    expect(race.view().cdLabel.text).toBe(text);
    expect(race.view().cdLabel.font).toBe(font);
  });

  it('players left drops once per victim and never below the crowd on the field', async () => {
    race = await bootToGreen(17);
    const { scene } = race;
    const view = race.view();
    expect(view.fakePlayerCount).toBe(456);
    Notifyer.fire(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE);
    expect(456 - view.fakePlayerCount).toBeGreaterThanOrEqual(10);
    expect(456 - view.fakePlayerCount).toBeLessThanOrEqual(20);
    view.fakePlayerCount = scene.others.length + 3;
    Notifyer.fire(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE);
    expect(view.fakePlayerCount).toBe(scene.others.length);
    expect(view.fakePlayerCountLabel.text).toBe(String(scene.others.length));
  });

  it('a key held through the count-down is ignored and does not carry over; the hint goes for good', async () => {
    race = await bootToStart(18);
    const { g, scene } = race;
    g.tap('btn_countdown');
    // the hand in the hint keeps pointing until the first press
    await g.until(() => g.openScreens().includes(UIEnum.RED_LIGHT_GREEN_LIGHT), 500);
    const hand = race.view().btn_StartGame.getChildByName('hand')!;
    let cycles = 0;
    hand.on('complete', null, () => cycles++);
    await g.advance(1100);
    expect(cycles).toBeGreaterThan(0);
    g.key('keydown', 'Space');
    const seen = cycles;
    await g.advance(1100);
    expect(cycles).toBe(seen);
    await g.until(() => scene.status === Status.GREEN, 6000);
    await g.advance(100);
    expect(scene.mainPlayer.moving).toBe(false);
    expect(race.view().btn_StartGame.visible).toBe(false);
    g.key('keyup', 'Space');
    g.press('touchPad');
    await g.advance(16);
    expect(scene.mainPlayer.moving).toBe(true);
  });

  it('space bar runs and stops like a finger; key repeats are not new presses', async () => {
    race = await bootToGreen(19);
    const { g, scene } = race;
    g.key('keydown', 'Space');
    const z0 = scene.mainPlayer.node.position.z;
    await g.advance(16);
    const z1 = scene.mainPlayer.node.position.z;
    expect(z1 - z0).toBeCloseTo(0.2, 5);
    g.key('keydown', 'Space');
    g.key('keyup', 'Space');
    await g.advance(16);
    expect(scene.mainPlayer.node.position.z).toBe(z1);
  });

  it('skip: a failed video changes nothing; a granted one wins at once', async () => {
    race = await bootToGreen(20);
    const { g, scene } = race;
    Notifyer.fire(NotifyType.SHOW_SKIP_BUTTON);
    expect(race.view().btn_pass.visible).toBe(true);
    g.host.videoResult = 'fail';
    g.press('btn_pass');
    g.release('btn_pass');
    await g.advance(300);
    expect(scene.status).not.toBe(Status.REACHED);
    g.host.videoResult = 'success';
    g.press('btn_pass');
    expect(scene.status).toBe(Status.REACHED);
    expect(g.record.videoSkipCnt).toBe(1);
    await g.advance(1016);
    expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(g.openScreens()).not.toContain(UIEnum.RED_LIGHT_GREEN_LIGHT);
  });
});

describe('what a player sees', () => {
  it('the probe shows the light, the boards, the clock and the own runner as plain values, shot or running', async () => {
    race = await bootToGreen(5);
    const { g, scene } = race;
    scene.hideShield();
    const view = () => GameProbe.sceneView() as Record<string, unknown>;
    g.press('touchPad');
    await g.advance(16);
    expect(view()).toMatchObject({ name: 'RedLightGreenLight', status: Status.GREEN, greenLightCountDown: scene.greenLightCountDown, running: true, dead: false, crowd: scene.others.length });
    expect(JSON.parse(JSON.stringify(view()))).toEqual(view());
    await g.until(() => scene.status === Status.FAILED, 12000);
    expect(view()).toMatchObject({ status: Status.FAILED, dead: true, running: false, timeLeft: GlobalData.faileCountDown, shields: 0 });
  });
});

describe('shadows', () => {
  it('the crowd casts blobs, hair included; the player and the props keep their shadow-map shadows', async () => {
    race = await bootToStart();
    const { scene, g } = race;
    await g.until(() => scene.others.every((p) => p.hair !== null), 5000);
    const casting = (root: THREE.Object3D) => {
      const out: boolean[] = [];
      root.traverse((o) => { if ((o as THREE.Mesh).isMesh && o !== scene.blobs.discs) out.push(o.castShadow); });
      return out;
    };
    expect(scene.others.length).toBeGreaterThan(10);
    for (const p of scene.others) expect(casting(p.node)).not.toContain(true);
    expect(casting(scene.mainPlayer.node)).not.toContain(false);
    expect(casting(scene.mainPlayer.hair!)).toEqual([true, true]); // the hair and its coarse copy
    expect(casting(scene.littleGirl.node)).not.toContain(false);
    await g.advance(16);
    expect(scene.blobs.discs.count).toBe(scene.others.length);
  });
});

describe('the crowd between frames', () => {
  it('rests off screen (never the player) and is steered in order of distance, ties kept in the order they had', async () => {
    race = await bootToStart();
    const { scene } = race;
    expect(scene.others.length).toBeGreaterThan(10);
    expect(scene.others.every((p) => p.animator?.restsOffScreen)).toBe(true);
    expect(scene.mainPlayer.animator?.restsOffScreen).toBe(false);
    const distances = [5, 1, 3, 1, 0, 3];
    trimCrowd(scene, distances.length);
    const m = scene.mainPlayer.node.position;
    scene.others.forEach((p, i) => p.node.position.set(m.x, m.y, m.z + distances[i]));
    const before = [...scene.others];
    scene.crowd.sortByDistanceBetweenMainPlayer();
    expect(scene.others).toEqual([4, 1, 3, 2, 5, 0].map((i) => before[i]));
    scene.crowd.sortByDistanceBetweenMainPlayer();
    expect(scene.others).toEqual([4, 1, 3, 2, 5, 0].map((i) => before[i]));
  });
});
