import { UIEnum } from '../../core/UIEnum';
import type { CandySeen } from '../../games/candy/CandySeen';
import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** How long a careful carver waits after letting go before pressing again, ms. */
const PRESS_AGAIN_AFTER = 250;
const HOLD_KEY = 'Space';

/**
 * The candy, played from the screen with the space bar held down. Careful carves while play runs, lets go as soon
 * as the screen flashes red (a crack point, or the last three seconds) and presses again a moment later; reckless
 * holds on through the crack and the candy breaks. On the start and continue screens both let go and press the
 * plain button once.
 */
export class CandyBot extends RoundBot {
  private held = false;
  private releasedAt = -Infinity;

  constructor(readonly careful: boolean) {
    super();
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    await this.hold(seat, this.wantsToCarve(look), look);
  }

  protected override async standBy(seat: Seat, look: Look): Promise<void> {
    await this.hold(seat, false, look);
  }

  private wantsToCarve(look: Look): boolean {
    const seen = look.scene as CandySeen | null;
    if (seen?.halted !== false) return false;
    if (!this.careful) return true;
    if (look.screens.includes(UIEnum.RED_ALERT)) return false;
    return !(look.now - this.releasedAt < PRESS_AGAIN_AFTER);
  }

  private async hold(seat: Seat, on: boolean, look: Look): Promise<void> {
    if (on === this.held) return;
    this.held = on;
    await seat.key(on ? 'keydown' : 'keyup', HOLD_KEY);
    if (!on) this.releasedAt = look.now;
  }
}
