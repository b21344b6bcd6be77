import * as THREE from 'three';
import { radialTexture } from './RadialTexture';
import { Random } from './Random';
import { Script } from './Script';
import { Time } from './Time';

/** Node extras `particleSystem` as written by the asset tools. */
export interface ParticleConfig {
  duration?: number; // s
  loop?: boolean;
  rate?: number; // particles per second
  lifetime?: number; // s
  speed?: number; // units per second
  size?: number; // units
  color?: string | number;
  gravity?: number; // units per second squared, downwards
  burst?: number; // particles emitted at once when playing starts
  playOnAwake?: boolean;
  /** `stop()` only ends the emitting: the particles out live their lives (a burst stopped at once still shows). */
  finishOnStop?: boolean;
  /** World height where particles come to rest (crumbs on a table); none: they fall on. */
  floor?: number;
}

const MAX_PARTICLES = 256;
let dotTexture: THREE.DataTexture | null = null;

/** A soft round dot shared by every particle system. */
function dot(): THREE.DataTexture {
  // Built on first use; the falloff is 1 at r = 0, 0.75 at 0.5 and 0 at 1.
  return (dotTexture ??= radialTexture((r) => 1 - r * r));
}
/**
 * Held weakly, so an entry does not keep a removed object alive. Membership goes by identity: a
 * clone of a marked object is not marked.
 */
const engineMade = new WeakSet<THREE.Object3D>();

/** True for objects the engine adds by itself under asset nodes (particle points, trail ribbons). */
export function isEngineObject(o: THREE.Object3D): boolean {
  return engineMade.has(o);
}
/** @internal */
export function markEngineObject(o: THREE.Object3D): void {
  engineMade.add(o);
}

// A simple CPU particle emitter drawn as THREE.Points. Particles are emitted at the node and live in world space.
export class ParticleSystem extends Script {
  duration = 1;
  loop = false;
  rate = 20;
  lifetime = 1;
  speed = 1;
  size = 0.2;
  gravity = 0;
  burst = 0;
  color = 0xffffff;
  finishOnStop = false;
  floor: number | null = null;

  private playing = false;
  private elapsed = 0;
  private emitDebt = 0;
  private cap = 0;
  private count = 0;
  private pos!: Float32Array;
  private vel!: Float32Array;
  private age!: Float32Array;
  private life!: Float32Array;
  private rgba!: Float32Array;
  private points: THREE.Points | null = null;
  private readonly origin = new THREE.Vector3();

  /** Attaches a particle system built from the extras to the node. */
  static fromExtras(node: THREE.Object3D, cfg: ParticleConfig): ParticleSystem {
    const ps = new ParticleSystem();
    ps.configure(cfg);
    Script.attach(node, ps);
    return ps;
  }

  configure(cfg: ParticleConfig): void {
    const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    this.duration = Math.max(0, num(cfg.duration, this.duration));
    this.loop = cfg.loop ?? this.loop;
    this.rate = Math.max(0, num(cfg.rate, this.rate));
    this.lifetime = Math.max(0.01, num(cfg.lifetime, this.lifetime));
    this.speed = num(cfg.speed, this.speed);
    this.size = Math.max(0, num(cfg.size, this.size));
    this.gravity = num(cfg.gravity, this.gravity);
    this.burst = Math.max(0, Math.floor(num(cfg.burst, this.burst)));
    if (typeof cfg.color === 'number') this.color = cfg.color;
    else if (typeof cfg.color === 'string') this.color = new THREE.Color(cfg.color).getHex();
    this.playOnAwake = cfg.playOnAwake === true;
    this.finishOnStop = cfg.finishOnStop === true;
    this.floor = typeof cfg.floor === 'number' && Number.isFinite(cfg.floor) ? cfg.floor : null;
  }

  private playOnAwake = false;

  /** The config this system was built from (cloned prefabs get the same). */
  get config(): ParticleConfig {
    return {
      duration: this.duration, loop: this.loop, rate: this.rate, lifetime: this.lifetime, speed: this.speed,
      size: this.size, gravity: this.gravity, burst: this.burst, color: this.color, playOnAwake: this.playOnAwake,
      finishOnStop: this.finishOnStop, ...(this.floor === null ? {} : { floor: this.floor }),
    };
  }

  override onAwake(): void {
    // Room for what the rate emits within one lifetime, plus the burst and one spare: rate 20,
    // lifetime 1 and burst 0 give 21 slots.
    this.cap = Math.min(MAX_PARTICLES, Math.ceil(this.rate * this.lifetime * (this.loop ? 1 : 1)) + this.burst + 1);
    this.pos = new Float32Array(this.cap * 3);
    this.vel = new Float32Array(this.cap * 3);
    this.age = new Float32Array(this.cap);
    this.life = new Float32Array(this.cap);
    this.rgba = new Float32Array(this.cap * 4);
    // Every slot gets the same colour once, so later only alpha changes and a swap need not move
    // colours.
    const c = new THREE.Color(this.color);
    for (let i = 0; i < this.cap; i++) {
      this.rgba[i * 4] = c.r;
      this.rgba[i * 4 + 1] = c.g;
      this.rgba[i * 4 + 2] = c.b;
    }
    const geo = new THREE.BufferGeometry();
    geo.setAttribute('position', new THREE.BufferAttribute(this.pos, 3));
    geo.setAttribute('color', new THREE.BufferAttribute(this.rgba, 4));
    geo.setDrawRange(0, 0);
    // Particles fade out over their life through the colour's alpha.
    const mat = new THREE.PointsMaterial({
      size: this.size, map: dot(), vertexColors: true, transparent: true, depthWrite: false,
    });
    const pts = new THREE.Points(geo, mat);
    pts.name = '';
    // Positions change each frame, so a bounding sphere computed once for culling would go stale.
    pts.frustumCulled = false;
    // Particles live in world space: the points ignore the node's transform.
    pts.matrixAutoUpdate = false;
    pts.matrixWorldAutoUpdate = false;
    markEngineObject(pts);
    this.node.add(pts);
    this.points = pts;
    // Comes after points is set, because emit does nothing without it and the burst would be lost.
    if (this.playOnAwake) this.play();
  }

  override onDestroy(): void {
    if (this.points) {
      this.points.removeFromParent();
      this.points.geometry.dispose();
      (this.points.material as THREE.Material).dispose();
      this.points = null;
      // the shared dot texture stays
    }
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Number of live particles. */
  get aliveCount(): number {
    return this.count;
  }

  /**
   * Restarts from nothing: particles still alive are dropped and the burst leaves at once.
   */
  play(): void {
    this.playing = true;
    this.elapsed = 0;
    this.emitDebt = 0;
    this.count = 0;
    this.emit(this.burst);
  }

  stop(): void {
    this.playing = false;
    if (this.finishOnStop) return;
    this.count = 0;
    this.points?.geometry.setDrawRange(0, 0);
  }

  override onUpdate(): void {
    // Milliseconds to seconds, with a long stall counted as one second at most.
    const dt = Math.min(Time.delta, 1000) / 1000;
    if (dt <= 0 || !this.points) return;
    if (this.playing) {
      this.elapsed += dt;
      // Without loop, emission ends after the duration, yet playing stays true until the last
      // particle has died. A duration of 0 thus gives the burst alone.
      if (this.elapsed <= this.duration || this.loop) {
        if (this.loop && this.duration > 0 && this.elapsed > this.duration) this.elapsed -= this.duration;
        // Carries the fraction between frames: at rate 20 and 0.016 s a frame adds 0.32, so the
        // fourth reaches 1.28, emits one and keeps 0.28.
        this.emitDebt += this.rate * dt;
        const n = Math.floor(this.emitDebt);
        this.emitDebt -= n;
        this.emit(n);
      } else if (this.count === 0) {
        this.playing = false;
      }
    }
    this.simulate(dt);
  }

  /**
   * Particles beyond the capacity are dropped, not postponed.
   */
  private emit(n: number): void {
    if (n <= 0 || !this.points) return;
    this.node.updateWorldMatrix(true, false);
    this.origin.setFromMatrixPosition(this.node.matrixWorld);
    for (let k = 0; k < n && this.count < this.cap; k++) {
      const i = this.count++;
      // uniform direction on the sphere
      const z = Random.next() * 2 - 1;
      const a = Random.next() * Math.PI * 2;
      const r = Math.sqrt(1 - z * z);
      const s = this.speed * (0.5 + Random.next() * 0.5);
      const j = i * 3;
      this.pos[j] = this.origin.x;
      this.pos[j + 1] = this.origin.y;
      this.pos[j + 2] = this.origin.z;
      this.vel[j] = r * Math.cos(a) * s;
      // Folds the lower half of the sphere upwards, so a positive speed never starts a particle
      // downwards.
      this.vel[j + 1] = Math.abs(z) * s;
      this.vel[j + 2] = r * Math.sin(a) * s;
      this.age[i] = 0;
      // Varies downwards from lifetime, which the capacity takes as the longest life.
      this.life[i] = this.lifetime * (0.7 + Random.next() * 0.3);
    }
  }

  private simulate(dt: number): void {
    const pos = this.pos;
    const vel = this.vel;
    let n = this.count;
    let i = 0;
    while (i < n) {
      this.age[i] += dt;
      if (this.age[i] >= this.life[i]) {
        // swap with the last live particle
        n--;
        const j = i * 3;
        const l = n * 3;
        pos[j] = pos[l]; pos[j + 1] = pos[l + 1]; pos[j + 2] = pos[l + 2];
        vel[j] = vel[l]; vel[j + 1] = vel[l + 1]; vel[j + 2] = vel[l + 2];
        this.age[i] = this.age[n];
        this.life[i] = this.life[n];
        continue;
      }
      const j = i * 3;
      this.rgba[i * 4 + 3] = 1 - this.age[i] / this.life[i];
      vel[j + 1] -= this.gravity * dt;
      pos[j] += vel[j] * dt;
      pos[j + 1] += vel[j + 1] * dt;
      pos[j + 2] += vel[j + 2] * dt;
      if (this.floor !== null && pos[j + 1] < this.floor) {
        pos[j + 1] = this.floor;
        vel[j] = vel[j + 1] = vel[j + 2] = 0;
      }
      i++;
    }
    this.count = n;
    const geo = this.points!.geometry;
    geo.setDrawRange(0, n);
    (geo.getAttribute('position') as THREE.BufferAttribute).needsUpdate = true;
    (geo.getAttribute('color') as THREE.BufferAttribute).needsUpdate = true;
  }
}
