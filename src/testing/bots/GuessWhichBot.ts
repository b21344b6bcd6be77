import { UIEnum } from '../../core/UIEnum';
import type { Bot, BotOutcome } from './Bot';
import type { Look, Seat } from './Seat';

/** Frames a careful player takes to compare the pictures before tapping. */
const THINK_FRAMES = 40;

/**
 * The guessing game, played from the screen. Careful compares the subject on the big screen with the two small
 * screens and taps the half under the match, then waits for the round to be judged; reckless taps the other half.
 */
export class GuessWhichBot implements Bot {
  constructor(readonly careful: boolean) {}

  async play(seat: Seat, maxMs = 90000): Promise<BotOutcome> {
    let look = await seat.look();
    const until = look.now + maxMs;
    let tappedStart = false;
    let answered = '';
    let seenAt = -1;
    while (look.now < until) {
      if (look.screens.includes(UIEnum.GAME_WIN)) return 'won';
      if (look.screens.includes(UIEnum.GAME_FAIL)) return 'failed';
      if (look.screens.includes(UIEnum.GUESSWHICH_SELECT_START)) {
        if (!tappedStart && (await seat.isShown('btn_countdown'))) {
          await seat.tap('btn_countdown');
          tappedStart = true;
        }
      } else if (look.screens.includes(UIEnum.GUESSWHICH)) {
        // a new round shows a new set of pictures; answer each set once
        const round = roundKey(look);
        if (round && round !== answered) {
          if (seenAt < 0) seenAt = look.now;
          if (look.now - seenAt >= THINK_FRAMES * 16) {
            const side = this.choose(look);
            if (side) await seat.tap(side);
            answered = round;
            seenAt = -1;
          }
        }
      }
      await seat.advance(seat.framesPerLook);
      look = await seat.look();
    }
    throw new Error(`GuessWhichBot: neither the win nor the fail screen within ${maxMs} ms (screens: ${look.screens.join(', ')})`);
  }

  /** The half to tap: under the small screen that shows the big screen's subject (or the other one). */
  private choose(look: Look): 'btn_left' | 'btn_right' | null {
    const s = look.scene;
    const subject = subjectOf(String(s?.bigPicture ?? ''));
    if (!subject) return this.careful ? 'btn_left' : 'btn_right';
    const leftMatches = subjectOf(String(s?.leftPicture ?? '')) === subject;
    return leftMatches === this.careful ? 'btn_left' : 'btn_right';
  }
}

/** "screen_big_group2_apple" and "screen_small_growp2_apple" both name the subject "2_apple". */
function subjectOf(picture: string): string {
  return /(\d+_\w+)$/.exec(picture)?.[1] ?? '';
}

function roundKey(look: Look): string {
  const s = look.scene;
  // the pictures go up when the round begins, after the 3-2-1
  if (!s || s.state !== 0 || !s.bigPicture) return '';
  return `${s.curRound}|${s.bigPicture}|${s.leftPicture}|${s.rightPicture}`;
}
