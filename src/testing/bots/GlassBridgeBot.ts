import type { GlassBridgeSeen } from '../../games/glassbridge/GlassBridgeGameScene';
import { GlassBridgeRules } from '../../games/glassbridge/GlassBridgeRules';
import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** A row takes about this long to cross once its safe panel is known: the jump, the landing and the camera. */
const MS_PER_ROW = 1300;
/** Kept in hand for the last jump and a slow reaction. */
const MARGIN = 2500;
/** With a shield in hand, waiting this long at a row that nobody shows is enough: the shield covers a guess. */
const SHIELDED_PATIENCE = 4000;

/**
 * The glass bridge, played from the screen: a tap on the left or right half jumps to that panel of the next row.
 * Careful jumps only where it can know the panel holds (someone stood on it, or the other one broke) and otherwise
 * waits for a jumper to show it; it guesses when the clock would not let it wait any longer, or, with a shield in
 * hand to cover a wrong guess, after a few seconds of waiting at a row. Reckless jumps as soon as it stands, onto
 * the panel nobody is known to have stood on (the left one when it knows neither), so it falls at the first row a
 * break has not given away. At a pickup careful takes the two shields (a rewarded video) unless it is told to watch
 * no videos; reckless goes straight on.
 */
export class GlassBridgeBot extends RoundBot {
  protected override maxMs = 120000;

  /**
   * `videos` false: a careful player who watches no video, so goes on from each pickup without shields and never
   * guesses early (only when the clock leaves no choice).
   */
  constructor(readonly careful: boolean, videos = true) {
    super();
    // two shields cover the guesses the clock may force on a careful player
    this.takeShields = careful && videos;
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    const side = this.choose(look);
    if (side) await seat.tap(side === -1 ? 'btn_left' : 'btn_right');
  }

  /** The row waited at and since when. */
  private waitRow = -1;
  private waitFrom = 0;

  /** The side to tap now, or null to wait. */
  private choose(look: Look): -1 | 1 | null {
    const s = look.scene as GlassBridgeSeen | null;
    if (!s || s.playerReady !== true) return null;
    // from the last row either half goes to the destination
    if (GlassBridgeRules.jumpsToDest(s.playerRow)) return -1;
    const row = GlassBridgeRules.nextRow(s.playerRow);
    const { left, right } = GlassBridgeRules.viewAt(s.bridgeView, row);
    if (!this.careful) {
      // a broken panel cannot be jumped to; otherwise it takes the panel nobody is known to have stood on
      if (left === 'x') return 1;
      if (right === 'x') return -1;
      return left === 'o' ? 1 : -1;
    }
    if (left === 'o' || right === 'x') return -1;
    if (right === 'o' || left === 'x') return 1;
    if (row !== this.waitRow) {
      this.waitRow = row;
      this.waitFrom = look.now;
    }
    if (s.playerShields > 0 && look.now - this.waitFrom >= SHIELDED_PATIENCE) return -1;
    return s.leftTime <= (10 - row) * MS_PER_ROW + MARGIN ? -1 : null;
  }
}
