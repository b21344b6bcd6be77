// The start screens name the game's keys for a player at a keyboard (a fine pointer, no touch), under its buttons;
// on a touch screen it shows no keys.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import type { UIImage } from '../src/engine/ui/UIImage';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { bootToStart as candyStart } from './candy-harness';
import { bootToStart as bridgeStart } from './glassbridge-harness';
import { bootToStart as guessStart } from './guesswhich-harness';

let g: HeadlessGame | null = null;
afterEach(async () => {
  await g?.stop();
  g = null;
});

describe('key hints on the start screen', () => {
  it.each([
    ['the candy', true, 'comp/jianpan_kongge.png'],
    ['the bridge', true, 'comp/jianpan_zuoyou.png'],
    ['the guessing game', true, 'comp/jianpan_zuoyou.png'],
    ['the candy', false, null],
    ['the bridge', false, null],
    ['the guessing game', false, null],
  ] as const)('%s, at a keyboard %s: %s', async (game, keyboard, card) => {
    g = (game === 'the candy' ? await candyStart({ keyboard }) : game === 'the bridge' ? await bridgeStart(7, { keyboard }) : await guessStart(7, { keyboard })).g;
    const start = game === 'the guessing game' ? UIEnum.GUESSWHICH_SELECT_START : UIEnum.SELECT_START;
    const hint = (g.screen(start) as unknown as { keyHint: UIImage }).keyHint;
    expect(g.isShown('keyHint')).toBe(card !== null);
    if (card) expect(hint.skin).toBe(card);
  });
});
