import type * as THREE from 'three';
import { Animator } from '../../engine/Animator';
import { findChild, setActive } from '../../engine/Node3D';
import { StaticBatch } from '../../engine/StaticBatch';
import { SoundManager } from '../../core/SoundManager';
import { Dir } from '../shared/Dir';
import { GuessWhitchNames as N } from './GuessWhitchNames';

/**
 * The guessing game's props under `Game`: the big screen and the two small ones with their pictures, the trapdoors,
 * the side lights and the check marks, each with its clip. The scene says what to show; the props show it and
 * remember the pictures shown, for what the player sees.
 */
export class GuessWhitchProps {
  readonly playContainer: THREE.Object3D | null;
  readonly timerContainer: THREE.Object3D | null;
  readonly screenBig: THREE.Object3D | null;
  readonly screenSmallL: THREE.Object3D | null;
  readonly screenSmallR: THREE.Object3D | null;
  readonly pitfallL: THREE.Object3D | null;
  readonly pitfallR: THREE.Object3D | null;
  readonly guangL: THREE.Object3D | null;
  readonly guangR: THREE.Object3D | null;
  readonly dagouL: THREE.Object3D | null;
  readonly dagouR: THREE.Object3D | null;
  readonly pitfallLAnim: Animator | null;
  readonly pitfallRAnim: Animator | null;
  readonly dagouLAnim: Animator | null;
  readonly dagouRAnim: Animator | null;
  readonly screenBigAnim: Animator | null;

  /** The pictures on the big, the left and the right screen: names, empty for none. */
  bigPicture = '';
  leftPicture = '';
  rightPicture = '';

  /** Finds the props, merges the still scenery, hides the marks and lights and rests the clips. */
  constructor(game: THREE.Object3D) {
    const g = (name: string) => findChild(game, name);
    this.playContainer = g(N.PLAY_CONTAINER);
    this.timerContainer = g(N.TIMER_CONTAINER);
    this.screenBig = g(N.SCREEN_BIG);
    this.screenSmallL = g(N.SCREEN_SMALL_L);
    this.screenSmallR = g(N.SCREEN_SMALL_R);
    StaticBatch.merge(game, StaticBatch.named(game, N.STATIC_SCENERY));
    this.pitfallL = g(N.PITFALL_L);
    this.pitfallR = g(N.PITFALL_R);
    this.guangL = g(N.LIGHT_L);
    this.guangR = g(N.LIGHT_R);
    this.dagouL = g(N.DAGOU_L);
    this.dagouR = g(N.DAGOU_R);
    this.hideMarks();
    this.hideLights();
    const anim = (n: THREE.Object3D | null) => (n ? Animator.of(n) : null);
    this.pitfallLAnim = anim(this.pitfallL);
    this.pitfallRAnim = anim(this.pitfallR);
    this.dagouLAnim = anim(this.dagouL);
    this.dagouRAnim = anim(this.dagouR);
    this.screenBigAnim = anim(this.screenBig);
    this.holdClips();
  }

  /** Where the guide points: the left trapdoor, the right one, the clock's spot. */
  get hintNodes(): (THREE.Object3D | null)[] {
    return [this.pitfallL, this.pitfallR, this.timerContainer];
  }

  /** Hides every picture of the three screens. */
  hideAll(): void {
    for (const s of [this.screenBig, this.screenSmallL, this.screenSmallR]) {
      if (!s) continue;
      for (const c of s.children) if (N.isPicture(c.name)) setActive(c, false);
    }
    this.bigPicture = this.leftPicture = this.rightPicture = '';
  }

  /** Shows one picture on each screen, alone; a name the screen lacks leaves it empty. */
  showPictures(big: string, left: string | undefined, right: string | undefined): void {
    this.hideAll();
    this.bigPicture = showFirst(this.screenBig, big);
    this.leftPicture = showFirst(this.screenSmallL, left);
    this.rightPicture = showFirst(this.screenSmallR, right);
  }

  /** Starts the big screen's reveal and both trapdoors' opening from their beginning (hold them next frame). */
  rewindClips(): void {
    for (const a of [this.screenBigAnim, this.pitfallLAnim, this.pitfallRAnim]) {
      if (!a) continue;
      a.speed = 1;
      a.play(a === this.screenBigAnim ? N.CLIP_SCREEN_BIG : N.CLIP_PITFALL, 0, 0);
    }
  }

  /** Rests the big screen unrevealed and the trapdoors closed. */
  holdClips(): void {
    for (const a of [this.screenBigAnim, this.pitfallLAnim, this.pitfallRAnim]) if (a) a.speed = 0;
  }

  /** The big screen plays its reveal. */
  reveal(): void {
    if (!this.screenBigAnim) return;
    this.screenBigAnim.speed = 1;
    this.screenBigAnim.play(N.CLIP_SCREEN_BIG, 0, 0);
  }

  /** The trapdoor of that side drops open, with its thud. */
  openTrapdoor(side: Dir): void {
    const open = side === Dir.RIGHT ? this.pitfallRAnim : this.pitfallLAnim;
    if (!open) return;
    open.speed = 1;
    open.play(N.CLIP_PITFALL, 0, 0);
    SoundManager.GetInstance().play(N.SOUND_TRAPDOOR);
  }

  /** The check mark of an answer: `dagou_L` marks a right-hand answer, `dagou_R` a left-hand one. */
  showMark(answer: Dir | null): void {
    const [mark, anim] = answer === Dir.RIGHT ? [this.dagouL, this.dagouLAnim] : [this.dagouR, this.dagouRAnim];
    if (!mark) return;
    setActive(mark, true);
    anim?.play(N.CLIP_DAGOU, 0, 0);
  }

  /** The answer a check mark shows, or null while none shows. */
  get marked(): Dir | null {
    if (this.dagouL?.visible) return Dir.RIGHT;
    if (this.dagouR?.visible) return Dir.LEFT;
    return null;
  }

  hideMarks(): void {
    for (const m of [this.dagouL, this.dagouR]) if (m) setActive(m, false);
  }

  /** Lights the side the player came to rest on, and only that one. */
  showLight(side: Dir): void {
    this.hideLights();
    const light = side === Dir.LEFT ? this.guangL : this.guangR;
    if (light) setActive(light, true);
  }

  hideLights(): void {
    for (const l of [this.guangL, this.guangR]) if (l) setActive(l, false);
  }
}

/** Shows the screen's first picture of that name; the name shown, or empty when the screen lacks it. */
function showFirst(screen: THREE.Object3D | null, name: string | undefined): string {
  const c = screen && name ? findChild(screen, name) : null;
  if (!c) return '';
  setActive(c, true);
  return c.name;
}
