import { FirstTimeTrace } from '../core/FirstTimeTrace';
import { Host } from '../core/Host';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { StartGate } from '../core/StartGate';
import { UIEnum } from '../core/UIEnum';
import { GlobalData } from '../core/GlobalData';
import { Audio } from '../engine/Audio';
import { Renderer } from '../engine/Renderer';
import type { UIBox } from '../engine/ui/UIBox';
import type { UIImage } from '../engine/ui/UIImage';
import type { UILabel } from '../engine/ui/UILabel';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';

/** Frames after the start button shows before sound is readied. */
const SOUND_AFTER_FRAMES = 5;

/**
 * Start-up progress with the start button, and the short fixed loading shown when one scene replaces another
 * (opened with `true`). The bar climbs one percent a frame towards a target that only the start-up steps raise.
 */
export class LoadingView extends BaseView {
  override readonly modal = true;
  static override layout = 'LoadingUI';

  bg!: UIImage;
  loadingComp!: UIBox;
  loadingProgressImage!: UIImage;
  loadingProgressMask!: UIBox;
  loadingProgressWords!: UILabel;
  AgeAppropriateTipsBtn!: CustomButton;
  startGameBtn!: CustomButton;

  /** Percentage shown. */
  current = 0;
  /** Percentage the bar climbs towards. */
  target = 0;
  /** True until the screen closes for the first time (the start-up loading). */
  firstLoading = true;
  /** Frames the start button has shown, up to the one where sound is readied. */
  private buttonFrames = 0;

  override onCreate(): void {
    // the picture is opaque and covers the stage: the world under it need not be drawn
    this.bg.coversStage = true;
  }

  override onOpen(args: unknown[]): void {
    Notifyer.on(NotifyType.UPDATE_LOADING_PROGRESS, this, this.updateLoadingProgress);
    this.target = args[0] === true ? 100 : 0;
    this.current = 0;
    this.loadingProgressMask.width = 0;
    Host.get().hideBannerAd();
    FirstTimeTrace.count('loadingEnterCnt', '2');
    this.AgeAppropriateTipsBtn.addClickListener(this, this.showAgeAppropriateTipsView);
    this.startGameBtn.addClickListener(this, this.startGame);
    this.startGameBtn.visible = false;
    this.loadingComp.visible = true;
    this.zOrder = 21;
    this.coverBackground();
  }

  override onClose(): void {
    if (Renderer.main) Renderer.main.warmUp.held = false;
    Notifyer.off(NotifyType.UPDATE_LOADING_PROGRESS, this, this.updateLoadingProgress);
    this.AgeAppropriateTipsBtn.removeClickListener();
    this.startGameBtn.removeClickListener();
    this.firstLoading = false;
  }

  override onUpdate(): void {
    this.coverBackground();
    if (this.current < this.target && this.current < 100) {
      this.current++;
      this.loadingProgressWords.text = `Loading...${this.current}%`;
      this.loadingProgressMask.width = (this.current / 100) * this.loadingProgressImage.width;
    }
    if (this.current >= 100) {
      this.current = 0;
      this.target = 0;
      this.loadingComp.visible = false;
      if (this.firstLoading) this.startGameBtn.visible = true;
      else Notifyer.fire(NotifyType.FAKE_LOADING);
    }
    // the start-up bar climbs at the display's pace; the world under the screen is readied once it is full, and
    // sound a few frames after the button shows (its stall then hides under the waiting screen, not in the press)
    if (Renderer.main) Renderer.main.warmUp.held = this.firstLoading && this.loadingComp.visible;
    if (this.firstLoading && this.startGameBtn.visible && ++this.buttonFrames === SOUND_AFTER_FRAMES) Audio.prepare();
  }

  /** On stages taller than the design the picture grows (uniformly) so no bars show above and below. */
  private coverBackground(): void {
    this.coverWith(this.bg);
  }

  updateLoadingProgress(): void {
    if (!(GlobalData.totalSteps > 0)) return;
    this.target = Math.round((GlobalData.currentStep / GlobalData.totalSteps) * 100);
  }

  startGame(): void {
    StartGate.open();
    Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.LOADING);
  }

  showAgeAppropriateTipsView(): void {
    Notifyer.fire(NotifyType.OPEN_UI, UIEnum.AGE_APPROPRIATE_TIPS);
  }
}
