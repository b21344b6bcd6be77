// Every screen picture packed into the comp atlas: natural size, nine-slice grid where the screens stretch it,
// and how to draw it.
import {
  BLUE_BUTTON, C, GREEN_BUTTON, ORANGE_BUTTON, circle, darkPlate, glossyButton, panel, pixels, pointingHand, rr,
  shield, star, vgrad, videoBadge, type Ctx,
} from './paint.ts';
import { drawText, type TextStyle } from './text.ts';

export interface Picture {
  name: string;          // "comp/<file>"
  w: number;
  h: number;
  grid?: string;         // "top,right,bottom,left"
  draw(ctx: Ctx): void;
}

// Button captions: white, heavy, with a dark outline in the ink of the button they sit on.
const onOrange = (size: number): TextStyle => ({ size, fill: '#FFFFFF', outline: 6, outlineColor: C.orangeInk, heavy: 1.5, shadow: 3 });
const onBlue = (size: number): TextStyle => ({ size, fill: '#FFFFFF', outline: 6, outlineColor: C.blueInk, heavy: 1.5, shadow: 3 });

function caption(name: string, text: string, w: number, h: number, st: TextStyle): Picture {
  return { name, w, h, draw: (ctx) => drawText(ctx, text, w / 2, h / 2 - 2, st) };
}

/** Alpha that falls from `edge` at the border to 0 at `band` px inside (soft red flash frames). */
function edgeGlow(w: number, h: number, band: number, edgeAlpha: number, power: number) {
  return (x: number, y: number): [number, number, number, number] => {
    const d = Math.min(x, y, w - x, h - y);
    const k = Math.max(0, 1 - d / band);
    return [229, 40, 45, 255 * edgeAlpha * Math.pow(k, power)];
  };
}

function toggleDisc(ctx: Ctx, on: boolean): void {
  circle(ctx, 27.5, 27, 25);
  ctx.fillStyle = on ? C.brown : '#6E6E6E';
  ctx.fill();
  circle(ctx, 27.5, 26, 22);
  ctx.fillStyle = on ? vgrad(ctx, 4, 48, [[0, '#FFFFFF'], [1, C.cream]]) : vgrad(ctx, 4, 48, [[0, '#E4E4E4'], [1, '#C4C4C4']]);
  ctx.fill();
}

function offSlash(ctx: Ctx): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = 7;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath(); ctx.moveTo(13, 12); ctx.lineTo(42, 41); ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = C.red;
  ctx.beginPath(); ctx.moveTo(13, 12); ctx.lineTo(42, 41); ctx.stroke();
}

function speaker(ctx: Ctx, on: boolean): void {
  toggleDisc(ctx, on);
  const ink = on ? C.brown : '#777777';
  ctx.fillStyle = ink;
  ctx.beginPath();
  ctx.moveTo(12, 21); ctx.lineTo(19, 21); ctx.lineTo(28, 13); ctx.lineTo(28, 39); ctx.lineTo(19, 31); ctx.lineTo(12, 31);
  ctx.closePath();
  ctx.fill();
  if (on) {
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3.5;
    ctx.lineCap = 'round';
    for (const r of [7, 13]) { ctx.beginPath(); ctx.arc(29, 26, r, -0.9, 0.9); ctx.stroke(); }
  } else offSlash(ctx);
}

function vibration(ctx: Ctx, on: boolean): void {
  toggleDisc(ctx, on);
  const ink = on ? C.brown : '#777777';
  rr(ctx, 19, 11, 17, 30, 4);
  ctx.fillStyle = ink;
  ctx.fill();
  rr(ctx, 22, 15, 11, 20, 2);
  ctx.fillStyle = on ? C.sky : '#BDBDBD';
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const sx of [-1, 1]) {
    const x0 = sx < 0 ? 14 : 41;
    ctx.beginPath();
    ctx.moveTo(x0, 16); ctx.lineTo(x0 + sx * 4, 21); ctx.lineTo(x0, 26); ctx.lineTo(x0 + sx * 4, 31); ctx.lineTo(x0, 36);
    ctx.stroke();
  }
  if (!on) offSlash(ctx);
}

function marble(ctx: Ctx, cx: number, cy: number, r: number): void {
  circle(ctx, cx, cy, r);
  ctx.fillStyle = C.brown;
  ctx.fill();
  circle(ctx, cx, cy, r - 2.5);
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, '#FFF3A6');
  g.addColorStop(0.45, C.yellow);
  g.addColorStop(1, '#58B860');
  ctx.fillStyle = g;
  ctx.fill();
  // Swirl.
  ctx.strokeStyle = 'rgba(40,140,70,0.8)';
  ctx.lineWidth = r * 0.18;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx + r * 0.1, cy + r * 0.05, r * 0.5, 0.2 * Math.PI, 1.1 * Math.PI);
  ctx.stroke();
  circle(ctx, cx - r * 0.38, cy - r * 0.4, r * 0.2);
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill();
}

function bigDigit(name: string, d: string): Picture {
  return {
    name, w: 120, h: 150,
    draw: (ctx) => drawText(ctx, d, 60, 74, {
      size: 160, fill: () => vgrad(ctx, 10, 160, [[0, '#FFFFFF'], [1, '#FFF1C2']]), outline: 9, outlineColor: C.brown, heavy: 4, shadow: 5,
    }),
  };
}

function hintPill(ctx: Ctx, text: string): void {
  // Room on the left for the hand whose fingertip the screens put at (90, 50).
  rr(ctx, 4, 18, 322, 96, 48);
  ctx.fillStyle = 'rgba(43,28,28,0.55)';
  ctx.fill();
  drawText(ctx, text, 220, 66, { size: 40, fill: '#FFFFFF', outline: 5, outlineColor: C.brown, heavy: 1 });
}

export const PICTURES: Picture[] = [
  // --- shared screen pieces --------------------------------------------------------------------------------------
  { name: 'comp/black.png', w: 8, h: 8, grid: '2,2,2,2', draw: (ctx) => { ctx.fillStyle = '#000000'; ctx.fillRect(0, 0, 8, 8); } },
  { name: 'comp/TX_hp1.png', w: 72, h: 128, draw: (ctx) => pixels(ctx, 72, 128, (x, y) => {
    const dx = (x - 36) / 36;
    const dy = (y - 64) / 64;
    const d = Math.sqrt(dx * dx + dy * dy);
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
    rr(ctx, 10, 11, 540, 51, 25);
    ctx.fillStyle = vgrad(ctx, 11, 62, [[0, '#3B2323'], [1, '#6A4444']]);
    ctx.fill();
  } },
  { name: 'comp/loading_jdt2.png', w: 534, h: 45, draw: (ctx) => {
    rr(ctx, 0, 0, 534, 45, 22.5);
    ctx.fillStyle = vgrad(ctx, 0, 45, [[0, '#9BE9A0'], [0.5, C.green], [1, '#2E9A5C']]);
    ctx.fill();
    ctx.save();
    rr(ctx, 0, 0, 534, 45, 22.5);
    ctx.clip();
    ctx.fillStyle = 'rgba(255,255,255,0.16)';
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
    drawText(ctx, '8+', 50, 48, { size: 56, fill: '#FFFFFF', outline: 4, outlineColor: '#1D5E3A', heavy: 1 });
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
    drawText(ctx, '适龄提示', 310, 74, { size: 50, fill: '#FFFFFF', outline: 5, outlineColor: C.orangeInk, heavy: 1 });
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
    lines.forEach((t, i) => drawText(ctx, t, 52, 160 + i * 45 + Math.floor(i / 2) * 10, { size: 32, fill: C.brown, align: 'left' }));
    drawText(ctx, '健康游戏 快乐生活', 310, 672, { size: 34, fill: C.orange, outline: 3, outlineColor: C.brown });
    drawText(ctx, '点击任意处关闭', 310, 722, { size: 24, fill: C.brownSoft });
  } },
  // --- round start: select screens and the 3-2-1 ----------------------------------------------------------------
  caption('comp/zjm_zi_zhijiekaishi.png', '直接开始', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_wudikaiju.png', '无敌开局', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_jixuyouxi.png', '继续游戏', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_chongwanbenguan.png', '重玩本关', 240, 76, onOrange(54)),
  caption('comp/jiesuan_zi_fuhuo.png', '复活', 140, 76, onOrange(58)),
  caption('comp/zjm_zi_dianjixuanze.png', '点击选择', 240, 76,
    { size: 50, fill: () => '#FFF3A0', outline: 6, outlineColor: C.brown, heavy: 1.5, shadow: 3 }),
  caption('comp/luping_zi_quxiao.png', '取消', 140, 76, onBlue(56)),
  caption('comp/luping_zi_lijifenxiang.png', '立即分享', 230, 76, onOrange(52)),
  { name: 'comp/ds4.png', w: 300, h: 300, draw: (ctx) => {
    // Burst of rays behind the dial.
    ctx.save();
    ctx.translate(150, 150);
    const g = ctx.createRadialGradient(0, 0, 60, 0, 0, 150);
    g.addColorStop(0, 'rgba(255,236,150,0.95)');
    g.addColorStop(1, 'rgba(255,236,150,0)');
    ctx.fillStyle = g;
    for (let i = 0; i < 16; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, 150, (i * Math.PI) / 8 - 0.1, (i * Math.PI) / 8 + 0.1);
      ctx.closePath();
      ctx.fill();
    }
    const halo = ctx.createRadialGradient(0, 0, 80, 0, 0, 135);
    halo.addColorStop(0, 'rgba(255,246,200,0.9)');
    halo.addColorStop(1, 'rgba(255,246,200,0)');
    ctx.fillStyle = halo;
    circle(ctx, 0, 0, 135);
    ctx.fill();
    ctx.restore();
  } },
  { name: 'comp/ds5.png', w: 214, h: 214, draw: (ctx) => {
    circle(ctx, 107, 107, 96);
    ctx.fillStyle = C.brown;
    ctx.fill();
    circle(ctx, 107, 107, 91);
    ctx.fillStyle = vgrad(ctx, 16, 198, [[0, '#FF7C80'], [1, C.redDark]]);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(107, 62, 62, 30, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.22)';
    ctx.fill();
  } },
  { name: 'comp/daojishi.png', w: 214, h: 214, draw: (ctx) => {
    ctx.beginPath();
    ctx.arc(107, 107, 106, 0, Math.PI * 2);
    ctx.arc(107, 107, 92, 0, Math.PI * 2, true);
    ctx.fillStyle = vgrad(ctx, 0, 214, [[0, '#FFF0A0'], [0.5, C.yellow], [1, C.orange]]);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = C.brown;
    ctx.beginPath(); ctx.arc(107, 107, 106, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.arc(107, 107, 92, 0, Math.PI * 2); ctx.stroke();
  } },
  bigDigit('comp/ds1.png', '1'),
  bigDigit('comp/ds2.png', '2'),
  bigDigit('comp/ds3.png', '3'),
  // --- shields ---------------------------------------------------------------------------------------------------
  { name: 'comp/zjm_jindutiao_dupai1.png', w: 190, h: 72, draw: (ctx) => {
    rr(ctx, 40, 14, 148, 44, 22);
    ctx.fillStyle = 'rgba(255,246,230,0.95)';
    ctx.fill();
    rr(ctx, 44, 18, 140, 36, 18);
    ctx.fillStyle = 'rgba(58,32,32,0.85)';
    ctx.fill();
    // Empty slots where the pips sit.
    for (const x of [72, 127]) {
      rr(ctx, x, 21, 50, 30, 12);
      ctx.fillStyle = 'rgba(255,255,255,0.14)';
      ctx.fill();
    }
    shield(ctx, 33, 2, 60, 68);
  } },
  { name: 'comp/zjm_jindutiao_dupai2.png', w: 50, h: 30, draw: (ctx) => pip(ctx, 0, 0) },
  { name: 'comp/zjm_tb_dunpai.png', w: 60, h: 70, draw: (ctx) => shield(ctx, 30, 2, 56, 66) },
  { name: 'comp/zjm_tb_tishi.png', w: 56, h: 66, draw: (ctx) => {
    // A light bulb.
    const g = ctx.createRadialGradient(24, 20, 3, 28, 26, 24);
    g.addColorStop(0, '#FFFBD9');
    g.addColorStop(1, C.yellow);
    circle(ctx, 28, 26, 22);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.brown;
    ctx.stroke();
    rr(ctx, 18, 44, 20, 16, 4);
    ctx.fillStyle = '#B9B9B9';
    ctx.fill();
    ctx.stroke();
    ctx.strokeStyle = C.orangeInk;
    ctx.lineWidth = 3;
    ctx.beginPath(); ctx.moveTo(22, 36); ctx.lineTo(26, 28); ctx.lineTo(30, 36); ctx.lineTo(34, 28); ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    circle(ctx, 20, 17, 4);
    ctx.fill();
  } },
  // --- game HUDs -------------------------------------------------------------------------------------------------
  { name: 'comp/zjm_di_jishiqi.png', w: 224, h: 127, grid: '26,36,46,36', draw: (ctx) => {
    rr(ctx, 0, 0, 224, 127, 26);
    ctx.fillStyle = C.brown;
    ctx.fill();
    rr(ctx, 5, 5, 214, 113, 22);
    ctx.fillStyle = vgrad(ctx, 5, 118, [[0, '#FFFDF7'], [1, C.cream]]);
    ctx.fill();
    rr(ctx, 20, 10, 184, 94, 18);
    ctx.fillStyle = C.brown;
    ctx.fill();
    rr(ctx, 24, 14, 176, 86, 15);
    ctx.fillStyle = vgrad(ctx, 14, 100, [[0, '#3A2424'], [1, '#5C3B3B']]);
    ctx.fill();
    drawText(ctx, '剩余时间', 112, 112, { size: 15, fill: C.brown });
  } },
  { name: 'comp/zjm_di_jishiqi2.png', w: 180, h: 88, draw: (ctx) => {
    pixels(ctx, 180, 88, (x, y) => {
      const d = Math.min(x, y, 180 - x, 88 - y);
      return [229, 72, 77, 170 * Math.pow(Math.max(0, 1 - d / 22), 1.5)];
    });
    rr(ctx, 2, 2, 176, 84, 16);
    ctx.lineWidth = 4;
    ctx.strokeStyle = C.red;
    ctx.stroke();
  } },
  { name: 'comp/zjm_di_renshu.png', w: 242, h: 112, draw: (ctx) => {
    darkPlate(ctx, 0, 0, 242, 112, 26);
    rr(ctx, 56, 8, 130, 30, 15);
    ctx.fillStyle = C.orange;
    ctx.fill();
    drawText(ctx, '剩余人数', 121, 23, { size: 22, fill: '#FFFFFF', outline: 3, outlineColor: C.orangeInk });
  } },
  { name: 'comp/zjm_shengyin1.png', w: 55, h: 54, draw: (ctx) => speaker(ctx, true) },
  { name: 'comp/zjm_shengyin2.png', w: 55, h: 54, draw: (ctx) => speaker(ctx, false) },
  { name: 'comp/zjm_zhendong1.png', w: 55, h: 54, draw: (ctx) => vibration(ctx, true) },
  { name: 'comp/zjm_zhendong2.png', w: 55, h: 54, draw: (ctx) => vibration(ctx, false) },
  { name: 'comp/zjm_zhiyin1.png', w: 330, h: 130, draw: (ctx) => hintPill(ctx, '按住屏幕') },
  { name: 'comp/zjm_zhiyin2.png', w: 330, h: 130, draw: (ctx) => hintPill(ctx, '点击跳跃') },
  { name: 'comp/zjm_anniu_tiaoguo.png', w: 96, h: 96, draw: (ctx) => {
    glossyButton(ctx, 0, 0, 96, 96, 28, GREEN_BUTTON);
    drawText(ctx, '跳过', 48, 38, { size: 32, fill: '#FFFFFF', outline: 4, outlineColor: '#1D5E3A', heavy: 1 });
    ctx.fillStyle = '#FFFFFF';
    ctx.strokeStyle = '#1D5E3A';
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    for (const x of [36, 52]) {
      ctx.beginPath(); ctx.moveTo(x, 58); ctx.lineTo(x + 12, 67); ctx.lineTo(x, 76); ctx.closePath();
      ctx.stroke(); ctx.fill();
    }
  } },
  { name: 'comp/zjm_tb_shiping.png', w: 70, h: 56, draw: (ctx) => videoBadge(ctx, 2, 2, 66, 52) },
  { name: 'comp/zjm_jindutiao_caitu1.png', w: 70, h: 70, draw: (ctx) => {
    circle(ctx, 35, 35, 33);
    ctx.fillStyle = 'rgba(58,32,32,0.75)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = C.cream;
    circle(ctx, 35, 35, 31.5);
    ctx.stroke();
    ctx.lineCap = 'round';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const r0 = i % 3 ? 24 : 20;
      ctx.lineWidth = i % 3 ? 2 : 3;
      ctx.beginPath();
      ctx.moveTo(35 + r0 * Math.cos(a), 35 + r0 * Math.sin(a));
      ctx.lineTo(35 + 28 * Math.cos(a), 35 + 28 * Math.sin(a));
      ctx.stroke();
    }
  } },
  { name: 'comp/zjm_jindutiao_caitu2.png', w: 70, h: 70, draw: (ctx) => {
    circle(ctx, 35, 35, 33);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  } },
  // --- marbles ---------------------------------------------------------------------------------------------------
  { name: 'comp/zjm_di_danzhu.png', w: 173, h: 77, grid: '30,28,40,25', draw: (ctx) => darkPlate(ctx, 0, 0, 173, 77, 24) },
  { name: 'comp/zjm_danzhu_huanglv.png', w: 56, h: 56, draw: (ctx) => marble(ctx, 28, 28, 26) },
  { name: 'comp/zjm_anniu_danzhutoushi.png', w: 242, h: 122, draw: (ctx) => {
    glossyButton(ctx, 0, 0, 242, 122, 34, ORANGE_BUTTON);
    videoBadge(ctx, 16, 38, 54, 42);
    drawText(ctx, '透视', 154, 42, { size: 48, fill: '#FFFFFF', outline: 5, outlineColor: C.orangeInk, heavy: 0.5, shadow: 2 });
    drawText(ctx, '对手弹珠', 154, 84, { size: 28, fill: '#FFFFFF', outline: 3.5, outlineColor: C.orangeInk });
  } },
  // --- win and fail ----------------------------------------------------------------------------------------------
  { name: 'comp/jiesuan_di_shuzi.jpg.png', w: 520, h: 110, draw: (ctx) => {
    rr(ctx, 0, 0, 520, 110, 55);
    ctx.fillStyle = vgrad(ctx, 0, 110, [[0, '#FFE27A'], [1, C.orange]]);
    ctx.fill();
    rr(ctx, 6, 6, 508, 98, 49);
    ctx.fillStyle = vgrad(ctx, 6, 104, [[0, 'rgba(90,53,53,0.95)'], [1, 'rgba(58,32,32,0.95)']]);
    ctx.fill();
    // A coin at each end.
    for (const x of [52, 468]) {
      circle(ctx, x, 55, 26);
      ctx.fillStyle = C.orangeEdge;
      ctx.fill();
      circle(ctx, x, 53, 23);
      ctx.fillStyle = vgrad(ctx, 30, 76, [[0, '#FFF0A0'], [1, C.yellow]]);
      ctx.fill();
      star(ctx, x, 53, 12, 5.5, C.orange);
    }
  } },
  { name: 'comp/jiesuan_bt_shibai.png', w: 480, h: 200, draw: (ctx) => {
    // The words sit in the top half, leaving room for the crying face the screen puts below them.
    drawText(ctx, '挑战失败', 240, 56, {
      size: 100, fill: () => vgrad(ctx, 6, 106, [[0, '#FF9A9C'], [1, C.red]]), outline: 9, outlineColor: '#4A1C20', heavy: 2, shadow: 6,
    });
  } },
  { name: 'comp/jiesuan_tb_ku.png', w: 130, h: 130, draw: (ctx) => {
    circle(ctx, 65, 65, 60);
    ctx.fillStyle = C.brown;
    ctx.fill();
    circle(ctx, 65, 65, 55);
    ctx.fillStyle = vgrad(ctx, 10, 120, [[0, '#FFE680'], [1, C.orange]]);
    ctx.fill();
    ctx.strokeStyle = C.brown;
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    // Squeezed-shut eyes and a wobbling frown.
    for (const x of [42, 88]) { ctx.beginPath(); ctx.arc(x, 56, 11, 1.15 * Math.PI, 1.85 * Math.PI); ctx.stroke(); }
    ctx.beginPath(); ctx.arc(65, 104, 18, 1.2 * Math.PI, 1.8 * Math.PI); ctx.stroke();
    // Tears.
    ctx.fillStyle = C.sky;
    ctx.strokeStyle = C.skyDark;
    ctx.lineWidth = 2.5;
    for (const [x, s] of [[36, 1], [94, -1]] as const) {
      ctx.beginPath();
      ctx.moveTo(x, 62);
      ctx.quadraticCurveTo(x - s * 12, 84, x, 92);
      ctx.quadraticCurveTo(x + s * 12, 84, x, 62);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
  } },
  // --- screen recording ------------------------------------------------------------------------------------------
  { name: 'comp/luping_icon1.png', w: 100, h: 104, draw: (ctx) => recordIcon(ctx, false) },
  { name: 'comp/luping_icon2.png', w: 100, h: 104, draw: (ctx) => recordIcon(ctx, true) },
];

export function pip(ctx: Ctx, x: number, y: number): void {
  rr(ctx, x, y, 50, 30, 12);
  ctx.fillStyle = '#1F5E9A';
  ctx.fill();
  rr(ctx, x + 2, y + 2, 46, 24, 10);
  ctx.fillStyle = vgrad(ctx, y, y + 30, [[0, '#9BE2FF'], [1, '#3A97E0']]);
  ctx.fill();
  rr(ctx, x + 7, y + 4, 36, 8, 4);
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill();
}

function recordIcon(ctx: Ctx, recording: boolean): void {
  circle(ctx, 50, 44, 40);
  ctx.fillStyle = C.brown;
  ctx.fill();
  circle(ctx, 50, 43, 36);
  ctx.fillStyle = vgrad(ctx, 7, 80, [[0, '#FFFFFF'], [1, C.cream]]);
  ctx.fill();
  if (recording) {
    rr(ctx, 37, 30, 26, 26, 6);
    ctx.fillStyle = C.red;
    ctx.fill();
  } else {
    // A little camera.
    rr(ctx, 26, 31, 34, 26, 6);
    ctx.fillStyle = C.red;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(60, 40); ctx.lineTo(74, 32); ctx.lineTo(74, 56); ctx.lineTo(60, 48);
    ctx.closePath();
    ctx.fill();
  }
  rr(ctx, 14, 78, 72, 24, 12);
  ctx.fillStyle = recording ? C.red : C.brown;
  ctx.fill();
  drawText(ctx, recording ? '录制中' : '录屏', 50, 90, { size: 18, fill: '#FFFFFF' });
}
