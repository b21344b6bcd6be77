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

  override onOpen(args: unknown[]): void {
    this.pips = [this.s1, this.s2];
    Notifyer.on(NotifyType.UPDATE_SHIELD_PROGRESS, this, this.onShieldProgress);
    this.apply(args[0]);
  }

  override onClose(): void {
    Notifyer.off(NotifyType.UPDATE_SHIELD_PROGRESS, this, this.onShieldProgress);
    for (const pip of this.pips) pip.visible = false;
    this.pips = [];
  }

  private onShieldProgress(n: unknown): void {
    this.apply(n);
  }

  /** Pip i shows while i < n; a pip that goes from shown to hidden breaks. */
  private apply(value: unknown): void {
    const n = Number(value);
    const count = Number.isFinite(n) ? n : 0;
    this.pips.forEach((pip, i) => {
      const show = i < count;
      if (pip.visible && !show) this.playBreak(pip);
      pip.visible = show;
    });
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
    if (this.breakSk) this.breakSk.visible = false;
  }
}
