// What the bridge shows at the start of an attempt, on the design stage and on a tall phone: the first pickup is
// not under the HUD's shield bar or clock; the guide's caption is centred in its pill and clear of the hand; the
// glass is drawn smooth (it casts no shadow-map shadow, which would speckle its own face).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { Stage } from '../src/engine/ui/Stage';
import type { UINode } from '../src/engine/ui/UINode';
import { GUIDE_FINGER } from '../tools/assets/ui2d/hudPictures.ts';
import { onStage, standStage, overlap, rectOf, show } from './support/framing';
import { bootToPlay, type Bridge } from './glassbridge-harness';

let b: Bridge | null = null;
afterEach(async () => {
  Stage.main.resize(1280);
  await b?.g.stop();
  b = null;
});


describe('bridge framing at the start', () => {
  it.each([[1280, 3], [1558, 3], [1280, 8], [1558, 8]])('on a stage %i high (seed %i) the first pickup stands clear of the shield bar and the clock', async (stageHeight, seed) => {
    b = await bootToPlay(seed);
    const cam = standStage(stageHeight);
    const pickup = b.scene.curShield!;
    expect(pickup.visible).toBe(true);
    const at = onStage(pickup, cam, stageHeight);
    const bar = rectOf((b.g.screen(UIEnum.SHIELD_PROGRESS) as unknown as Record<string, UINode>).content);
    const clock = rectOf((b.g.screen(UIEnum.GLASS_BRIDGE) as unknown as Record<string, UINode>).timerBox);
    expect(overlap(at, bar), `pickup ${show(at)}, shield bar ${show(bar)}`).toBe(false);
    expect(overlap(at, clock), `pickup ${show(at)}, clock ${show(clock)}`).toBe(false);
  });

  it('the glass panels cast no shadow', async () => {
    b = await bootToPlay(3);
    const meshes: THREE.Mesh[] = [];
    // the panels' own meshes (the pickup standing on one is no glass)
    for (const p of b.scene.allPanels()) p.node.traverse((o) => { if ((o as THREE.Mesh).isMesh && o.name.startsWith('glass')) meshes.push(o as THREE.Mesh); });
    expect(meshes.length).toBeGreaterThan(0);
    for (const m of meshes) expect(m.castShadow, m.name).toBe(false);
  });
});

describe('the bridge guide', () => {
  it('spells its caption in the middle of its pill, above the fingertip of the hand', () => {
    const pub = fileURLToPath(new URL('../public', import.meta.url));
    const atlas = JSON.parse(readFileSync(join(pub, 'res/atlas/comp.atlas'), 'utf8')) as { frames: Record<string, { x: number; y: number; w: number; h: number }> };
    const page = PNG.sync.read(readFileSync(join(pub, 'res/atlas/comp.png')));
    const f = atlas.frames['comp/zjm_zhiyin2.png'];
    // the caption's white fill
    let left = Infinity, right = -Infinity, bottom = -Infinity;
    for (let y = 0; y < f.h; y++) for (let x = 0; x < f.w; x++) {
      const i = ((f.y + y) * page.width + f.x + x) * 4;
      if (page.data[i] > 240 && page.data[i + 1] > 240 && page.data[i + 2] > 240 && page.data[i + 3] > 240) {
        left = Math.min(left, x); right = Math.max(right, x); bottom = Math.max(bottom, y);
      }
    }
    expect(Math.abs((left + right) / 2 - f.w / 2)).toBeLessThanOrEqual(4);
    // the hand hangs down and to the right of its fingertip
    expect(bottom).toBeLessThan(GUIDE_FINGER.y - 4);
    const layout = JSON.parse(readFileSync(join(pub, 'ui/GlassBridgeGameSceneUI.json'), 'utf8')) as { children: { props: Record<string, unknown>; children: { props: Record<string, unknown> }[] }[] };
    const guide = layout.children.find((c) => c.props.name === 'img_hint_1')!;
    const hand = guide.children.find((c) => c.props.name === 'hand')!;
    expect([hand.props.x, hand.props.y]).toEqual([GUIDE_FINGER.x, GUIDE_FINGER.y]);
  });
});
