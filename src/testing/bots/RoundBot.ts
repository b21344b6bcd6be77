import { UIEnum } from '../../core/UIEnum';
import type { Bot, BotOutcome } from './Bot';
import type { Look, Seat } from './Seat';

/**
 * The round every game's bot goes through: it returns on the win or the fail screen, presses "start" on the start
 * screen and "continue" (or the shields) on the shield choice once each time they come, lets go of what it holds
 * on both, and in between lets the game's bot act.
 */
export abstract class RoundBot implements Bot {
  /** Game time a `play` may take before it gives up, ms. */
  protected maxMs = 90000;
  /** On the shield choice, watch the video for the two shields instead of going straight on. */
  protected takeShields = false;
  /** The screen whose "start" button begins the round (a game may have its own). */
  protected startScreen: string = UIEnum.SELECT_START;

  async play(seat: Seat, maxMs = this.maxMs): Promise<BotOutcome> {
    let tappedContinue = false;
    let tappedStart = false;
    let look = await seat.look();
    const until = look.now + maxMs;
    try {
      while (look.now < until) {
        if (look.screens.includes(UIEnum.GAME_WIN)) return 'won';
        if (look.screens.includes(UIEnum.GAME_FAIL)) return 'failed';
        if (look.screens.includes(UIEnum.SELECT_CONTINUE)) {
          await this.standBy(seat, look);
          // one press: the button answers a little after it springs back
          const button = this.takeShields ? 'btn_shield' : 'btn_continue';
          if (!tappedContinue && (await seat.isShown(button))) {
            await seat.tap(button);
            tappedContinue = true;
          }
        } else if (look.screens.includes(this.startScreen)) {
          await this.standBy(seat, look);
          if (!tappedStart && (await seat.isShown('btn_countdown'))) {
            await seat.tap('btn_countdown');
            tappedStart = true;
          }
        } else {
          tappedContinue = false;
          await this.act(seat, look);
        }
        await seat.advance(seat.framesPerLook);
        look = await seat.look();
      }
    } finally {
      await this.standBy(seat, look);
    }
    throw new Error(`${this.constructor.name}: neither the win nor the fail screen within ${maxMs} ms (screens: ${look.screens.join(', ')})`);
  }

  /** One look during play: press, hold, let go or wait. */
  protected abstract act(seat: Seat, look: Look): Promise<void>;

  /** A round screen covers play (and the play call ends): let go of anything held. */
  protected async standBy(_seat: Seat, _look: Look): Promise<void> {}
}
