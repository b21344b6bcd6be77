import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import type { UIBox } from '../engine/ui/UIBox';
import type { UIImage } from '../engine/ui/UIImage';
import { UISpine } from '../engine/ui/UISpine';
import { BaseView } from './BaseView';

export const SHIELD_BREAK_SPINE = 'spine/duanxin';

/** The shields the player holds, as two pips; a lost shield breaks where its pip was. */
export class ShieldProgressView extends BaseView {
  static override layout = 'ShieldProgressUI';

  content!: UIBox;
  s1!: UIImage;
  s2!: UIImage;
  sk_box!: UIBox;

  /** The pips in order; empty while closed. */
  pips: UIImage[] = [];
  /** The break animation, created on the first break and kept. */
  breakSk: UISpine | null = null;
  /** Pips still to break, in turn, after the one breaking now. */
  private readonly breakQueue: UIImage[] = [];

  override onOpen(args: unknown[]): void {
    this.pips = [this.s1, this.s2];
    Notifyer.on(NotifyType.UPDATE_SHIELD_PROGRESS, this, this.onShieldProgress);
    this.apply(args[0]);
  }

  override onClose(): void {
    Notifyer.off(NotifyType.UPDATE_SHIELD_PROGRESS, this, this.onShieldProgress);
    for (const pip of this.pips) pip.visible = false;
    this.pips = [];
    this.breakQueue.length = 0;
  }

  private onShieldProgress(n: unknown): void {
    this.apply(n);
  }

  /** Pip i shows while i < n; each pip that goes from shown to hidden breaks, the last one first, one after another. */
  private apply(value: unknown): void {
    const n = Number(value);
    const count = Number.isFinite(n) ? n : 0;
    const lost: UIImage[] = [];
    this.pips.forEach((pip, i) => {
      const show = i < count;
      if (pip.visible && !show) lost.unshift(pip);
      pip.visible = show;
    });
    if (lost.length === 0) return;
    const breaking = this.breakSk?.visible ?? false;
    this.breakQueue.push(...lost);
    if (!breaking) this.playBreak(this.breakQueue.shift()!);
  }

  private playBreak(pip: UIImage): void {
    let sk = this.breakSk;
    if (!sk) {
      sk = new UISpine();
      sk.name = 'shieldBreak';
      sk.on('complete', this, this.onBreakEnd);
      this.sk_box.addChild(sk);
      sk.source = SHIELD_BREAK_SPINE;
      this.breakSk = sk;
    }
    sk.x = pip.x + pip.width / 2;
    sk.y = pip.y + pip.height / 2;
    sk.visible = true;
    sk.play(0, false);
  }

  private onBreakEnd(): void {
    const next = this.breakQueue.shift();
    if (next) {
      this.playBreak(next);
      return;
    }
    if (this.breakSk) this.breakSk.visible = false;
  }
}
