// Every name the candy's code looks up exists in the generated files, and the candies are built as the rules need:
// the pieces make the whole disc, each crack point sits where two outer pieces meet, the events come in order.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Animator } from '../src/engine/Animator';
import { findDeep } from '../src/engine/Node3D';
import { CandyChallengeData as D } from '../src/games/candy/CandyChallengeData';
import { CandyChallengeNames as N } from '../src/games/candy/CandyChallengeNames';
import { BUBBLE_LIFT, DISC_R, NEEDLE_FX_HEIGHT, PRESS, SHAPES, TOP, buildCandy } from '../tools/assets/scenes/candy.ts';
import type { SNode } from '../tools/assets/scenes/gltf.ts';
import { publicDir } from '../tools/assets/lib/out.ts';
import { bootToStart, type Candy } from './candy-harness';

let c: Candy | null = null;
afterEach(async () => {
  await c?.g.stop();
  c = null;
});

function clipsOf(node: THREE.Object3D | null): string[] {
  return node ? (Animator.of(node)?.clipNames ?? []) : [];
}

describe('the scene and the candy as the game finds them', () => {
  it.each([{ level: 0, id: 1 }, { level: 5, id: 2 }])('shape $id: every node, clip and event is there', async ({ level, id }) => {
    c = await bootToStart({ level });
    const s = c.scene;
    expect(s.shapeId).toBe(id);
    expect(s.failShot?.playCamera).not.toBeNull();
    expect(s.failShot?.failCamera).not.toBeNull();
    expect(clipsOf(s.failShot?.failCamera ?? null)).toContain(N.CLIP_FAIL_CAMERA);
    expect(clipsOf(s.failShot?.guard ?? null)).toEqual(expect.arrayContaining([N.CLIP_GUARD_IDLE, N.CLIP_GUARD_SHOOT]));
    expect(s.outerShivers.length).toBe(6);
    expect(s.innerShivers.length).toBeGreaterThan(0);
    expect(s.shieldIcon).not.toBeNull();
    expect(s.carving?.groove.segments).toBeGreaterThan(100);
    expect(clipsOf(s.needle)).toEqual(expect.arrayContaining([N.CLIP_NEEDLE_CARVE, N.CLIP_NEEDLE_SHAKE, N.CLIP_NEEDLE_REST]));
    expect(findDeep(s.track!, N.CRUMBS)).not.toBeNull();
    expect(clipsOf(s.innerShivers[0].parent)).toContain(N.CLIP_WIN);

    // the outline clip: five crack points, the icon about halfway, the end last, all inside the clip
    const anim = Animator.of(s.track!)!;
    const info = anim.clipInfos.find((i) => i.clip.name === N.trackClip(id))!;
    const names = info.events.map((e) => e.name);
    expect(names.filter((n) => n === N.EVENT_WARN).length).toBe(5);
    expect(names.filter((n) => n === N.EVENT_SHOW_SHIELD).length).toBe(1);
    expect(names.at(-1)).toBe(N.EVENT_COMPLETE);
    const len = info.clip.duration;
    for (const e of info.events) expect(e.time).toBeLessThanOrEqual(len);
    const shieldAt = info.events.find((e) => e.name === N.EVENT_SHOW_SHIELD)!.time / len;
    expect(shieldAt).toBeGreaterThan(0.35);
    expect(shieldAt).toBeLessThan(0.65);
    // carving the whole outline at the game's speed takes 30 to 40 s
    expect(len / D.drawSpeed).toBeGreaterThanOrEqual(30);
    expect(len / D.drawSpeed).toBeLessThanOrEqual(40);
    const win = Animator.of(s.innerShivers[0].parent!)!.clipInfos.find((i) => i.clip.name === N.CLIP_WIN)!;
    expect(win.events.map((e) => e.name)).toEqual([N.EVENT_WIN]);
    expect(win.events[0].time).toBeLessThanOrEqual(win.clip.duration);
  });

  it('the prefabs, sounds and the HUD layout exist; the needle effects are modelled as high as the game hangs them', () => {
    expect(NEEDLE_FX_HEIGHT).toBe(D.needleEffectsDrop);
    for (const host of ['res/mini/Conventional', 'res/app/Conventional']) {
      for (const name of [...D.prefabs, N.SCENE, N.DEBRIS, N.AURA, N.BUBBLE, N.SHATTER]) expect(existsSync(join(publicDir, host, `${name}.glb`)), `${host}/${name}`).toBe(true);
    }
    for (const key of [N.MUSIC, N.SOUND_MOVE, N.SOUND_SPLIT, N.SOUND_FIREWORK, N.SOUND_SHOOT, N.SOUND_TEN_SECONDS, N.SOUND_THREE_SECONDS]) {
      for (const ext of ['mp3', 'wav']) expect(existsSync(join(publicDir, `sound/${key}.${ext}`)), key).toBe(true);
    }
    const layout = JSON.parse(readFileSync(join(publicDir, `ui/${N.LAYOUT}.json`), 'utf8'));
    const names: string[] = [];
    const skins: string[] = [];
    const walk = (n: { props?: { name?: string; skin?: string; source?: string }; children?: unknown[] }) => {
      if (n.props?.name) names.push(n.props.name);
      if (n.props?.skin) skins.push(n.props.skin);
      if (n.props?.source) expect(existsSync(join(publicDir, `${n.props.source}.json`)), n.props.source).toBe(true);
      for (const ch of n.children ?? []) walk(ch as never);
    };
    walk(layout);
    expect(names).toEqual(expect.arrayContaining(['timerBox', 't_time', 'img_alert', 'tog_vibrate', 'tog_music', 'img_hint', 'btn_pass']));
    const atlas = JSON.parse(readFileSync(join(publicDir, 'res/atlas/comp.atlas'), 'utf8')) as { frames: Record<string, unknown> };
    for (const skin of skins) expect(atlas.frames[skin], skin).toBeDefined();
  });
});

// ---- geometry, from the generator ----------------------------------------------------------------------------

function find(n: SNode, name: string): SNode | undefined {
  if (n.name === name) return n;
  for (const ch of n.children) { const f = find(ch, name); if (f) return f; }
  return undefined;
}

/** Area of the upward faces of a piece, seen from above (the bubbles dotting the surface left out). */
function topArea(n: SNode): number {
  let a = 0;
  for (const p of n.mesh?.primitives ?? []) {
    const v = p.positions;
    for (let i = 0; i < v.length; i += 9) {
      const ux = v[i + 3] - v[i], uz = v[i + 5] - v[i + 2], wx = v[i + 6] - v[i], wz = v[i + 8] - v[i + 2];
      const cross = ux * wz - uz * wx;
      const ny = p.normals[i + 1];
      const isBubble = [TOP + BUBBLE_LIFT, TOP - PRESS + BUBBLE_LIFT].some((h) => [1, 4, 7].every((k) => Math.abs(v[i + k] - h) < 1e-5));
      if (ny > 0.5 && !isBubble) a += Math.abs(cross) / 2;
    }
  }
  return a;
}

function nearest(n: SNode, x: number, z: number): number {
  let best = Infinity;
  for (const p of n.mesh?.primitives ?? []) {
    const v = p.positions;
    for (let i = 0; i < v.length; i += 3) best = Math.min(best, Math.hypot(v[i] - x, v[i + 2] - z));
  }
  return best;
}

describe.each(SHAPES.map((s) => ({ shape: s, name: s.prefab })))('$name', ({ shape }) => {
  const asset = buildCandy(shape);
  const root = asset.roots[0];
  const outer = find(root, N.outerCake(shape.id))!.children;
  const inner = find(root, N.innerCake(shape.id))!.children;

  it('outer and inner pieces together cover the whole disc once', () => {
    const total = [...outer, ...inner].reduce((a, p) => a + topArea(p), 0);
    expect(total / (Math.PI * DISC_R * DISC_R)).toBeGreaterThan(0.98);
    expect(total / (Math.PI * DISC_R * DISC_R)).toBeLessThan(1.005);
    expect(inner.reduce((a, p) => a + topArea(p), 0)).toBeGreaterThan(0.1);
  });

  it('each crack point lies where the piece it breaks away meets the next', () => {
    const clip = asset.clips!.find((cl) => cl.name === N.trackClip(shape.id))!;
    const ch = clip.channels[0];
    const warns = clip.events!.filter((e) => e.name === N.EVENT_WARN);
    warns.forEach((w, k) => {
      const i = ch.times.findIndex((t) => t >= w.time - 1e-6);
      const t0 = ch.times[i - 1], t1 = ch.times[i];
      const f = (w.time - t0) / (t1 - t0);
      const x = ch.values[(i - 1) * 3] + (ch.values[i * 3] - ch.values[(i - 1) * 3]) * f;
      const z = ch.values[(i - 1) * 3 + 2] + (ch.values[i * 3 + 2] - ch.values[(i - 1) * 3 + 2]) * f;
      expect(nearest(outer[k], x, z), `crack ${k}`).toBeLessThan(0.012);
      expect(nearest(outer[k + 1], x, z), `crack ${k}`).toBeLessThan(0.012);
      for (const other of outer.filter((_, j) => j !== k && j !== k + 1)) expect(nearest(other, x, z)).toBeGreaterThan(0.03);
    });
  });
});
