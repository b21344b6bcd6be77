// Bytes allocated by a stretch of frames, with where they were allocated: V8's sampling heap profiler, told to keep
// the samples of objects already collected, so that short-lived garbage counts too. Each site is put down to the
// game's own code (src/, a three.js constructor called from there included), three.js, or the rest (the VM, the
// bench itself).
import { Session } from 'node:inspector/promises';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface ProfileNode {
  callFrame: CallFrame;
  selfSize: number;
  children: ProfileNode[];
}

type Owner = 'game' | 'three.js' | 'other';

export interface AllocationSite {
  /** the allocating function, file and line, then its callers */
  where: string;
  owner: Owner;
  bytes: number;
}

export interface Allocations {
  bytesPerFrame: number;
  /** bytes a frame by owner */
  byOwner: Record<Owner, number>;
  /** sites by bytes a frame, largest first */
  sites: AllocationSite[];
}

const DEPTH = Number(process.env.ALLOC_DEPTH ?? 2);

/** Runs `frame` n times under the sampling heap profiler (a sample every 64 bytes on average). */
export async function allocationsPerFrame(n: number, frame: () => void): Promise<Allocations> {
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.collectGarbage');
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 64,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    for (let i = 0; i < n; i++) frame();
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as { profile: { head: ProfileNode } };
    const bySite = new Map<string, AllocationSite>();
    const byOwner: Record<Owner, number> = { game: 0, 'three.js': 0, other: 0 };
    let total = 0;
    const walk = (node: ProfileNode, callers: CallFrame[]) => {
      const chain = [node.callFrame, ...callers];
      if (node.selfSize > 0) {
        const where = chain.slice(0, DEPTH).map(frameName).join(' < ');
        const owner = ownerOf(chain);
        const site = bySite.get(where) ?? { where, owner, bytes: 0 };
        site.bytes += node.selfSize / n;
        bySite.set(where, site);
        byOwner[owner] += node.selfSize / n;
        total += node.selfSize;
      }
      for (const c of node.children) walk(c, chain);
    };
    walk(profile.head, []);
    return { bytesPerFrame: total / n, byOwner, sites: [...bySite.values()].sort((a, b) => b.bytes - a.bytes) };
  } finally {
    await session.post('HeapProfiler.disable').catch(() => {});
    session.disconnect();
  }
}

const isGame = (f: CallFrame | undefined) => !!f && f.url.includes('/src/');
const isThree = (f: CallFrame | undefined) => !!f && f.url.includes('/three/');

function ownerOf(chain: CallFrame[]): Owner {
  const [at, caller] = chain;
  if (isGame(at)) return 'game';
  if (isThree(at)) return /^[A-Z]/.test(at.functionName) && isGame(caller) ? 'game' : 'three.js';
  return 'other';
}

function frameName(f: CallFrame): string {
  const file = f.url.split('/').slice(-2).join('/');
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
}

/** The bench line; with ALLOC_SITES=1 the largest sites under it (ALLOC_DEPTH callers deep, 2 by default). */
export function printAllocations(label: string, a: Allocations): void {
  const kb = (b: number) => `${Math.round(b)} B`;
  console.log(`${label}: ${kb(a.bytesPerFrame)} allocated a frame: the game's code ${kb(a.byOwner.game)}, ` +
    `three.js ${kb(a.byOwner['three.js'])}, other ${kb(a.byOwner.other)} (goal: no objects made a frame by the game's code)`);
  if (!process.env.ALLOC_SITES) return;
  for (const s of a.sites.slice(0, 25)) console.log(`    ${kb(s.bytes).padStart(8)}  ${s.owner.padEnd(8)}  ${s.where}`);
}
