// Pictures of the shared screens: panels, buttons, red flash frames, the loading and age-rating screens.
import { BLUE_BUTTON, C, ORANGE_BUTTON, glossyButton, panel, pixels, rr, vgrad, videoBadge } from './paint.ts';
import { caption, onOrange } from './captions.ts';
import type { Picture } from './picture.ts';
import { drawText, outlineFor } from './text.ts';

/** Alpha that falls from `edge` at the border to 0 at `band` px inside (soft red flash frames). */
function edgeGlow(w: number, h: number, band: number, edgeAlpha: number, power: number) {
  // The returned function fits the callback of pixels(), which passes pixel centres, so w and h
  // here must equal the size given there.
  return (x: number, y: number): [number, number, number, number] => {
    // Distance to the nearest of the four sides, which makes the glow follow the rectangle.
    const d = Math.min(x, y, w - x, h - y);
    // Falls from 1 at the border to 0 at band px. The floor matters because Math.pow of a negative
    // number with a fractional power is NaN.
    const k = Math.max(0, 1 - d / band);
    // The red is constant and only alpha varies. For the 96 px frame (band 30, alpha 0.9, power
    // 1.8), d = 15 gives k = 0.5 and 255 * 0.9 * 0.287, about 66.
    return [229, 40, 45, 255 * edgeAlpha * Math.pow(k, power)];
  };
}

/**
 * The numbers inside a draw repeat the w and h of its entry, so change both together or the
 * picture is clipped or leaves a gap. In the two edgeGlow frames the grid margins equal the band
 * (30 and 100), which keeps the whole fade in the border slices and the middle slice fully
 * transparent.
 */
export const SCREEN_PICTURES: Picture[] = [
  // --- shared screen pieces --------------------------------------------------------------------------------------
  { name: 'comp/black.png', w: 8, h: 8, grid: '2,2,2,2', draw: (ctx) => { ctx.fillStyle = '#000000'; ctx.fillRect(0, 0, 8, 8); } },
  { name: 'comp/TX_hp1.png', w: 72, h: 128, draw: (ctx) => pixels(ctx, 72, 128, (x, y) => {
    // Dividing by half the size makes both axes run from -1 to 1, so equal distances form an
    // ellipse that fits the tall box.
    const dx = (x - 36) / 36;
    const dy = (y - 64) / 64;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Clear up to d = 0.45 and full at d = 1.2, which is reached only towards the corners. In the
    // middle of a side, with d near 1, alpha is about 150 * 0.733^1.6 = 91.
    return [229, 40, 45, 150 * Math.pow(Math.min(1, Math.max(0, (d - 0.45) / 0.75)), 1.6)];
  }) },
  { name: 'comp/TX_hp2.png', w: 96, h: 96, grid: '30,30,30,30', draw: (ctx) => pixels(ctx, 96, 96, edgeGlow(96, 96, 30, 0.9, 1.8)) },
  { name: 'comp/TX_hp3.png', w: 256, h: 256, grid: '100,100,100,100', draw: (ctx) => pixels(ctx, 256, 256, edgeGlow(256, 256, 100, 0.55, 2.2)) },
  { name: 'comp/tongyong-anniu-sp.png', w: 333, h: 105, grid: '36,34,40,34', draw: (ctx) => glossyButton(ctx, 0, 0, 333, 105, 30, ORANGE_BUTTON) },
  { name: 'comp/tongyong-anniu-pt.png', w: 276, h: 129, grid: '36,32,56,32', draw: (ctx) => glossyButton(ctx, 0, 0, 276, 129, 30, BLUE_BUTTON) },
  { name: 'comp/tongyong-tp-sp.png', w: 60, h: 46, draw: (ctx) => videoBadge(ctx, 1, 1, 58, 44) },
  { name: 'comp/tongyong_di_tangchuang.png', w: 639, h: 371, grid: '36,36,38,36', draw: (ctx) => panel(ctx, 0, 0, 639, 371, 32) },
  { name: 'comp/luping_di_tishi.png', w: 385, h: 88, grid: '10,10,10,10', draw: (ctx) => {
    rr(ctx, 0, 0, 385, 88, 10);
    ctx.fillStyle = 'rgba(20,12,12,0.72)';
    ctx.fill();
  } },
  // --- loading screen --------------------------------------------------------------------------------------------
  { name: 'comp/loading_jdt1.png', w: 560, h: 71, draw: (ctx) => {
    rr(ctx, 0, 0, 560, 71, 35.5);
    ctx.fillStyle = C.cream;
    ctx.fill();
    rr(ctx, 5, 5, 550, 61, 30.5);
    ctx.fillStyle = C.brown;
    ctx.fill();
    // The groove is 540 x 51, so the 534 x 45 bar of the next picture leaves 3 px free on each
    // side when centred in it.
    rr(ctx, 10, 11, 540, 51, 25);
    ctx.fillStyle = vgrad(ctx, 11, 62, [[0, '#3B2323'], [1, '#6A4444']]);
    ctx.fill();
  } },
  { name: 'comp/loading_jdt2.png', w: 534, h: 45, draw: (ctx) => {
    rr(ctx, 0, 0, 534, 45, 22.5);
    ctx.fillStyle = vgrad(ctx, 0, 45, [[0, '#9BE9A0'], [0.5, C.green], [1, '#2E9A5C']]);
    ctx.fill();
    ctx.save();
    // The clip cuts off the stripes that overhang the pill, and the save and restore round it keep
    // it from reaching later drawing.
    rr(ctx, 0, 0, 534, 45, 22.5);
    ctx.clip();
    ctx.fillStyle = 'rgba(255,255,255,0.16)';
    // Stripes are 18 px wide with 18 px gaps and lean 45 px to the right over the bar's 45 px
    // height. Starting at -45 puts the top of the first one at x = 0, so the upper left corner
    // isn't left bare.
    for (let x = -45; x < 560; x += 36) {
      ctx.beginPath();
      ctx.moveTo(x, 45); ctx.lineTo(x + 18, 45); ctx.lineTo(x + 63, 0); ctx.lineTo(x + 45, 0);
      ctx.closePath();
      ctx.fill();
    }
    rr(ctx, 10, 4, 514, 14, 7);
    ctx.fillStyle = 'rgba(255,255,255,0.45)';
    ctx.fill();
    ctx.restore();
  } },
  caption('comp/loading_zi_kaishiyouxi.png', '开始游戏', 330, 100, onOrange(72)),
  { name: 'comp/tongyong_tp_slts.png', w: 100, h: 124, draw: (ctx) => {
    rr(ctx, 2, 2, 96, 120, 16);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    rr(ctx, 6, 6, 88, 112, 12);
    ctx.fillStyle = vgrad(ctx, 6, 118, [[0, '#5FCB84'], [1, C.greenDark]]);
    ctx.fill();
    drawText(ctx, '8+', 50, 48, { size: 56, fill: '#FFFFFF', outline: outlineFor(56), outlineColor: '#1D5E3A', heavy: 1 });
    rr(ctx, 10, 84, 80, 28, 8);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    drawText(ctx, '适龄提示', 50, 98, { size: 19, fill: C.greenDark });
  } },
  { name: 'comp/tongyong_tp_shilingtishii.png', w: 620, h: 760, draw: (ctx) => {
    panel(ctx, 0, 0, 620, 760, 36);
    rr(ctx, 150, 36, 320, 76, 38);
    ctx.fillStyle = C.orange;
    ctx.fill();
    drawText(ctx, '适龄提示', 310, 74, { size: 50, fill: '#FFFFFF', outline: outlineFor(50), outlineColor: C.orangeInk });
    // Lines come in pairs, a numbered one and its continuation; the leading spaces make the
    // indent, which works because the text is left aligned.
    const lines = [
      '1. 本游戏是一款休闲益智类游戏,',
      '   适合年满8周岁的用户。',
      '2. 游戏中的淘汰画面均为卡通表现,',
      '   不含真实血腥的内容。',
      '3. 本游戏不提供聊天等社交功能,',
      '   不涉及陌生人交流。',
      '4. 游戏以闯关为主,请合理安排',
      '   游戏时间,注意休息。',
      '5. 部分功能需观看广告获得,',
      '   请在家长指导下使用。',
    ];
    // Each line adds 45 px and each finished pair 10 more: y is 160, 205, 260 and so on, ending at
    // 605 for the tenth. Another pair would land on 660 and 705 and run into the closing text at
    // 672.
    lines.forEach((t, i) => drawText(ctx, t, 52, 160 + i * 45 + Math.floor(i / 2) * 10, { size: 32, fill: C.brown, align: 'left' }));
    drawText(ctx, '健康游戏 快乐生活', 310, 672, { size: 34, fill: C.orange, outline: outlineFor(34), outlineColor: C.brown });
    drawText(ctx, '点击任意处关闭', 310, 722, { size: 24, fill: C.brownSoft });
  } },
];
