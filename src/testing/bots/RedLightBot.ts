import { UIEnum } from '../../core/UIEnum';
import { RedLightGreenLightGameStatus as Status } from '../../games/redlight/RedLightGreenLightGameStatus';
import type { Bot, BotOutcome } from './Bot';
import type { Look, Seat } from './Seat';

/** How long into the boards' last second ("1") a careful runner still runs before letting go. */
const LET_GO_AFTER = 750;

/**
 * The race, played from the screen: hold the touch pad to run. Careful runs while the light is green and the boards
 * show more than a second, and stands still otherwise; reckless keeps its finger down through red and is shot.
 * On the continue screen (a shield pickup) both let go and press continue once.
 */
export class RedLightBot implements Bot {
  private held = false;
  private count = -1;
  private changedAt = 0;

  constructor(readonly careful: boolean) {}

  async play(seat: Seat, maxMs = 90000): Promise<BotOutcome> {
    let tappedContinue = false;
    let tappedStart = false;
    let look = await seat.look();
    const until = look.now + maxMs;
    try {
      while (look.now < until) {
        if (look.screens.includes(UIEnum.GAME_WIN)) return 'won';
        if (look.screens.includes(UIEnum.GAME_FAIL)) return 'failed';
        if (look.screens.includes(UIEnum.SELECT_CONTINUE)) {
          await this.hold(seat, false);
          // one press: the button answers a little after it springs back
          if (!tappedContinue && (await seat.isShown('btn_continue'))) {
            await seat.tap('btn_continue');
            tappedContinue = true;
          }
        } else if (look.screens.includes(UIEnum.SELECT_START)) {
          if (!tappedStart && (await seat.isShown('btn_countdown'))) {
            await seat.tap('btn_countdown');
            tappedStart = true;
          }
        } else {
          tappedContinue = false;
          await this.hold(seat, this.wantsToRun(look));
        }
        await seat.advance(seat.framesPerLook);
        look = await seat.look();
      }
    } finally {
      await this.hold(seat, false);
    }
    throw new Error(`RedLightBot: neither the win nor the fail screen within ${maxMs} ms (screens: ${look.screens.join(', ')})`);
  }

  private wantsToRun(look: Look): boolean {
    const status = look.scene?.status;
    if (!this.careful) return status === Status.GREEN || status === Status.RED;
    if (status !== Status.GREEN) {
      this.count = -1;
      return false;
    }
    const shown = Number(look.scene?.greenLightCountDown);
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
