// The offer screens while a choice's video is out: the screen's other button does nothing, the watched video pays,
// and the offer is free again once the video has ended, however it ended (watched, closed early, or dropped by the
// host without a word).
import { afterEach, describe, expect, it } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType, type NotifyName } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { bootToStart } from './candy-harness';
import { HeldVideoHost } from './fixtures/HeldVideoHost';
import { recordBus } from './support/rounds';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

/** The screen's video button, its plain button, and what each fires. */
const OFFERS: { id: string; video: string; plain: string; granted: NotifyName[]; goesOn: NotifyName }[] = [
  { id: UIEnum.SELECT_START, video: 'btn_invincible', plain: 'btn_countdown', granted: [NotifyType.START_INVINSIBLE, NotifyType.START_COUNTDOWN], goesOn: NotifyType.START_COUNTDOWN },
  { id: UIEnum.SELECT_CONTINUE, video: 'btn_shield', plain: 'btn_continue', granted: [NotifyType.ADD_SHIELD, NotifyType.GAME_CONTINUE], goesOn: NotifyType.GAME_CONTINUE },
  { id: UIEnum.GAME_FAIL, video: 'btn_video', plain: 'btn_restart', granted: [NotifyType.GAME_REVIRE], goesOn: NotifyType.GAME_REPLAY },
  { id: UIEnum.GUESSWHICH_SELECT_START, video: 'btn_invincible', plain: 'btn_countdown', granted: [NotifyType.START_INVINSIBLE, NotifyType.START_COUNTDOWN], goesOn: NotifyType.START_COUNTDOWN },
];
const ANSWERS = [...new Set(OFFERS.flatMap((o) => [...o.granted, o.goesOn]))];

/** Boots to the candy's start screen on a host that holds its videos, with the offer screen on top. */
async function offerOnTop(id: string): Promise<{ game: HeadlessGame; host: HeldVideoHost; fired: string[] }> {
  const host = new HeldVideoHost();
  const c = await bootToStart({ host });
  g = c.g;
  const game = c.g;
  if (id !== UIEnum.SELECT_START) {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.SELECT_START);
    Notifyer.fire(NotifyType.OPEN_UI, id);
  }
  await game.advance(400);
  return { game, host, fired: recordBus(ANSWERS) };
}

async function tapAndWait(game: HeadlessGame, name: string): Promise<void> {
  game.tap(name);
  await game.advance(600);
}

describe.each(OFFERS)('$id', ({ id, video, plain, granted, goesOn }) => {
  it('the plain button does nothing while the video is out; the watched video then pays', async () => {
    const { game, host, fired } = await offerOnTop(id);
    game.tap(video);
    game.tap(plain);
    await game.advance(600);
    if (game.isShown(plain)) await tapAndWait(game, plain);
    expect(fired).toEqual([]);
    expect(host.pending).toHaveLength(1);
    host.grantAll();
    await game.advance(100);
    expect(fired).toEqual(granted);
  });

  it.each(['failAll', 'dropAll'] as const)('after the video ends with %s, the player can choose again', async (end) => {
    const { game, host, fired } = await offerOnTop(id);
    await tapAndWait(game, video);
    host[end]();
    await tapAndWait(game, plain);
    expect(fired).toEqual([goesOn]);
  });

  it('a video that ended without a word can be asked for again', async () => {
    const { game, host } = await offerOnTop(id);
    await tapAndWait(game, video);
    host.dropAll();
    await tapAndWait(game, video);
    expect(host.calls.filter((c) => c === 'showRewardedVideoAd')).toHaveLength(2);
  });
});
