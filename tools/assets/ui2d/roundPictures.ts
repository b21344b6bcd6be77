// Pictures of the round start: the select screens' captions, the 3-2-1 dial and the shield bar.
import { C, circle, rr, shield, vgrad } from './paint.ts';
import { bigDigit, caption, onBlue, onOrange } from './captions.ts';
import { pip } from './icons.ts';
import type { Picture } from './picture.ts';
import { outlineFor } from './text.ts';

/**
 * Lists the pictures as data: captions and digits come ready made from helpers, the rest carry
 * their own draw function. List order has no effect on the layout, because the packer sorts by
 * size. Names must stay unique across the whole atlas, since the frame table is keyed by name and
 * a second entry would replace the first. The dial face and its ring share a 214 px box and the
 * centre 107, so they line up when laid over each other.
 */
export const ROUND_PICTURES: Picture[] = [
  // --- round start: select screens and the 3-2-1 ----------------------------------------------------------------
  caption('comp/zjm_zi_zhijiekaishi.png', '直接开始', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_wudikaiju.png', '无敌开局', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_jixuyouxi.png', '继续游戏', 240, 76, onOrange(54)),
  caption('comp/zjm_zi_chongwanbenguan.png', '重玩本关', 240, 76, onOrange(54)),
  caption('comp/jiesuan_zi_fuhuo.png', '复活', 140, 76, onOrange(58)),
  caption('comp/zjm_zi_dianjixuanze.png', '点击选择', 240, 76,
    { size: 50, fill: '#FFF3A0', outline: outlineFor(50), outlineColor: C.brown, shadow: 3 }),
  caption('comp/luping_zi_quxiao.png', '取消', 140, 76, onBlue(56)),
  caption('comp/luping_zi_lijifenxiang.png', '立即分享', 230, 76, onOrange(52)),
  { name: 'comp/ds4.png', w: 300, h: 300, draw: (ctx) => {
    // Burst of rays behind the dial.
    ctx.save();
    // With the origin at the centre of the 300 px box, the rays and both gradients can use plain
    // radii; the restore at the end undoes the shift.
    ctx.translate(150, 150);
    // The colour is steady up to radius 60 and fades to nothing at 150, exactly the edge of the
    // box, so the rays have no hard end.
    const g = ctx.createRadialGradient(0, 0, 60, 0, 0, 150);
    g.addColorStop(0, 'rgba(255,236,150,0.95)');
    g.addColorStop(1, 'rgba(255,236,150,0)');
    ctx.fillStyle = g;
    for (let i = 0; i < 16; i++) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      // Sixteen wedges, one every 22.5 degrees, each 0.2 rad or about 11.5 degrees wide, leave
      // gaps of nearly the same width.
      ctx.arc(0, 0, 150, (i * Math.PI) / 8 - 0.1, (i * Math.PI) / 8 + 0.1);
      ctx.closePath();
      ctx.fill();
    }
    const halo = ctx.createRadialGradient(0, 0, 80, 0, 0, 135);
    halo.addColorStop(0, 'rgba(255,246,200,0.9)');
    halo.addColorStop(1, 'rgba(255,246,200,0)');
    ctx.fillStyle = halo;
    // The circle's radius matches the gradient's outer radius, where alpha reaches 0, so the halo
    // shows no rim over the rays.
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
    // The inner circle runs the other way round, so under the default nonzero rule the middle
    // stays empty. Drawn in the same direction it would be filled. The ring covers radius 92 to
    // 106 and overlaps the dial face, which reaches 96, by 4 px.
    ctx.arc(107, 107, 92, 0, Math.PI * 2, true);
    ctx.fillStyle = vgrad(ctx, 0, 214, [[0, '#FFF0A0'], [0.5, C.yellow], [1, C.orange]]);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = C.brown;
    // Each circle gets a path of its own, because stroking the combined path would also draw the
    // line joining the two arcs on the right.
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
      // A slot has the 50 x 30 size of the pip picture below. The two cover x 72 to 122 and 127 to
      // 177, 5 px apart.
      rr(ctx, x, 21, 50, 30, 12);
      ctx.fillStyle = 'rgba(255,255,255,0.14)';
      ctx.fill();
    }
    // Drawn last so that it covers the left end of the bar, which starts at x 40 while the shield
    // reaches x 63.
    shield(ctx, 33, 2, 60, 68);
  } },
  { name: 'comp/zjm_jindutiao_dupai2.png', w: 50, h: 30, draw: (ctx) => pip(ctx, 0, 0) },
  { name: 'comp/zjm_tb_dunpai.png', w: 60, h: 70, draw: (ctx) => shield(ctx, 30, 2, 56, 66) },
  { name: 'comp/zjm_tb_tishi.png', w: 56, h: 66, draw: (ctx) => {
    // A light bulb.
    const g = ctx.createRadialGradient(24, 20, 3, 28, 26, 24);
    // The inner circle of the gradient sits up and left of the bulb's centre, which moves the
    // bright spot that way.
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
    // Reuses the brown 4 px stroke set for the glass. The base starts at y 44 and hides the bottom
    // of the bulb, which ends at y 48.
    ctx.stroke();
    ctx.strokeStyle = C.orangeInk;
    ctx.lineWidth = 3;
    ctx.beginPath(); ctx.moveTo(22, 36); ctx.lineTo(26, 28); ctx.lineTo(30, 36); ctx.lineTo(34, 28); ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    circle(ctx, 20, 17, 4);
    ctx.fill();
  } },
];
