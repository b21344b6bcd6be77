// What the play camera shows of the candy: the whole candy with its shield icon in view, between the "松开屏幕!" tip
// and the press-and-hold hint, and the guard's head clear of the tip, on the design stage and on a tall phone.
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { findDeep } from '../src/engine/Node3D';
import { Stage } from '../src/engine/ui/Stage';
import type { UINode } from '../src/engine/ui/UINode';
import { onStage, standStage, overlap, rectOf, show, type Rect } from './support/framing';
import { bootToPlay, carveToWarn, type Candy } from './candy-harness';

let c: Candy | null = null;
afterEach(async () => {
  Stage.main.resize(1280);
  await c?.g.stop();
  c = null;
});

/** The stage rect of the guard's hooded head: a ball of 0.3 round the head bone's middle. */
function headOnStage(bone: THREE.Object3D, cam: THREE.PerspectiveCamera, stageHeight: number): Rect {
  bone.updateWorldMatrix(true, false);
  const centre = bone.localToWorld(new THREE.Vector3(0, 0.27, 0));
  const p = centre.clone().project(cam);
  const x = ((p.x + 1) / 2) * 720, y = ((1 - p.y) / 2) * stageHeight;
  const depth = centre.clone().applyMatrix4(cam.matrixWorldInverse).z;
  const r = (0.3 / (-depth * Math.tan(((cam.fov / 2) * Math.PI) / 180))) * (stageHeight / 2);
  return { left: x - r, top: y - r, right: x + r, bottom: y + r };
}


describe('candy framing', () => {
  // 720 x 1280 is the design stage; 390 x 844 (a tall phone) shows a 720 x 1558 stage.
  it.each([1280, 1558])('on a stage %i high the candy sits between the tip and the hint, the guard clear of the tip', async (stageHeight) => {
    c = await bootToPlay({ seed: 7 });
    await carveToWarn(c);
    expect(c.g.openScreens()).toContain(UIEnum.GAME_TIPS);
    const cam = standStage(stageHeight);
    const hint = rectOf((c.view() as unknown as Record<string, UINode>).img_hint);
    const tip = rectOf((c.g.screen(UIEnum.GAME_TIPS) as unknown as Record<string, UINode>).t_tips);
    const id = c.scene.shapeId;
    const candy = c.scene.candy!;
    for (const name of [`cake_${id}_0`, `cake_${id}_1`, 'shield']) {
      const r = onStage(findDeep(candy, name)!, cam, stageHeight);
      expect(r.left, `${name} ${show(r)}`).toBeGreaterThanOrEqual(0);
      expect(r.right, `${name} ${show(r)}`).toBeLessThanOrEqual(720);
      expect(r.top, `${name} ${show(r)} under the tip ${show(tip)}`).toBeGreaterThanOrEqual(tip.bottom);
      expect(r.bottom, `${name} ${show(r)} over the hint ${show(hint)}`).toBeLessThanOrEqual(hint.top);
    }
    const head = headOnStage(findDeep(c.scene.failShot!.guard!, 'tou')!, cam, stageHeight);
    expect(overlap(head, tip), `guard's head ${show(head)}, tip ${show(tip)}`).toBe(false);
    expect(head.bottom, `guard's head ${show(head)}`).toBeGreaterThan(0);
  });
});
