import { GuessType } from '../../games/marbles/GuessType';
import type { MarblesSeen } from '../../games/marbles/MarblesSeen';
import { Round } from '../../games/marbles/Round';
import { State } from '../../games/marbles/State';
import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** At this many marbles or fewer in all, the opponent never guesses the player's fist right. */
const SAFE_TOTAL = 5;
/** The careful player keeps its one look for a round where a wrong guess could take its last marbles. */
const LOOK_WHEN_AT_MOST = 4;

/**
 * Marbles, played with the keys: up moves a marble into the fist, Enter confirms, O and E guess.
 *
 * Careful: in the opponent's rounds it stakes down to the safe five (all of them once it has five or fewer), so a
 * right guess of the opponent never ends its game; in its own rounds it buys the look into the opponent's fist when
 * a wrong guess could empty its table (at most `looks` times a game) and guesses from it, and otherwise guesses
 * even. Reckless reads the two labels the wrong way round: it looks, then presses the other button, and stakes a
 * single marble at a time, so its table drains round by round. All in, blind, always odd: the tempting careless
 * game of a player who wants it over: it stakes every marble it has, never buys a look and always guesses odd.
 */
export class MarblesBot extends RoundBot {
  protected override maxMs = 240000;
  /** Stakes everything, never looks, always guesses odd. */
  static allInBlind(): MarblesBot {
    return new MarblesBot(false, 0, true);
  }

  private looksLeft: number;
  private lookRound = -1;
  private actedRound = -1;
  private staking = -1;

  constructor(readonly careful: boolean, looks = Infinity, private readonly allIn = false) {
    super();
    this.looksLeft = looks;
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    if (!look.scene || look.scene.name !== 'Marbles') return;
    const s = look.scene as unknown as MarblesSeen;
    const roundNo = s.curRoundCnt;
    const table = s.tableCnt;
    const stake = s.stakeCnt;
    if (s.curRound === Round.AI && s.state === State.READY && this.actedRound !== roundNo) {
      if (this.staking < 0) this.staking = this.stakeFor(table + stake);
      if (stake < this.staking) {
        // one marble at a time: the next key once the last one has landed
        if (!s.isHoodleFlying) await this.press(seat, 'ArrowUp');
        return;
      }
      if (s.isHoodleFlying) return;
      await this.press(seat, 'Enter');
      this.actedRound = roundNo;
      this.staking = -1;
      return;
    }
    if (s.curRound === Round.PLAYER && s.state === State.GUESS && this.actedRound !== roundNo && s.canClick) {
      const shown = s.aiShownCnt;
      if (shown > 0) {
        const seen = shown % 2 === 0 ? GuessType.EVEN : GuessType.ODD;
        const flipped = seen === GuessType.EVEN ? GuessType.ODD : GuessType.EVEN;
        await this.guess(seat, this.careful ? seen : flipped, roundNo);
        return;
      }
      if (this.allIn) {
        await this.guess(seat, GuessType.ODD, roundNo);
        return;
      }
      if (this.lookRound === roundNo || this.wantsLook(table)) {
        if (this.lookRound !== roundNo && (await seat.isShown('btn_video'))) {
          this.lookRound = roundNo;
          this.looksLeft -= 1;
          await seat.tap('btn_video');
        }
        // the button shows a second into the guess; the opened fist a frame after the video
        return;
      }
      await this.guess(seat, GuessType.EVEN, roundNo);
    }
  }

  private stakeFor(total: number): number {
    if (this.allIn) return total;
    if (!this.careful) return 1;
    return total <= SAFE_TOTAL ? total : total - SAFE_TOTAL;
  }

  private wantsLook(table: number): boolean {
    if (!this.careful) return true;
    return this.looksLeft > 0 && table <= LOOK_WHEN_AT_MOST;
  }

  private async guess(seat: Seat, type: GuessType, roundNo: number): Promise<void> {
    await this.press(seat, type === GuessType.ODD ? 'KeyO' : 'KeyE');
    this.actedRound = roundNo;
  }

  private async press(seat: Seat, code: string): Promise<void> {
    await seat.key('keydown', code);
    await seat.key('keyup', code);
  }
}
