/**
 * A rectangle of canvas pixels (origin bottom left, as GL's scissor) that the 2D drawn after it is clipped to, up
 * to the next one; a negative width clips nothing. A rectangular mask under an unturned transform becomes one of
 * these instead of two stencil passes, so masked content draws with the same GPU state as everything else.
 */
export class ClipRect {
  x = 0;
  y = 0;
  w = -1;
  h = -1;

  set(x: number, y: number, w: number, h: number): this {
    this.x = x;
    this.y = y;
    this.w = w;
    this.h = h;
    return this;
  }

  get clips(): boolean {
    return this.w >= 0;
  }
}
