// The run's public counts: each kind of live object counts while it lives and stops counting when it is let go.
import { describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { GameProbe, type Diagnostics } from '../src/app/GameProbe';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { Script, addScript, destroyNode } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Timer } from '../src/engine/Timer';
import { Tween } from '../src/engine/Tween';
import { World } from '../src/engine/World';
import { Stage } from '../src/engine/ui/Stage';
import { UINode } from '../src/engine/ui/UINode';

class Idle extends Script {}

/** Makes one or more live objects of a kind; returns how to let them go. */
const kinds: { kind: keyof Diagnostics; adds: number; make: () => () => void }[] = [
  { kind: 'listeners', adds: 1, make: () => { const o = { f() {} }; Notifyer.on(NotifyType.OPEN_UI, o, o.f); return () => Notifyer.off(NotifyType.OPEN_UI, o, o.f); } },
  { kind: 'timers', adds: 2, make: () => { const o = {}; const t = new Timer(); Timer.main.once(100, o, () => {}); t.loop(50, o, () => {}); return () => { Timer.main.clearAll(o); t.clearAll(o); }; } },
  { kind: 'tweens', adds: 1, make: () => { const tw = Tween.to({ x: 0 }, { x: 1 }, 100); return () => tw.stop(); } },
  { kind: 'scripts', adds: 2, make: () => { const n = new THREE.Object3D(); n.add(new THREE.Object3D()); addScript(n, Idle); addScript(n.children[0], Idle); return () => destroyNode(n); } },
  { kind: 'frameListeners', adds: 1, make: () => { const o = { f() {} }; Ticker.main.addFrameListener(o, o.f); return () => Ticker.main.removeFrameListener(o, o.f); } },
  { kind: 'worldNodes', adds: 3, make: () => { const n = new THREE.Group(); n.add(new THREE.Object3D(), new THREE.Object3D()); World.add(n); return () => World.remove(n); } },
  { kind: 'stageNodes', adds: 2, make: () => { const n = new UINode(); n.addChild(new UINode()); Stage.main.addChild(n); return () => Stage.main.removeChild(n); } },
];

describe('diagnostics', () => {
  it.each(kinds)('$kind: counts $adds while alive, none after', ({ kind, adds, make }) => {
    const before = GameProbe.diagnostics();
    const letGo = make();
    const during = GameProbe.diagnostics();
    expect(during[kind] - before[kind]).toBe(adds);
    // nothing else moved
    expect({ ...during, [kind]: before[kind] }).toEqual(before);
    letGo();
    // destroyed scripts leave the update list at the end of a frame; counts drop at once
    expect(GameProbe.diagnostics()).toEqual(before);
  });
});
