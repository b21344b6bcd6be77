// The four cut-out animations of the screens: light sweep, fireworks, shield pip breaking, pressing hand.
import type { SpineFileData, SpineKeyData, SpinePartData } from '../../../src/engine/ui/SpineData.ts';
import { pack, paintPage } from './pack.ts';
import { C, circle, pointingHand, rr, star, type Ctx } from './paint.ts';
import { pip } from './icons.ts';

/**
 * Turns hand-written key lists and small drawings into animation files, each a JSON description
 * with its own PNG page. A maker prepares its cuts (drawings with a pivot) and its part uses (a
 * cut name plus timed keys), then hands both to build, which packs the cuts, finds each part's
 * rectangle by cut name and rounds the keys. Several parts can share one cut, so its pixels are
 * stored once. Drawing starts only when a make function from SPINES is called.
 */
interface Cut { name: string; w: number; h: number; pivotX: number; pivotY: number; draw(ctx: Ctx): void }
/**
 * cut must name one of the cuts given to the same build call; the link is a plain string that the
 * type checker can't verify.
 */
interface PartUse { part: string; cut: string; keys: SpineKeyData[] }

/**
 * The image field of json is built from the animation's name, and png holds the encoded page it
 * refers to.
 */
export interface SpineFiles { json: SpineFileData; png: Uint8Array }

/**
 * Packs onto a page of at most 1024 x 1024 with 2 px gutters, so pack throws if the cuts don't
 * fit. Parts and tracks both come from uses, in the same order and under the same part names.
 */
async function build(name: string, width: number, height: number, duration: number, cuts: Cut[], uses: PartUse[]): Promise<SpineFiles> {
  const laid = pack(cuts, 1024, 2);
  const canvas = paintPage(laid);
  const rect = new Map<string, { x: number; y: number; cut: Cut }>();
  for (const p of laid.placed) rect.set(p.item.name, { x: p.x, y: p.y, cut: p.item });
  const parts: SpinePartData[] = uses.map((u) => {
    // The lookup is asserted, so an unknown cut name fails on the next line when r.x is read.
    const r = rect.get(u.cut)!;
    return { name: u.part, x: r.x, y: r.y, w: r.cut.w, h: r.cut.h, pivotX: r.cut.pivotX, pivotY: r.cut.pivotY };
  });
  const round = (k: SpineKeyData): SpineKeyData => {
    const o: SpineKeyData = { t: +k.t.toFixed(3) };
    // Keeps two decimals here and three for time, which removes floating point tails from the
    // JSON. The test is for undefined and not for a falsy value, so an alpha or x of 0 is kept
    // while fields left out stay out.
    for (const f of ['x', 'y', 'rotation', 'scaleX', 'scaleY', 'alpha'] as const) if (k[f] !== undefined) o[f] = +k[f]!.toFixed(2);
    return o;
  };
  const json: SpineFileData = {
    width, height, image: `${name}.png`, parts,
    animations: [{ name: 'animation', duration, tracks: uses.map((u) => ({ part: u.part, keys: u.keys.map(round) })) }],
  };
  return { json, png: await canvas.encode('png') };
}

/**
 * White in the centre, the given colour at 30% of the radius, clear at the rim. The path is the
 * same circle as the gradient, so no edge shows.
 */
function glow(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, '#FFFFFF');
  g.addColorStop(0.3, color);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  circle(ctx, cx, cy, r);
  ctx.fill();
}

/** A slanted band of light that crosses a 333 x 105 button, then rests; origin at the button's centre. */
function sweep(): Promise<SpineFiles> {
  const band = (w: number, a: number): Cut => ({
    name: `band${w}`, w, h: 96, pivotX: w / 2, pivotY: 48,
    draw: (ctx) => {
      // One gradient can only fade across the width, so the fade along the height is made by
      // painting 96 rows of 1 px, each with its own peak alpha. The top row gets sin(pi * 0.5 /
      // 96) = 0.016 of a, and the middle rows practically all of it.
      for (let y = 0; y < 96; y++) {
        const v = Math.sin((Math.PI * (y + 0.5)) / 96); // fades at both ends so it never shows past the button
        const g = ctx.createLinearGradient(0, 0, w, 0);
        g.addColorStop(0, 'rgba(255,255,255,0)');
        g.addColorStop(0.5, `rgba(255,255,255,${(a * v).toFixed(3)})`);
        g.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = g;
        ctx.fillRect(0, y, w, 1);
      }
    },
  });
  // Fades in over 0.12 s, crosses from x -100 to 100 in 0.38 s and fades out over 0.12 s, then
  // rests unseen until 1.8. The delay must stay below 1.18, or the key at delay + 0.62 would come
  // after the last one.
  const run = (part: string, cut: string, delay: number): PartUse => ({
    part, cut, keys: [
      { t: 0, x: -150, y: 0, rotation: 22, alpha: 0 },
      { t: delay, x: -150, alpha: 0 },
      { t: delay + 0.12, x: -100, alpha: 1 },
      { t: delay + 0.5, x: 100, alpha: 1 },
      { t: delay + 0.62, x: 150, alpha: 0 },
      { t: 1.8, x: 150, alpha: 0 },
    ],
  });
  // The cut names repeat the widths given to band, so a new width needs a new name here. The
  // narrow band follows 0.08 s behind the wide one.
  return build('shuaiguang1', 333, 105, 1.8, [band(56, 0.75), band(22, 0.6)], [run('shine', 'band56', 0), run('shine2', 'band22', 0.08)]);
}

/** Three bursts of sparks round the origin over 1.5 s; nothing shows at the start or the end, so it can loop. */
function fireworks(): Promise<SpineFiles> {
  const colours: [string, string][] = [['red', C.red], ['yellow', C.yellow], ['green', C.green], ['blue', '#5EB8F5']];
  const cuts: Cut[] = colours.map(([n, c]) => ({
    name: `spark_${n}`, w: 40, h: 40, pivotX: 20, pivotY: 20,
    draw: (ctx) => { glow(ctx, 20, 20, 20, c); star(ctx, 20, 20, 12, 5, '#FFFFFF'); },
  }));
  cuts.push({ name: 'flash', w: 90, h: 90, pivotX: 45, pivotY: 45, draw: (ctx) => glow(ctx, 45, 45, 45, 'rgba(255,240,180,0.8)') });
  // The last spark key of a burst lies 0.9 s after its t, so 0.6 is the latest start that fits the
  // 1.5 s duration. The names in colour and alt must appear in colours, as they are joined into
  // cut names.
  const bursts = [
    { x: -150, y: -60, t: 0, colour: 'red', alt: 'yellow' },
    { x: 150, y: -120, t: 0.3, colour: 'blue', alt: 'yellow' },
    { x: 0, y: 40, t: 0.6, colour: 'green', alt: 'red' },
  ];
  const uses: PartUse[] = [];
  const SPARKS = 14;
  const INNER = 8;
  bursts.forEach((b, bi) => {
    uses.push({
      part: `flash${bi}`, cut: 'flash', keys: [
        { t: 0, x: b.x, y: b.y, scaleX: 0.2, scaleY: 0.2, alpha: 0 },
        { t: b.t, alpha: 0 },
        { t: b.t + 0.08, scaleX: 1.3, scaleY: 1.3, alpha: 1 },
        { t: b.t + 0.3, scaleX: 1.6, scaleY: 1.6, alpha: 0 },
        { t: 1.5, alpha: 0 },
      ],
    });
    // Each burst adds one flash and 22 sparks, 69 parts in all, drawn from only five cuts.
    for (let i = 0; i < SPARKS + INNER; i++) {
      const inner = i >= SPARKS;
      // Outer sparks stand 360 / 14 = 25.7 degrees apart and inner ones 45, the latter shifted by
      // half a step. The 0.3 rad per burst turns each burst a little so they don't look alike.
      const a = inner ? ((i - SPARKS + 0.5) / INNER) * Math.PI * 2 + bi * 0.3 : (i / SPARKS) * Math.PI * 2 + bi * 0.3;
      // Even outer sparks fly 185 px in the main colour, odd ones 135 px in the other. Spark 0 of
      // the first burst has angle 0 and goes through x -150, -130, 35 and 57.2.
      const r = inner ? 75 : i % 2 ? 135 : 185;
      const size = inner ? 0.6 : 1;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      uses.push({
        part: `spark${bi}_${i}`, cut: `spark_${i % 2 ? b.alt : b.colour}`, keys: [
          { t: 0, x: b.x, y: b.y, scaleX: 0.4, scaleY: 0.4, rotation: 0, alpha: 0 },
          { t: b.t, alpha: 0 },
          { t: b.t + 0.05, x: b.x + dx * 20, y: b.y + dy * 20, scaleX: 1.2 * size, scaleY: 1.2 * size, alpha: 1 },
          { t: b.t + 0.45, x: b.x + dx * r, y: b.y + dy * r + 12, rotation: 90, scaleX: size, scaleY: size, alpha: 1 },
          { t: b.t + 0.9, x: b.x + dx * r * 1.12, y: b.y + dy * r * 1.12 + 45, rotation: 180, scaleX: 0.5 * size, scaleY: 0.5 * size, alpha: 0 },
          { t: 1.5, alpha: 0 },
        ],
      });
    }
  });
  return build('lihua', 700, 700, 1.5, cuts, uses);
}

/** A shield pip cracks in two, the halves tumble away and a few chips fly; origin at the pip's centre. */
function pipBreak(): Promise<SpineFiles> {
  const half = (side: 'l' | 'r'): Cut => ({
    name: `half_${side}`, w: 28, h: 30, pivotX: 14, pivotY: 15,
    draw: (ctx) => {
      // Cut the pip along a zigzag crack.
      ctx.beginPath();
      // The crack stays between x 22 and 28, the strip that both 28 px wide halves share: the left
      // shows the pip from 0 to 28, the right from 22 to 50.
      const zig = [[26, 0], [22, 8], [28, 15], [22, 22], [26, 30]];
      if (side === 'l') {
        ctx.moveTo(0, 0);
        for (const [x, y] of zig) ctx.lineTo(x, y);
        ctx.lineTo(0, 30);
      } else {
        ctx.moveTo(28, 0);
        // The same points moved by 22, the amount the pip itself is shifted below, so both halves
        // have matching edges.
        for (const [x, y] of zig) ctx.lineTo(x - 22, y);
        ctx.lineTo(28, 30);
      }
      ctx.closePath();
      // The clip must be set before the pip is drawn; paintPage restores the context after each
      // cut, so it doesn't reach the next one.
      ctx.clip();
      pip(ctx, side === 'l' ? 0 : -22, 0);
    },
  });
  const cuts: Cut[] = [
    half('l'), half('r'),
    { name: 'chip', w: 10, h: 10, pivotX: 5, pivotY: 5, draw: (ctx) => { rr(ctx, 1, 1, 8, 8, 2); ctx.fillStyle = '#7FD3FF'; ctx.fill(); } },
    { name: 'ring', w: 80, h: 80, pivotX: 40, pivotY: 40, draw: (ctx) => {
      ctx.lineWidth = 6;
      ctx.strokeStyle = 'rgba(255,255,255,0.9)';
      circle(ctx, 40, 40, 34);
      ctx.stroke();
      glow(ctx, 40, 40, 30, 'rgba(160,225,255,0.6)');
    } },
  ];
  // The halves start at x -11 and 11 because their centres lie at 14 and 36 on a pip whose centre
  // is 25. At t = 0 they therefore form one whole pip.
  const uses: PartUse[] = [
    { part: 'ring', cut: 'ring', keys: [
      { t: 0, x: 0, y: 0, scaleX: 0.3, scaleY: 0.3, alpha: 1 }, { t: 0.25, scaleX: 1.2, scaleY: 1.2, alpha: 0 }, { t: 0.5, alpha: 0 },
    ] },
    { part: 'left', cut: 'half_l', keys: [
      { t: 0, x: -11, y: 0, rotation: 0, alpha: 1 }, { t: 0.08, x: -14, y: -2, rotation: -8 },
      { t: 0.5, x: -40, y: 30, rotation: -70, alpha: 0 },
    ] },
    { part: 'right', cut: 'half_r', keys: [
      { t: 0, x: 11, y: 0, rotation: 0, alpha: 1 }, { t: 0.08, x: 14, y: -2, rotation: 8 },
      { t: 0.5, x: 40, y: 34, rotation: 80, alpha: 0 },
    ] },
  ];
  const chips: [number, number][] = [[-30, -28], [26, -32], [-6, -40], [36, -6]];
  // Chips are invisible at 0, shown by 0.04 and at their offset by 0.3. The first goes from (-30,
  // -28) to (-36, -2) while it fades out.
  chips.forEach(([dx, dy], i) => uses.push({
    part: `chip${i}`, cut: 'chip', keys: [
      { t: 0, x: 0, y: 0, rotation: 0, alpha: 0 }, { t: 0.04, alpha: 1 }, { t: 0.3, x: dx, y: dy, rotation: 180 },
      { t: 0.5, x: dx * 1.2, y: dy + 26, rotation: 300, alpha: 0 },
    ],
  }));
  return build('duanxin', 100, 80, 0.5, cuts, uses);
}

/** A pointing hand that presses its fingertip on the origin, with a ripple at each press; loops each second. */
function pressingHand(): Promise<SpineFiles> {
  // The tip position serves both as the pivot and as the drawing position, so the keys can place
  // the fingertip directly at the origin.
  const TIP_X = 34;
  const TIP_Y = 8;
  const cuts: Cut[] = [
    { name: 'hand', w: 120, h: 140, pivotX: TIP_X, pivotY: TIP_Y, draw: (ctx) => pointingHand(ctx, TIP_X, TIP_Y + 4) },
    { name: 'ripple', w: 70, h: 70, pivotX: 35, pivotY: 35, draw: (ctx) => {
      ctx.lineWidth = 5;
      ctx.strokeStyle = 'rgba(255,255,255,0.95)';
      circle(ctx, 35, 35, 30);
      ctx.stroke();
      ctx.lineWidth = 2;
      ctx.strokeStyle = 'rgba(90,53,53,0.5)';
      circle(ctx, 35, 35, 33);
      ctx.stroke();
    } },
  ];
  // The hand rests at (0, 0) from 0.35 to 0.55, and the ripple stays hidden until 0.35 so that it
  // begins with the press. The hand's first and last keys are equal, which lets the loop restart
  // without a jump.
  const uses: PartUse[] = [
    { part: 'ripple', cut: 'ripple', keys: [
      { t: 0, x: 0, y: 0, scaleX: 0.3, scaleY: 0.3, alpha: 0 }, { t: 0.35, scaleX: 0.3, scaleY: 0.3, alpha: 0 },
      { t: 0.38, alpha: 1 }, { t: 0.8, scaleX: 1.3, scaleY: 1.3, alpha: 0 }, { t: 1, alpha: 0 },
    ] },
    { part: 'hand', cut: 'hand', keys: [
      { t: 0, x: 14, y: 20, rotation: 0, scaleX: 1, scaleY: 1, alpha: 1 },
      { t: 0.35, x: 0, y: 0, scaleX: 0.9, scaleY: 0.9 },
      { t: 0.55, x: 0, y: 0, scaleX: 0.9, scaleY: 0.9 },
      { t: 1, x: 14, y: 20, scaleX: 1, scaleY: 1 },
    ] },
  ];
  return build('zhiyingshouzhi', 120, 140, 1, cuts, uses);
}

/**
 * Each name must equal the one its maker passes to build: the output files are named after this
 * entry, while the JSON refers to its image by the other.
 */
export const SPINES: { name: string; make: () => Promise<SpineFiles> }[] = [
  { name: 'shuaiguang1', make: sweep },
  { name: 'lihua', make: fireworks },
  { name: 'duanxin', make: pipBreak },
  { name: 'zhiyingshouzhi', make: pressingHand },
];
