import { FirstTimeTrace } from '../core/FirstTimeTrace';
import { Host } from '../core/Host';
import type * as THREE from 'three';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { UserData } from '../core/UserData';
import { SoundManager } from '../core/SoundManager';
import { ResourcesManager } from '../core/ResourcesManager';
import { Animator } from '../engine/Animator';
import { Ease } from '../engine/Ease';
import { Loader } from '../engine/Loader';
import { findPath } from '../engine/Node3D';
import { destroyNode, getScript } from '../engine/Script';
import { Timer } from '../engine/Timer';
import { Tween } from '../engine/Tween';
import type { UIBox } from '../engine/ui/UIBox';
import type { UIImage } from '../engine/ui/UIImage';
import type { UILabel } from '../engine/ui/UILabel';
import type { UISceneView } from '../engine/ui/UISceneView';
import type { UISpine } from '../engine/ui/UISpine';
import type { CustomButton } from '../framework/runtime/CustomButton';
import { BaseView } from './BaseView';
import { ChoiceGuard } from './ChoiceGuard';

export const WIN_REVEAL_DELAY = 1500;
export const WIN_REWARD = 88888888;
export const WIN_COUNT_UP_TIME = 4200;
export const POT_SCENE = 'Pot';
const DESIGN_ASPECT = 720 / 1280;
/** Clip and the node path it plays on, below the pot scene's root. */
const POT_CLIPS: readonly [string, readonly string[]][] = [
  ['pot', ['pot']],
  ['money_add', ['pot', 'poy_effect', 'moneys']],
  ['moneys_fall', ['moneys_fall']],
];

/**
 * Win: fireworks for 1.5 s, then the pot scene, the reward count-up and the continue button. The level is raised
 * and saved at the reveal, so quitting during the fireworks keeps the old level; continue starts the next level.
 */
export class GameWinView extends BaseView {
  override readonly modal = true;
  static override layout = 'GameWinUI';

  bg!: UIImage;
  potView!: UISceneView;
  content!: UIBox;
  t_reward!: UILabel;
  btn_win!: CustomButton;
  fireworkSk!: UISpine;

  /** The pot scene while shown; released on closing. */
  pot: THREE.Object3D | null = null;
  potAnimators: Animator[] = [];
  fireworkLoaded = false;
  revealed = false;
  private potLoading = false;
  /** The pot scene arrived before the reveal: shown at the reveal. */
  private potWaiting: THREE.Object3D | null = null;
  /** The pot camera's own vertical field of view, for the design's aspect. */
  private potFov = 0;
  private potUrl = '';
  private readonly counter = { value: 0 };
  private countUp: Tween | null = null;
  private readonly choice = new ChoiceGuard();
  /** Open: further openings are ignored until it closes. */
  private showing = false;

  override onOpen(_args: unknown[]): void {
    // One win at a time: a second opening while open (a skip paid as the level was being won) starts nothing over,
    // so the level is raised once.
    if (this.showing) return;
    this.showing = true;
    // A result screen is modal: touches outside its buttons must not reach the game underneath.
    this.mouseThrough = false;
    this.choice.open();
    this.revealed = false;
    this.btn_win.addClickListener(this, this.onContinueClick);
    SoundManager.GetInstance().play('succeed');
    SoundManager.GetInstance().stopBackgroundMusic();
    this.bg.visible = false;
    this.content.visible = false;
    this.coverStage();
    this.fireworkSk.visible = true;
    if (this.fireworkLoaded) this.fireworkSk.play(0, true);
    Timer.main.once(WIN_REVEAL_DELAY, this, this.reveal);
    // asked for during the fireworks, so that even a slow load is in when the count-up starts
    if (!this.pot) this.loadPot();
    Host.get().showBannerAd();
  }

  override onUpdate(): void {
    this.coverStage();
    // The first win of a run plays the fireworks once, as soon as they have loaded.
    if (!this.fireworkLoaded && this.fireworkSk.loaded) {
      this.fireworkLoaded = true;
      this.fireworkSk.play(0, false);
    }
  }

  override onClose(): void {
    this.showing = false;
    this.revealed = false;
    this.btn_win.removeClickListener();
    // Closed before the reveal: the level must not be raised behind the player's back.
    Timer.main.clear(this, this.reveal);
    this.dropPot();
    Tween.clear(this.countUp);
    this.countUp = null;
    Host.get().hideBannerAd();
  }

  override onCreate(): void {
    // once revealed, the opaque background hides the level: it is not drawn under it
    this.bg.coversStage = true;
    // The pot's view is sized to the stage by coverStage, centred in the background.
    const v = this.potView;
    v.left = NaN;
    v.right = NaN;
    v.top = NaN;
    v.bottom = NaN;
    v.anchorX = 0.5;
    v.anchorY = 0.5;
    v.centerX = 0;
    v.centerY = 0;
  }

  /**
   * The background grows to cover stages taller or wider than the design; the pot's view covers the stage and
   * keeps the design's horizontal field of view, so the pot keeps its size across the screen's width.
   */
  private coverStage(): void {
    const w = this.bg.width;
    const h = this.bg.height;
    const sw = this.width;
    const sh = this.height;
    if (!(w > 0 && h > 0 && sw > 0 && sh > 0)) return;
    const s = Math.max(1, sw / w, sh / h);
    this.bg.scaleX = s;
    this.bg.scaleY = s;
    this.potView.width = sw / s;
    this.potView.height = sh / s;
    const cam = this.potView.camera as THREE.PerspectiveCamera | null;
    if (cam?.isPerspectiveCamera && this.potFov > 0) {
      const aspect = sw / sh;
      const fov = aspect < DESIGN_ASPECT
        ? (2 * Math.atan(Math.tan((this.potFov * Math.PI) / 360) * (DESIGN_ASPECT / aspect)) * 180) / Math.PI
        : this.potFov;
      if (cam.fov !== fov) {
        cam.fov = fov;
        cam.updateProjectionMatrix();
      }
    }
  }

  private reveal(): void {
    this.revealed = true;
    this.fireworkSk.visible = false;
    this.bg.visible = true;
    this.content.visible = true;
    if (this.potWaiting) {
      const root = this.potWaiting;
      this.potWaiting = null;
      this.showPot(root);
    } else if (!this.pot) this.loadPot();
    UserData.GetInstance().level += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    this.t_reward.text = '0';
    this.counter.value = 0;
    Tween.clear(this.countUp);
    this.countUp = Tween.to(this.counter, { value: WIN_REWARD }, WIN_COUNT_UP_TIME, {
      ease: Ease.linear,
      onUpdate: () => {
        this.t_reward.text = String(Math.round(this.counter.value));
      },
      onComplete: () => {
        this.t_reward.text = String(WIN_REWARD);
        this.countUp = null;
      },
    });
  }

  private loadPot(): void {
    if (this.potLoading) return;
    this.potLoading = true;
    ResourcesManager.loadScene(POT_SCENE, (root: THREE.Object3D) => {
      this.potLoading = false;
      // Arrived while the screen is closed, or with a pot already there: not shown, let it go. A load begun in an
      // earlier opening still serves this one; before the reveal it waits for it.
      if (!this.showing || this.pot || this.potWaiting) {
        destroyNode(root);
        Loader.release(ResourcesManager.scenePath(POT_SCENE));
        return;
      }
      if (this.revealed) this.showPot(root);
      else this.potWaiting = root;
    });
  }

  private showPot(root: THREE.Object3D): void {
    this.pot = root;
    this.potUrl = ResourcesManager.scenePath(POT_SCENE);
    this.potView.scene = root;
    const cam = findCamera(root);
    this.potView.camera = cam;
    this.potFov = (cam as THREE.PerspectiveCamera | null)?.isPerspectiveCamera ? (cam as THREE.PerspectiveCamera).fov : 0;
    this.coverStage();
    this.potAnimators = [];
    POT_CLIPS.forEach(([clip, path], layer) => {
      const node = findPath(root, ...path);
      const animator = node ? animatorWith(node, root, clip) : animatorWith(root, root, clip);
      if (!animator) return;
      animator.play(clip, layer, 0);
      if (!this.potAnimators.includes(animator)) this.potAnimators.push(animator);
    });
  }

  private dropPot(): void {
    const waiting = this.potWaiting;
    if (waiting) {
      this.potWaiting = null;
      destroyNode(waiting);
      Loader.release(ResourcesManager.scenePath(POT_SCENE));
    }
    const pot = this.pot;
    if (!pot) return;
    this.potView.scene = null;
    this.potView.camera = null;
    destroyNode(pot);
    this.pot = null;
    this.potAnimators = [];
    if (this.potUrl) Loader.release(this.potUrl);
    this.potUrl = '';
  }

  private onContinueClick(): void {
    if (!this.choice.idle) return;
    FirstTimeTrace.count('jinzhuClickCnt', '1017');
    this.choice.interstitial(() => {
      Notifyer.fire(NotifyType.CLOSE_UI, UIEnum.GAME_WIN);
      Notifyer.fire(NotifyType.CREATE_LEVEL, UserData.GetInstance().level);
    });
  }
}

/** The animator that has the clip: on the node itself or the nearest ancestor up to the scene's root. */
function animatorWith(node: THREE.Object3D, root: THREE.Object3D, clip: string): Animator | null {
  for (let n: THREE.Object3D | null = node; n; n = n === root ? null : n.parent) {
    const a = getScript(n, Animator);
    if (a && a.hasClip(clip)) return a;
  }
  const below = Animator.of(node);
  return below && below.hasClip(clip) ? below : null;
}

function findCamera(root: THREE.Object3D): THREE.Camera | null {
  let found: THREE.Camera | null = null;
  root.traverse((o) => {
    if (!found && (o as THREE.Camera).isCamera) found = o as THREE.Camera;
  });
  return found;
}
