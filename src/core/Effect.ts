import type * as THREE from 'three';
import { ParticleSystem } from '../engine/ParticleSystem';
import { getScript } from '../engine/Script';
import { Time } from '../engine/Time';
import { GameObject } from './GameObject';

/** Plays a particle effect made of several systems as one. */
export class Effect extends GameObject {
  particles: ParticleSystem[] = [];
  /** ms, from the first system found. */
  duration = 0;
  loop = false;
  elapsed = 0;
  playing = false;

  override init(): this {
    this.particles = [];
    collect(this.node, this.particles);
    const first = this.particles[0];
    if (!first) {
      console.warn('特效没有粒子系统:', this.node.name);
      return super.init();
    }
    this.duration = first.duration * 1000;
    this.loop = first.loop;
    return super.init();
  }

  play(loop = false): void {
    for (const p of this.particles) p.play();
    this.elapsed = 0;
    this.loop = loop;
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
    for (const p of this.particles) p.stop();
  }

  override onUpdate(): void {
    if (!this.playing) return;
    this.elapsed += Time.delta;
    if (this.elapsed > this.duration && this.loop) {
      for (const p of this.particles) p.play();
      this.elapsed = 0;
    }
  }
}

function collect(node: THREE.Object3D, out: ParticleSystem[]): void {
  const ps = getScript(node, ParticleSystem);
  if (ps) out.push(ps);
  for (const c of node.children) collect(c, out);
}
