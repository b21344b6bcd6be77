// The record switch and share dialog's tests: a headless game on a given host, past its start button, with the
// messages it pops collected.
import { Notifyer } from '../../src/core/Notifyer';
import { NotifyType } from '../../src/core/NotifyType';
import { HeadlessGame, type HeadlessOptions } from '../../src/testing/HeadlessGame';

/** The record switch, on its own screen. */
export const SWITCH = 'VIDEO_RECORD/btn_video';
/** A control's click lands once its press has sprung back. */
export const CLICK = 300;

export async function pastStartButton(host: HeadlessOptions['host']): Promise<{ game: HeadlessGame; pops: string[] }> {
  const g = await HeadlessGame.boot({ host });
  await g.until(() => g.isShown('startGameBtn'), 30000);
  g.tap('startGameBtn');
  await g.advance(500);
  const pops: string[] = [];
  const owner = { pop: (t: string) => pops.push(t) };
  Notifyer.on(NotifyType.POP_MSG, owner, owner.pop);
  return { game: g, pops };
}
