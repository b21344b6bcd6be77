import { RedLightGreenLightGameStatus as Status } from '../../games/redlight/RedLightGreenLightGameStatus';
import type { RedLightGreenLightSeen } from '../../games/redlight/RedLightGreenLightSeen';
import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** How long into the boards' last second ("1") a careful runner still runs before letting go. */
const LET_GO_AFTER = 750;

/**
 * The race, played from the screen: hold the touch pad to run. Careful runs while the light is green and the boards
 * show more than a second, and stands still otherwise; reckless keeps its finger down through red and is shot.
 * On the continue screen (a shield pickup) both let go and press continue once.
 */
export class RedLightBot extends RoundBot {
  private held = false;
  private count = -1;
  private changedAt = 0;

  constructor(readonly careful: boolean) {
    super();
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    await this.hold(seat, this.wantsToRun(look));
  }

  protected override async standBy(seat: Seat): Promise<void> {
    await this.hold(seat, false);
  }

  private wantsToRun(look: Look): boolean {
    const seen = look.scene as Partial<RedLightGreenLightSeen> | null;
    const status = seen?.status;
    if (!this.careful) return status === Status.GREEN || status === Status.RED;
    if (status !== Status.GREEN) {
      this.count = -1;
      return false;
    }
    const shown = Number(seen?.greenLightCountDown);
    if (shown !== this.count) {
      this.count = shown;
      this.changedAt = look.now;
    }
    return this.count > 1 || look.now - this.changedAt < LET_GO_AFTER;
  }

  private async hold(seat: Seat, on: boolean): Promise<void> {
    if (on === this.held) return;
    this.held = on;
    if (on) await seat.press('touchPad');
    else await seat.release();
  }
}
