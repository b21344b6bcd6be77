import { UIEnum } from '../../core/UIEnum';
import type { Bot, BotOutcome } from './Bot';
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
export class CandyBot implements Bot {
  private held = false;
  private releasedAt = -Infinity;

  constructor(readonly careful: boolean) {}

  async play(seat: Seat, maxMs = 90000): Promise<BotOutcome> {
    let tappedStart = false;
    let tappedContinue = false;
    let look = await seat.look();
    const until = look.now + maxMs;
    try {
      while (look.now < until) {
        const screens = look.screens;
        if (screens.includes(UIEnum.GAME_WIN)) return 'won';
        if (screens.includes(UIEnum.GAME_FAIL)) return 'failed';
        if (screens.includes(UIEnum.SELECT_START)) {
          await this.hold(seat, false, look);
          if (!tappedStart && (await seat.isShown('btn_countdown'))) {
            await seat.tap('btn_countdown');
            tappedStart = true;
          }
        } else if (screens.includes(UIEnum.SELECT_CONTINUE)) {
          await this.hold(seat, false, look);
          if (!tappedContinue && (await seat.isShown('btn_continue'))) {
            await seat.tap('btn_continue');
            tappedContinue = true;
          }
        } else {
          tappedContinue = false;
          await this.hold(seat, this.wantsToCarve(look), look);
        }
        await seat.advance(seat.framesPerLook);
        look = await seat.look();
      }
    } finally {
      await this.hold(seat, false, look);
    }
    throw new Error(`CandyBot: neither the win nor the fail screen within ${maxMs} ms (screens: ${look.screens.join(', ')})`);
  }

  private wantsToCarve(look: Look): boolean {
    if (look.scene?.halted !== false) return false;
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
