// Lettered pictures: button captions, the big count-down digits and the hint pill.
import { C, rr, vgrad, type Ctx } from './paint.ts';
import type { Picture } from './picture.ts';
import { drawText, outlineFor, type TextStyle } from './text.ts';

// Button captions: white, with a dark outline in the ink of the button they sit on, as wide as the size allows.
export const onOrange = (size: number): TextStyle => ({ size, fill: '#FFFFFF', outline: outlineFor(size), outlineColor: C.orangeInk, shadow: 3 });
export const onBlue = (size: number): TextStyle => ({ size, fill: '#FFFFFF', outline: outlineFor(size), outlineColor: C.blueInk, shadow: 3 });

export function caption(name: string, text: string, w: number, h: number, st: TextStyle): Picture {
  return { name, w, h, lettering: { text, size: st.size }, draw: (ctx) => drawText(ctx, text, w / 2, h / 2 - 2, st) };
}

export function bigDigit(name: string, d: string): Picture {
  return {
    name, w: 120, h: 150,
    draw: (ctx) => drawText(ctx, d, 60, 74, {
      size: 160, fill: () => vgrad(ctx, 10, 160, [[0, '#FFFFFF'], [1, '#FFF1C2']]), outline: 9, outlineColor: C.brown, heavy: 4, shadow: 5,
    }),
  };
}

export function hintPill(ctx: Ctx, text: string): void {
  // Room on the left for the hand whose fingertip the screens put at (90, 50).
  rr(ctx, 4, 18, 322, 96, 48);
  ctx.fillStyle = 'rgba(43,28,28,0.55)';
  ctx.fill();
  drawText(ctx, text, 220, 66, { size: 40, fill: '#FFFFFF', outline: outlineFor(40), outlineColor: C.brown });
}
