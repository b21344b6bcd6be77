import { GlassBridgeData } from './GlassBridgeData';

/** Every jumper an attempt can create: the starting crowd and the ones that follow. */
export const MAX_NPC = 15;
/** Rows lie 11 units apart along each rail, the first 8 units from the rail's origin. */
export const ROW_START_Z = 8;
export const ROW_STEP_Z = 11;
/** The shield pickup stands on the solid panel of this row first, then this many rows further each time. */
export const FIRST_SHIELD_ROW = 2;
export const SHIELD_ROW_STEP = 3;

/** What a landing comes to for the figure that lands. */
export enum Landing {
  /** At the destination: across. */
  WIN,
  /** On a solid panel (or the start): it stays, and everybody has seen that the panel holds. */
  STAND,
  /** On the fragile panel, saved by a shield, which is used up. */
  SHIELDED,
  /** On the fragile panel, saved by invincibility; no shield is used. */
  INVINCIBLE,
  /** On the fragile panel with nothing to save it. */
  FALL,
}

/** The figure as it lands. The crowd's jumpers hold neither shields nor invincibility. */
export interface Lander {
  /** The jump went to the destination. */
  atDest: boolean;
  /** The panel under it is the fragile one of its row. */
  fragile: boolean;
  invincible: boolean;
  shields: number;
}

/** How a panel looks to everyone: standing, shown to hold, or gone. */
export interface PanelLook {
  /** It has broken (or, in review mode, turned black). */
  gone: boolean;
  /** Someone landed on it and stayed. */
  stood: boolean;
}

/** What a tick of the crowd's creation timer does. */
export enum CrowdTick {
  /** Sends off the next jumper of the starting crowd. */
  RELEASE,
  /** Creates a new jumper at its born position. */
  CREATE,
  /** The attempt has all its jumpers. */
  NONE,
}

/** The bridge's rules on plain values: landings, where a jump aims, what everyone sees, the crowd's ticks. */
export class GlassBridgeRules {
  /** A fragile panel breaks under whoever lands on it; invincibility saves before a shield does. */
  static landing(l: Lander): Landing {
    if (l.atDest) return Landing.WIN;
    if (!l.fragile) return Landing.STAND;
    if (l.invincible) return Landing.INVINCIBLE;
    return l.shields > 0 ? Landing.SHIELDED : Landing.FALL;
  }

  /** The row the next jump aims at from `row` (-1: not on the bridge yet). */
  static nextRow(row: number): number {
    return row < 0 ? GlassBridgeData.min_Level : row + 1;
  }

  /** From the last row the next jump, on either side, goes to the destination. */
  static jumpsToDest(row: number): boolean {
    return row === GlassBridgeData.max_Level;
  }

  /** A panel as the bridge's view shows it: "x" gone (or missing), "o" shown to hold, "?" not known. */
  static sign(panel: PanelLook | null): string {
    return !panel || panel.gone ? 'x' : panel.stood ? 'o' : '?';
  }

  /** Row `row` of a bridge view: the letters of its left and right panels. */
  static viewAt(view: string, row: number): { left: string; right: string } {
    return { left: view[row * 2] ?? 'x', right: view[row * 2 + 1] ?? 'x' };
  }

  /** The starting crowd goes first, one per tick; then new jumpers until the attempt has `MAX_NPC`. */
  static crowdTick(waiting: number, created: number): CrowdTick {
    if (waiting > 0) return CrowdTick.RELEASE;
    return created < MAX_NPC ? CrowdTick.CREATE : CrowdTick.NONE;
  }

  /** Local z of a row's panels along its rail. */
  static rowZ(row: number): number {
    return ROW_START_Z + ROW_STEP_Z * row;
  }

  /** Which of a row's two panels, in the shuffled rail order, is fragile, from a uniform draw in [0, 1). */
  static fragileIndex(draw: number): 0 | 1 {
    return draw > 0.5 ? 0 : 1;
  }
}
