// One screen picture of the comp atlas: natural size, nine-slice grid where the screens stretch it, and how to
// draw it. Pictures that spell a caption say so, so that the build can check the lettering reads.
import type { Ctx } from './paint.ts';

export interface Picture {
  name: string;          // "comp/<file>"
  w: number;
  h: number;
  grid?: string;         // "top,right,bottom,left"
  /** The caption the picture spells, one line at this glyph size. */
  lettering?: { text: string; size: number };
  draw(ctx: Ctx): void;
}
