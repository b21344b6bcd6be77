// Driving the engine from tests: frames on the installed manual clock, and presses through the stage's hit-testing.
import { ManualClock } from '../../src/engine/Clock';
import { Ticker } from '../../src/engine/Ticker';
import { Time } from '../../src/engine/Time';
import { Stage } from '../../src/engine/ui/Stage';
import type { UINode } from '../../src/engine/ui/UINode';

/** Lets pending promises, file reads and timers of the host run. */
export const macrotask = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

function manualClock(): ManualClock {
  const clock = Time.clock;
  if (!(clock instanceof ManualClock)) throw new Error('frames: install a ManualClock as Time.clock first');
  return clock;
}

/** Runs n frames of ms each on the manual clock installed as `Time.clock`. */
export function frames(n: number, ms = 16): void {
  const clock = manualClock();
  for (let i = 0; i < n; i++) {
    clock.advance(ms);
    Ticker.main.step();
  }
}

/** Like `frames`, letting loads in flight land before each frame. */
export async function settledFrames(n: number, ms = 16): Promise<void> {
  const clock = manualClock();
  for (let i = 0; i < n; i++) {
    await macrotask();
    clock.advance(ms);
    Ticker.main.step();
  }
}

/** A node's centre in stage coordinates. */
export function centre(node: UINode): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}

/** Presses a node's centre, holds it `hold` frames, releases and lets `after` frames pass. */
export async function tap(node: UINode, hold = 6, after = 16): Promise<void> {
  const p = centre(node);
  Stage.main.pointer('down', p.x, p.y);
  await settledFrames(hold);
  Stage.main.pointer('up', p.x, p.y);
  await settledFrames(after);
}
