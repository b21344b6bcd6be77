// The guessing game's rounds through the headless boot: pictures, taps, the clock, trapdoors, hint, revive, replay.
import { afterEach, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { GlassBridgePlayerState as Fig } from '../src/games/shared/GlassBridgePlayerState';
import { GuessWhitchData } from '../src/games/guesswhich/GuessWhitchData';
import { worldToStage } from '../src/engine/CameraUtil';
import { StageSize } from '../src/engine/StageSize';
import type { HeadlessHost } from '../src/testing/HeadlessHost';
import { bootToRound, bootToStart, rightSide, startPlay, tapSide, untilJudged, State, type Guess } from './guesswhich-harness';

let s: Guess | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

/** Names of the pictures shown on a screen. */
function shown(screen: THREE.Object3D | null): string[] {
  return (screen?.children ?? []).filter((c) => c.visible && /group|growp/.test(c.name)).map((c) => c.name);
}

function fires(type: string, now: () => number): number[] {
  const at: number[] = [];
  const owner = {};
  Notifyer.on(type as never, owner, () => { at.push(now()); });
  return at;
}

describe('a round', () => {
  it('waits for the first tap; the right side wins three rounds and the win screen', async () => {
    s = await bootToRound();
    const { g, scene } = s;
    expect(scene.State).toBe(State.READY);
    await g.advance(8000);
    expect(scene.State).toBe(State.READY);
    expect(g.isShown('i_timer')).toBe(false);
    for (let round = 1; round <= 3; round++) {
      expect(scene.CurRound).toBe(round);
      tapSide(s, rightSide(s));
      await untilJudged(s);
    }
    expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
  });

  it('every ready phase rests both trapdoors flat and the big screen shut, whatever the round before opened', async () => {
    s = await bootToRound(5);
    const { g, scene } = s;
    const leaves = [scene.props.pitfallL!, scene.props.pitfallR!].flatMap((p) => p.children.filter((c) => /_leaf_/.test(c.name)));
    const shutters: THREE.Object3D[] = [];
    scene.props.screenBig!.traverse((o) => { if (/_mask_/.test(o.name)) shutters.push(o); });
    expect(leaves).toHaveLength(4);
    const seen: string[] = [];
    for (let round = 1; round <= 3; round++) {
      await g.until(() => scene.CurRound === round && scene.State === State.READY, 12000);
      await g.advance(200);
      const tilt = Math.max(...leaves.map((l) => Math.abs(l.rotation.z))) * (180 / Math.PI);
      const open = Math.max(...shutters.map((m) => Math.abs(1 - Math.min(m.scale.x, m.scale.y))));
      seen.push(`round ${round}: leaves ${tilt.toFixed(1)} deg, shutters ${open.toFixed(3)}`);
      tapSide(s, rightSide(s));
      await untilJudged(s);
    }
    expect(seen).toEqual([1, 2, 3].map((r) => `round ${r}: leaves 0.0 deg, shutters 0.000`));
  });

  it('shows the subject on the big screen and the pair on the small ones; the answer is the matching side', async () => {
    s = await bootToRound(3);
    const { scene } = s;
    const big = shown(scene.props.screenBig);
    const left = shown(scene.props.screenSmallL), right = shown(scene.props.screenSmallR);
    expect(big).toHaveLength(1);
    expect(left).toHaveLength(1);
    expect(right).toHaveLength(1);
    const subject = big[0].replace(/^screen_big_group(\d)_/, 'screen_small_growp$1_');
    expect([left[0], right[0]]).toContain(subject);
    expect(scene.curTargetDir).toBe(left[0] === subject ? -1 : 1);
    expect(left[0]).not.toBe(right[0]);
    // what the bots and the browser tests read is what shows
    expect(scene.seen()).toMatchObject({ state: State.READY, curRound: 1, bigPicture: big[0], leftPicture: left[0], rightPicture: right[0], side: null, marked: null });
  });

  it('the first tap starts the five-second clock; a switch before it runs out is what counts', async () => {
    s = await bootToRound(5);
    const { g, scene } = s;
    const ticks = fires(NotifyType.COUNT_DOWN, () => g.now());
    const wrong = -rightSide(s);
    tapSide(s, wrong);
    const tapAt = g.now();
    expect(scene.State).toBe(State.GUESS);
    await g.advance(4200);
    tapSide(s, -wrong);
    await g.until(() => scene.State === State.CHECK, 3000);
    // eleven half-second steps, each due on the frame after its time
    expect(g.now() - tapAt).toBeGreaterThanOrEqual(5480);
    expect(g.now() - tapAt).toBeLessThanOrEqual(5700);
    expect(ticks).toHaveLength(10);
    expect(scene.player!.curDir).toBe(-wrong);
    await untilJudged(s);
    expect(scene.CurRound).toBe(2);
    expect(g.audio.played.some((p) => /sound\/yes\./.test(p.url))).toBe(true);
    // the recorded side's light is on once the figure has come to rest there
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
  });

  it('taps outside a guess are ignored, and a second tap on the same side does nothing', async () => {
    s = await bootToRound(9);
    const { g, scene } = s;
    tapSide(s, 1);
    await g.advance(100);
    const jumping = scene.player!.node.position.clone();
    tapSide(s, 1);
    await g.advance(700);
    expect(scene.player!.curDir).toBe(1);
    expect(scene.player!.node.position.x).toBeLessThan(-1.9);
    expect(jumping.x).toBeGreaterThan(-2);
    await g.until(() => scene.State === State.CHECK, 6000);
    tapSide(s, -1);
    expect(scene.player!.curDir).toBe(1);
  });

  it('standing on neither side, the player falls with the losers and the fail screen opens', async () => {
    s = await bootToRound(4);
    const { g, scene } = s;
    // a jumper that never reached a side falls too
    const lazy = scene.npcList[0];
    scene.State = State.GUESS;
    lazy.stopAllTween();
    lazy.curDir = null;
    lazy.isDetermined = true;
    await g.until(() => scene.State === State.END, 7000);
    expect(scene.player!.State).toBe(Fig.FALL);
    expect(lazy.State).toBe(Fig.FALL);
    for (const npc of scene.npcList) {
      const loser = npc.curDir === null || npc.curDir !== scene.curTargetDir;
      expect(npc.State === Fig.FALL).toBe(loser);
    }
    await untilJudged(s);
    expect(g.openScreens()).toContain(UIEnum.GAME_FAIL);
  });
});

describe('pairs and sides', () => {
  it('draws the four pairs without repetition; revive and replay make all four available again', async () => {
    s = await bootToRound(21);
    const { g, scene } = s;
    const seen = [scene.curType];
    tapSide(s, rightSide(s));
    await untilJudged(s);
    seen.push(scene.curType);
    tapSide(s, -rightSide(s));
    await untilJudged(s);
    expect(g.openScreens()).toContain(UIEnum.GAME_FAIL);
    expect(new Set(seen).size).toBe(2);
    expect(scene.typeArr).toHaveLength(2);
    g.tap('btn_video');
    await g.until(() => scene.State === State.READY && !g.openScreens().includes(UIEnum.GAME_FAIL), 3000);
    expect(scene.CurRound).toBe(2);
    expect(scene.typeArr).toHaveLength(3);
    expect(scene.player!.State).not.toBe(Fig.FALL);
    expect(scene.player!.node.position.toArray()).toEqual([0, 0, -2]);
    // every fallen jumper is back on the stage
    expect(scene.npcList.every((n) => n.node.visible && n.State !== Fig.FALL && n.node.position.y === 0)).toBe(true);
  });

  it('the right side does not follow the picture order: over many rounds each side is right about half the time', async () => {
    let left = 0, rounds = 0;
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      s = await bootToRound(seed);
      for (let r = 0; r < 3; r++) {
        rounds++;
        if (rightSide(s) === -1) left++;
        tapSide(s, rightSide(s));
        await untilJudged(s);
      }
      await s.g.stop();
    }
    s = null;
    expect(rounds).toBe(24);
    expect(left).toBeGreaterThanOrEqual(6);
    expect(left).toBeLessThanOrEqual(18);
  });

  it('a picture missing from a screen leaves that screen empty and the round still runs', async () => {
    s = await bootToStart(12);
    const { scene } = s;
    for (const c of scene.props.screenBig!.children.slice()) if (/group/.test(c.name)) c.removeFromParent();
    await startPlay(s);
    expect(shown(scene.props.screenBig)).toEqual([]);
    expect(scene.seen().bigPicture).toBe('');
    tapSide(s, rightSide(s));
    await untilJudged(s);
    expect(scene.CurRound).toBe(2);
  });
});

describe('the start screen and its hint', () => {
  it('a bought hint shows the right side\'s check mark through the first round, and counts once', async () => {
    s = await bootToStart(8);
    const { g, scene } = s;
    await startPlay(s, 'btn_invincible');
    const mark = rightSide(s) === 1 ? scene.props.dagouL! : scene.props.dagouR!;
    const other = rightSide(s) === 1 ? scene.props.dagouR! : scene.props.dagouL!;
    expect(mark.visible).toBe(true);
    expect(other.visible).toBe(false);
    expect(scene.seen().marked).toBe(rightSide(s));
    expect(g.record.videoHintCnt).toBe(1);
    expect(g.analytics.filter((a) => a === '307')).toHaveLength(1);
    tapSide(s, rightSide(s));
    await g.until(() => scene.State === State.END, 7000);
    expect(mark.visible).toBe(true);
    await untilJudged(s);
    // the next round starts without it
    expect(scene.props.dagouL!.visible || scene.props.dagouR!.visible).toBe(false);
  });

  it('a refused hint video leaves the start screen up; the plain start still works', async () => {
    s = await bootToStart(8);
    const { g } = s;
    (g.host as HeadlessHost).videoResult = 'fail';
    g.tap('btn_invincible');
    await g.advance(500);
    expect(g.openScreens()).toContain(UIEnum.GUESSWHICH_SELECT_START);
    await startPlay(s);
    expect(g.openScreens()).not.toContain(UIEnum.GUESSWHICH_SELECT_START);
    expect(g.record.videoHintCnt).toBe(0);
  });
});

describe('the HUD', () => {
  it('guide hands only in the first round, gone with the first tap; the clock pie hidden between guesses', async () => {
    s = await bootToRound(13);
    const { g, scene } = s;
    expect(g.isShown('img_hint_1') && g.isShown('img_hint_2')).toBe(true);
    tapSide(s, rightSide(s));
    expect(g.isShown('img_hint_1') || g.isShown('img_hint_2')).toBe(false);
    await g.advance(600);
    expect(g.isShown('i_timer')).toBe(true);
    await untilJudged(s);
    expect(scene.CurRound).toBe(2);
    expect(g.isShown('i_timer')).toBe(false);
    expect(g.isShown('img_hint_1')).toBe(false);
    tapSide(s, rightSide(s));
    await g.advance(600);
    expect(g.isShown('i_timer')).toBe(true);
  });

  it('a skip for a video opens the win screen at once and the round behind it stops', async () => {
    s = await bootToRound(6, { skipAvailable: 1000 });
    const { g } = s;
    tapSide(s, -rightSide(s));
    expect(s.scene.seen().side).toBe(-rightSide(s));
    await g.until(() => g.isShown('btn_pass'), 5000);
    g.press('btn_pass');
    expect(g.openScreens()).toContain(UIEnum.GAME_WIN);
    expect(g.record.videoSkipCnt).toBe(1);
    await g.advance(9000);
    expect(g.openScreens()).not.toContain(UIEnum.GAME_FAIL);
  });
});

describe('records', () => {
  it('the first judged round ever reports "1051", later ones do not', async () => {
    s = await bootToRound(2);
    const { g } = s;
    for (let r = 0; r < 2; r++) {
      tapSide(s, rightSide(s));
      await untilJudged(s);
    }
    expect(g.analytics.filter((a) => a === '1051')).toHaveLength(1);
    expect(g.record.guessImgCnt).toBe(2);
  });

  it('leaving the level puts a full guess back for the next visit', async () => {
    s = await bootToRound(2);
    const { g, scene } = s;
    tapSide(s, 1);
    await g.advance(2000);
    expect(GuessWhitchData.leftTime).toBeLessThan(5);
    scene.destroy();
    expect(GuessWhitchData.leftTime).toBe(5);
    expect(g.openScreens()).not.toContain(UIEnum.GUESSWHICH);
  });
});

describe('figures', () => {
  it("the player's marker is plain to see on a phone: tall on screen over the player's head", async () => {
    s = await bootToRound(2);
    const { scene } = s;
    const cursor = scene.player!.cursor!;
    expect(cursor.visible).toBe(true);
    StageSize.height = 1558;
    try {
      const box = new THREE.Box3().setFromObject(cursor);
      const top = worldToStage(scene.camera!, new THREE.Vector3(box.getCenter(new THREE.Vector3()).x, box.max.y, box.max.z));
      const foot = worldToStage(scene.camera!, new THREE.Vector3(box.getCenter(new THREE.Vector3()).x, box.min.y, box.min.z));
      const head = worldToStage(scene.camera!, scene.player!.node.getWorldPosition(new THREE.Vector3()).add(new THREE.Vector3(0, 0.9, 0)));
      // design pixels of the 720-wide stage: at 390 x 844 a little over half as many screen pixels
      expect(foot.y - top.y).toBeGreaterThan(40);
      expect(foot.y).toBeLessThan(head.y);
    } finally {
      StageSize.height = 1280;
    }
  });
  it.each([
    { to: [3, 0, -2], lands: 400 },
    { to: [7.9, 0, -2], lands: 660 },
  ])('a hop of $to.0 units lands after 100 ms plus 80 ms a whole unit, at least 300', async ({ to, lands }) => {
    s = await bootToRound(17);
    const { g, scene } = s;
    const p = scene.player!;
    p.node.position.set(0, 0, -2);
    const start = g.now();
    p.jumpToGlass(new THREE.Vector3(to[0], to[1], to[2]), -1, () => {});
    await g.until(() => p.State === Fig.LAND, 2000);
    expect(g.now() - start).toBeGreaterThanOrEqual(lands - 16);
    expect(g.now() - start).toBeLessThanOrEqual(lands + 32);
    expect(p.node.position.x).toBeCloseTo(to[0], 5);
  });

  it('jumpers choose sides before the first tap; a determined one never switches in that round', async () => {
    s = await bootToRound(19);
    const { g, scene } = s;
    await g.advance(4000);
    expect(scene.State).toBe(State.READY);
    expect(scene.npcList.some((n) => n.curDir !== null)).toBe(true);
    const sideWhenDetermined = new Map<object, number | null>();
    tapSide(s, rightSide(s));
    while (scene.State === State.GUESS) {
      for (const n of scene.npcList) {
        if (n.isDetermined && !sideWhenDetermined.has(n)) sideWhenDetermined.set(n, n.curDir);
        if (sideWhenDetermined.has(n)) expect(n.curDir).toBe(sideWhenDetermined.get(n));
      }
      await g.advance(16);
    }
    expect(sideWhenDetermined.size).toBeGreaterThan(0);
  });
});
