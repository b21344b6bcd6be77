// What the follow camera shows of the race: the doll's head and both boards stay in the picture, below the HUD
// and clear of the players-left badge, from the start line to the finish, on the design stage and a tall phone.
import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalData } from '../src/core/GlobalData';
import { World } from '../src/engine/World';
import { Stage } from '../src/engine/ui/Stage';
import type { UINode } from '../src/engine/ui/UINode';
import { bootToGreen, type Race } from './redlight-harness';

let race: Race | null = null;
afterEach(async () => {
  Stage.main.resize(1280);
  await race?.g.stop?.();
  race = null;
});

function rectOf(n: UINode): { left: number; top: number; right: number; bottom: number } {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** The eight corners of a node's world bounding box. */
function corners(node: THREE.Object3D): THREE.Vector3[] {
  const box = new THREE.Box3().setFromObject(node);
  const out: THREE.Vector3[] = [];
  for (const x of [box.min.x, box.max.x]) for (const y of [box.min.y, box.max.y]) for (const z of [box.min.z, box.max.z]) out.push(new THREE.Vector3(x, y, z));
  return out;
}

describe('race framing', () => {
  // 720 x 1280 is the design stage; 390 x 844 (a tall phone) shows a 720 x 1558 stage.
  it.each([1280, 1558])('keeps the doll and the boards in view on a stage %i high', async (stageHeight) => {
    race = await bootToGreen(3);
    const { g, scene } = race;
    const view = race.view() as unknown as Record<string, UINode>;
    const cam = World.camera!;
    const field = scene.node;
    const find = (name: string) => { const n = field.getObjectByName(name); expect(n, name).toBeDefined(); return n!; };
    const watched = { head: find('girl_head'), left: find('nameplate_left').getObjectByName('number')!, right: find('nameplate_right').getObjectByName('number')! };
    const start = scene.mainPlayer.node.position.z;
    Stage.main.resize(stageHeight);
    Stage.main.validateLayout();
    cam.aspect = 720 / stageHeight;
    cam.updateProjectionMatrix();
    const hudBottom = Math.max(...['clockFrame', 'vibrateTgl', 'muteTgl'].map((n) => rectOf(view[n]).bottom));
    const badge = rectOf(view.fakePlayerCountComp);
    expect(badge.bottom).toBeLessThan(stageHeight / 2);

    for (const [where, z] of [['start', start], ['half-way', (start + GlobalData.finishZ) / 2], ['finish', GlobalData.finishZ - 0.1]] as const) {
      scene.mainPlayer.node.position.z = z;
      await g.advance(16); // the camera follows
      cam.updateMatrixWorld(true);
      for (const [what, node] of Object.entries(watched)) {
        node.updateWorldMatrix(true, true);
        for (const c of corners(node)) {
          const p = c.project(cam);
          const x = ((p.x + 1) / 2) * 720, y = ((1 - p.y) / 2) * stageHeight;
          const at = `${what} at the ${where}: (${x.toFixed(0)}, ${y.toFixed(0)})`;
          expect(p.z, at).toBeLessThan(1); // in front of the camera
          expect(x >= 0 && x <= 720 && y <= stageHeight, at).toBe(true);
          expect(y, `${at} below the HUD`).toBeGreaterThan(hudBottom);
          const underBadge = x > badge.left && x < badge.right && y > badge.top && y < badge.bottom;
          expect(underBadge, `${at} under the players-left badge`).toBe(false);
        }
      }
    }
  });
  it.each([1280, 1558])('keeps the player clear of the press-and-hold hint at the start, on a stage %i high', async (stageHeight) => {
    race = await bootToGreen(3);
    const { g, scene } = race;
    const view = race.view() as unknown as Record<string, UINode>;
    const cam = World.camera!;
    Stage.main.resize(stageHeight);
    Stage.main.validateLayout();
    cam.aspect = 720 / stageHeight;
    cam.updateProjectionMatrix();
    await g.advance(16);
    cam.updateMatrixWorld(true);
    const pill = rectOf(view.btn_StartGame);
    const player = scene.mainPlayer.node;
    player.updateWorldMatrix(true, true);
    const ys = corners(player).map((c) => ((1 - c.project(cam).y) / 2) * stageHeight);
    const feet = Math.max(...ys), head = Math.min(...ys);
    // the player stands low on the screen, wholly above the pill
    expect(feet, `feet at ${feet.toFixed(0)}, pill from ${pill.top.toFixed(0)}`).toBeLessThan(pill.top);
    expect(head).toBeGreaterThan(stageHeight * 0.5);
  });
});
