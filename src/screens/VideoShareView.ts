import { Host } from '../core/Host';
import { recordingContext, recordingSdk } from '../core/HostRecorder';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { UIEvent } from '../engine/ui/UIEvent';
import type { UIImage } from '../engine/ui/UIImage';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';
import { DialogPop } from './DialogPop';

/**
 * The finished clip, offered for sharing. Sharing starts from the host's own touch-end report on the right half of
 * the screen, where the share button lies, so that the host sees it inside a user gesture; cancel closes.
 */
export class VideoShareView extends BaseView {
  override readonly modal = true;
  static override layout = 'VideoShareUI';

  bg!: UIImage;
  content!: UIImage;
  btn_cancle!: CustomButton;
  btn_share!: CustomButton;
  private showing = false;
  private readonly pop = new DialogPop();

  /** The dialog is open and waiting for the player. */
  get isShowing(): boolean {
    return this.showing;
  }

  override onCreate(): void {
    this.showing = false;
    recordingContext(Host.get())?.onTouchEnd?.((e) => this.onHostTouchEnd(e));
  }

  override onOpen(_args: unknown[]): void {
    this.btn_share.on(UIEvent.DOWN, this, this.onShareDown);
    this.btn_cancle.on(UIEvent.DOWN, this, this.onCancel);
    this.pop.play(this.bg, this.content);
    this.zOrder = 11;
    this.showing = true;
  }

  override onClose(): void {
    this.btn_share.off(UIEvent.DOWN, this, this.onShareDown);
    this.btn_cancle.off(UIEvent.DOWN, this, this.onCancel);
    this.pop.stop();
    this.showing = false;
  }

  /** The share itself waits for the finger to lift (the host's touch end). */
  private onShareDown(): void {}

  private onCancel(): void {
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.VIDEO_SHARE);
  }

  private onHostTouchEnd(e: { changedTouches?: { clientX: number }[] }): void {
    if (!this.showing) return;
    const touch = e?.changedTouches?.[0];
    if (!touch) return;
    const info = recordingContext(Host.get())?.getSystemInfoSync?.();
    const width = info?.windowWidth ?? info?.screenWidth ?? 0;
    if (!(touch.clientX > width / 2)) return;
    recordingSdk(Host.get())?.share('video', () => {
      console.log('分享录屏成功回调');
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.VIDEO_SHARE);
    });
  }
}
