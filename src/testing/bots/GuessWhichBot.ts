import { UIEnum } from '../../core/UIEnum';
import type { GuessWhitchSeen } from '../../games/guesswhich/GuessWhitchGameScene';
import { State } from '../../games/guesswhich/State';
import type { BotOutcome } from './Bot';
import { RoundBot } from './RoundBot';
import type { Look, Seat } from './Seat';

/** Frames a careful player takes to compare the pictures before tapping. */
const THINK_FRAMES = 40;

/**
 * The guessing game, played from the screen. Careful compares the subject on the big screen with the two small
 * screens and taps the half under the match, then waits for the round to be judged; reckless taps the other half.
 */
export class GuessWhichBot extends RoundBot {
  protected override startScreen: string = UIEnum.GUESSWHICH_SELECT_START;
  private answered = '';
  private seenAt = -1;

  constructor(readonly careful: boolean) {
    super();
  }

  override play(seat: Seat, maxMs?: number): Promise<BotOutcome> {
    // each play (a revive's too) answers its rounds afresh
    this.answered = '';
    this.seenAt = -1;
    return super.play(seat, maxMs);
  }

  protected override async act(seat: Seat, look: Look): Promise<void> {
    if (!look.screens.includes(UIEnum.GUESSWHICH)) return;
    const seen = look.scene as GuessWhitchSeen | null;
    // a new round shows a new set of pictures; answer each set once
    const round = roundKey(seen);
    if (!seen || !round || round === this.answered) return;
    if (this.seenAt < 0) this.seenAt = look.now;
    if (look.now - this.seenAt < THINK_FRAMES * 16) return;
    await seat.tap(this.choose(seen));
    this.answered = round;
    this.seenAt = -1;
  }

  /** The half to tap: under the small screen that shows the big screen's subject (or the other one). */
  private choose(s: GuessWhitchSeen): 'btn_left' | 'btn_right' {
    const subject = subjectOf(s.bigPicture);
    if (!subject) return this.careful ? 'btn_left' : 'btn_right';
    const leftMatches = subjectOf(s.leftPicture) === subject;
    return leftMatches === this.careful ? 'btn_left' : 'btn_right';
  }
}

/** "screen_big_group2_apple" and "screen_small_growp2_apple" both name the subject "2_apple". */
function subjectOf(picture: string): string {
  return /(\d+_\w+)$/.exec(picture)?.[1] ?? '';
}

function roundKey(s: GuessWhitchSeen | null): string {
  // the pictures go up when the round begins, after the 3-2-1
  if (!s || s.state !== State.READY || !s.bigPicture) return '';
  return `${s.curRound}|${s.bigPicture}|${s.leftPicture}|${s.rightPicture}`;
}
