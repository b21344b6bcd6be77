// Every screen picture packed into the comp atlas, gathered from the screens that use them.
import { HUD_PICTURES } from './hudPictures.ts';
import { KEY_PICTURES } from './keyPictures.ts';
import type { Picture } from './picture.ts';
import { RESULT_PICTURES } from './resultPictures.ts';
import { ROUND_PICTURES } from './roundPictures.ts';
import { SCREEN_PICTURES } from './screenPictures.ts';

export type { Picture } from './picture.ts';

export const PICTURES: Picture[] = [...SCREEN_PICTURES, ...ROUND_PICTURES, ...HUD_PICTURES, ...KEY_PICTURES, ...RESULT_PICTURES];
