/*
 * Checks the engine's services through the same static entry points a game would use, with
 * in-memory or scripted backends put behind them. Each case assigns its backend to a shared static
 * such as Storage.backend or Http.client before calling the service, then reads what the backend
 * recorded. Time moves when a test drives frames, so answers that depend on a deadline can be
 * placed exactly. The camera cases use real three.js objects and need no renderer.
 */
import * as THREE from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Audio, RecorderBackend } from '../src/engine/Audio';
import { raycast, stageRay, worldToStage } from '../src/engine/CameraUtil';
import { ManualClock } from '../src/engine/Clock';
import { Http, isSecureUrl } from '../src/engine/Http';
import { ScriptedHttpClient } from '../src/engine/ScriptedHttpClient';
import { StageSize } from '../src/engine/StageSize';
import { MemoryStorage, Storage } from '../src/engine/Storage';
import { Time } from '../src/engine/Time';
import { macrotask, settledFrames as frames } from './support/drive';

let clock: ManualClock;

beforeEach(() => {
  // The timeout case compares Time.now() with 3000 as an absolute reading, so time left over from
  // an earlier test would spoil it.
  clock = new ManualClock();
  Time.clock = clock;
});

describe('Storage', () => {
  it('reports a refused write as false and never throws', () => {
    const mem = new MemoryStorage();
    Storage.backend = mem;
    expect(Storage.setItem('USER_DATA', '{"level":3}')).toBe(true);
    // Switched on only after one good write, so the later read can tell the kept level 3 from the
    // refused level 4. The removal is refused as well, which is why the value is still there.
    mem.failWrites = true;
    expect(Storage.setItem('USER_DATA', '{"level":4}')).toBe(false);
    expect(() => Storage.removeItem('USER_DATA')).not.toThrow();
    expect(Storage.getItem('USER_DATA')).toBe('{"level":3}');
    mem.failReads = true;
    expect(Storage.getItem('USER_DATA')).toBeNull();
  });
});

describe('Http.get', () => {
  type Outcome = { ok?: string; fail?: string; at: number };
  function get(url: string, timeout: number, out: Outcome[]): void {
    // Both callbacks push into one list, so a second answer of either kind shows up as an extra
    // entry.
    Http.get(url, timeout, (t) => out.push({ ok: t, at: Time.now() }), (r) => out.push({ fail: r, at: Time.now() }));
  }

  it('times out a hanging request on the engine clock, aborts it, and answers exactly once', async () => {
    const client = new ScriptedHttpClient({ 'https://cfg.test/hang.csv': { hang: true } });
    Http.client = client;
    const out: Outcome[] = [];
    get('https://cfg.test/hang.csv', 3000, out);
    // A frame is 16 ms here: 180 of them reach 2880 ms, 120 short of the limit. The 20 that follow
    // reach 3200 ms, just past it.
    await frames(180); // 2880 ms
    expect(out).toEqual([]);
    await frames(20);
    expect(out.length).toBe(1);
    expect(out[0].fail).toBe('timeout');
    expect(out[0].at).toBeGreaterThanOrEqual(3000);
    expect(client.aborted).toEqual(['https://cfg.test/hang.csv']);
  });

  it.each([
    ['a reply', { text: 'a,b\n1,2' }, { ok: 'a,b\n1,2' }],
    ['a server error', { text: 'oops', status: 500 }, { fail: 'http 500' }],
    ['a network failure', { fail: 'offline' }, { fail: 'offline' }],
  ])('answers %s once, inside a frame', async (_what, reply, expected) => {
    Http.client = new ScriptedHttpClient({ 'https://cfg.test/x': reply });
    const out: Outcome[] = [];
    get('https://cfg.test/x', 1000, out);
    // Lets pending promises run without driving a frame. The list must still be empty, because a
    // reply that has arrived is held until the next frame.
    await macrotask();
    expect(out).toEqual([]);
    // 100 frames are 1600 ms, beyond the 1000 ms limit, so a timeout that still fired after the
    // reply would be caught as a second entry.
    await frames(100);
    expect(out.map(({ at: _at, ...r }) => r)).toEqual([expected]);
  });

  it('refuses urls that are not secure web addresses without asking the client', async () => {
    const client = new ScriptedHttpClient();
    Http.client = client;
    const out: Outcome[] = [];
    // Refused in turn for plain http, a scheme that is not web, credentials inside the address,
    // and no scheme at all.
    for (const u of ['http://cfg.test/x', 'file:///etc/passwd', 'https://user:pw@cfg.test/x', 'cfg.test/x']) get(u, 1000, out);
    await frames(2);
    expect(out.map((o) => o.fail)).toEqual(['insecure url', 'insecure url', 'insecure url', 'insecure url']);
    expect(client.requests).toEqual([]);
    // Loopback is the exception: plain http is accepted there.
    expect(isSecureUrl('http://127.0.0.1:5173/x')).toBe(true);
  });
});

describe('Audio', () => {
  it('keeps one music channel, overlaps effects, and reports effect ends', () => {
    const rec = new RecorderBackend();
    Audio.backend = rec;
    Audio.playMusic('sound/bgm.mp3');
    Audio.playMusic('sound/bgm.mp3');
    let ended = 0;
    Audio.playSound('sound/shoot.mp3', 1, () => ended++);
    Audio.playSound('sound/shoot.mp3');
    // A count of 0 repeats until stopped, so finish() below ends the two shots and leaves this one
    // sounding.
    Audio.playSound('sound/move.mp3', 0);
    expect(rec.music).toEqual({ url: 'sound/bgm.mp3', loop: true });
    expect(rec.soundingUrls).toEqual(['sound/shoot.mp3', 'sound/shoot.mp3', 'sound/move.mp3']);
    rec.finish();
    // Both shots ended, but only the first was given a callback.
    expect(ended).toBe(1);
    expect(rec.soundingUrls).toEqual(['sound/move.mp3']);
    Audio.stopSound('sound/move.mp3');
    Audio.muted = true;
    expect(rec.soundingUrls).toEqual([]);
    expect(rec.volumes.muted).toBe(true);
    // Audio is shared static state, so the mute is taken back for whatever runs next.
    Audio.muted = false;
  });
});

describe('headless recorders', () => {
  it('keep the latest entries up to their cap, repeating effects included, and clear on request', async () => {
    const audio = new RecorderBackend();
    audio.cap = 8;
    // The repeating effect goes in first, making it the oldest of 31 entries. Trimming to 8 by age
    // alone would lose it, yet it must stay listed as sounding.
    audio.playSound('loop.mp3', 0, null, 0);
    for (let i = 0; i < 30; i++) audio.playSound(`s${i}.mp3`, 1, null, 0);
    expect(audio.played.length).toBeLessThanOrEqual(8);
    expect(audio.played.at(-1)?.url).toBe('s29.mp3');
    expect(audio.soundingUrls.length).toBeLessThanOrEqual(8);
    expect(audio.soundingUrls).toEqual(expect.arrayContaining(['loop.mp3', 's29.mp3']));
    audio.clear();
    expect(audio.played).toEqual([]);
    // Clearing drops the history, not what is still playing.
    expect(audio.soundingUrls).toContain('loop.mp3');

    const http = new ScriptedHttpClient();
    http.cap = 8;
    // No reply is scripted for these addresses, so get() has to resolve anyway; a rejection would
    // fail the test here.
    for (let i = 0; i < 30; i++) await http.get(`https://x.test/${i}`, 1000);
    expect(http.requests.length).toBeLessThanOrEqual(8);
    expect(http.requests.at(-1)).toBe('https://x.test/29');
    http.clear();
    expect(http.requests).toEqual([]);
  });
});

describe('camera and rays', () => {
  function scene() {
    const cam = new THREE.PerspectiveCamera(60, StageSize.width / StageSize.height, 0.1, 100);
    cam.position.set(0, 0, 10);
    const root = new THREE.Object3D();
    const near = new THREE.Object3D();
    near.position.set(0, 0, 2);
    near.userData.collider = { type: 'box', size: [1, 1, 1] };
    const far = new THREE.Object3D();
    far.userData.collider = { type: 'sphere', radius: 1 };
    far.scale.setScalar(2);
    const hidden = new THREE.Object3D();
    hidden.position.set(0, 0, 4);
    hidden.userData.collider = { type: 'box', size: [1, 1, 1] };
    // At z = 4 this box would be the first thing hit, at distance 5.5, if hidden nodes were not
    // skipped.
    hidden.visible = false;
    const mesh = new THREE.Mesh(new THREE.PlaneGeometry(4, 4), new THREE.MeshBasicMaterial());
    mesh.position.set(0, 0, -5);
    const inside = new THREE.Mesh(new THREE.PlaneGeometry(4, 4), new THREE.MeshBasicMaterial());
    near.add(inside); // under a collider: only the collider counts
    root.add(near, far, hidden, mesh);
    // Nothing here updates world matrices, so the functions under test must bring them up to date
    // themselves.
    return { cam, root, near, far, mesh };
  }

  it('maps the view centre to the stage centre and back into a ray that hits the nearest collider first', () => {
    const { cam, root, near, far, mesh } = scene();
    const p = worldToStage(cam, new THREE.Vector3(0, 0, 0));
    expect(p.x).toBeCloseTo(360, 6);
    expect(p.y).toBeCloseTo(StageSize.height / 2, 6);
    const up = worldToStage(cam, new THREE.Vector3(0, 1, 0));
    // Stage y grows downwards: a point higher in the world gets a smaller y.
    expect(up.y).toBeLessThan(p.y);
    const hits = raycast(stageRay(cam, 360, StageSize.height / 2), root);
    expect(hits.map((h) => h.node)).toEqual([near, far, mesh]);
    // The camera stands at z = 10. The near box is centred at 2 with half depth 0.5, so its face
    // is at 2.5 and 7.5 away; the sphere's radius of 1 doubles to 2, leaving 8.
    expect(hits[0].distance).toBeCloseTo(7.5, 6);
    expect(hits[1].distance).toBeCloseTo(8, 6); // radius scaled with the node
    expect(hits[0].point.z).toBeCloseTo(2.5, 6);
  });

  it('misses off to the side', () => {
    const { cam, root } = scene();
    expect(raycast(stageRay(cam, 5, 5), root)).toEqual([]);
  });
});
