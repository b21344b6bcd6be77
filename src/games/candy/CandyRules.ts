import { CandyChallengeData as D } from './CandyChallengeData';
import { State } from './State';

/** What a crack point held for the whole warning comes to. */
export type HeldCrack = 'carveOn' | 'useShield' | 'break';

/** A direction or a place on the candy's plane. */
export interface Flat {
  x: number;
  z: number;
}

/** A local position a piece moves to (a plain record, as a tween takes it). */
export type Spot = { x: number; y: number; z: number };

/** Frames longer than this come from a page that was away. */
const AWAY_MS = 1000;
/** How far out an outer piece falls, in units of its direction. */
const OUTER_FALL_OUT = 2;
/** How far down every piece falls. */
const FALL_DOWN = -1;

/** The candy's rules on plain values: which shape a level carves, what a held crack costs, where pieces fall. */
export class CandyRules {
  /** Shape id (1 or 2) for a level: the shape changes each time the player has gone once round the level table. */
  static shapeIdFor(level: number, levelTypeCount: number | undefined): number {
    const n = levelTypeCount && levelTypeCount > 0 ? levelTypeCount : 1;
    return (Math.floor(Math.max(0, level) / n) % D.prefabs.length) + 1;
  }

  static prefabFor(shapeId: number): string {
    return D.prefabs[shapeId - 1] ?? D.prefabs[0];
  }

  /** A crack held too long: invincibility carves on for free, else a shield pays for it, else the candy breaks. */
  static heldCrack(invincible: boolean, shields: number): HeldCrack {
    if (invincible) return 'carveOn';
    return shields > 0 ? 'useShield' : 'break';
  }

  /** The finger is down on the needle: it carves, or shakes at a crack. */
  static isHeld(state: State): boolean {
    return state === State.DRAW || state === State.WARN;
  }

  /**
   * A frame this long means the page was away (a hidden tab, the app in the background): a finger or key down
   * before may have been lifted unseen.
   */
  static cameBack(dt: number): boolean {
    return dt > AWAY_MS;
  }

  /** An outer piece falls twice its direction out and one down. */
  static outerFall(dir: Flat): Spot {
    return { x: OUTER_FALL_OUT * dir.x, y: FALL_DOWN, z: OUTER_FALL_OUT * dir.z };
  }

  /** An inner piece bursts `r` (drawn from 0 to 2) along its direction, and one down. */
  static innerFall(dir: Flat, r: number): Spot {
    return { x: r * dir.x, y: FALL_DOWN, z: r * dir.z };
  }

  /** The analytics code of the first drop ever of the piece at `idx` by carving on: "1011" for the first. */
  static splitCode(idx: number): string {
    return `101${idx + 1}`;
  }
}
