import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** A row takes about this long to cross once its safe panel is known: the jump, the landing and the camera. */
const MS_PER_ROW = 1300;
/** Kept in hand for the last jump and a slow reaction. */
const MARGIN = 2500;

/**
 * The glass bridge, played from the screen: a tap on the left or right half jumps to that panel of the next row.
 * Careful jumps only where it can know the panel holds (someone stood on it, or the other one broke) and otherwise
 * waits for a jumper to show it; it guesses only when the clock would not let it wait any longer. Reckless taps the
 * left half as soon as it stands, whatever it has seen. At a pickup careful takes the two shields (a rewarded video),
 * reckless goes straight on.
 */
export class GlassBridgeBot extends RoundBot {
  protected override maxMs = 120000;

  constructor(readonly careful: boolean) {
    super();
    // two shields cover the guesses the clock may force on a careful player
    this.takeShields = careful;
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    const side = this.choose(look);
    if (side) await seat.tap(side === -1 ? 'btn_left' : 'btn_right');
  }

  /** The side to tap now, or null to wait. */
  private choose(look: Look): -1 | 1 | null {
    const s = look.scene;
    if (!s || s.playerReady !== true) return null;
    const row = Number(s.playerRow) + 1;
    if (row > 9) return -1; // from the last row either half goes to the destination
    if (!this.careful) return -1;
    const view = String(s.bridgeView ?? '');
    const left = view[row * 2], right = view[row * 2 + 1];
    if (left === 'o' || right === 'x') return -1;
    if (right === 'o' || left === 'x') return 1;
    const leftTime = Number(s.leftTime);
    return leftTime <= (10 - row) * MS_PER_ROW + MARGIN ? -1 : null;
  }
}
