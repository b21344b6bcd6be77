import * as THREE from 'three';
import { cameraIn } from '../../engine/CameraUtil';
import { Animator } from '../../engine/Animator';
import { findChild, setActive } from '../../engine/Node3D';
import { StaticBatch } from '../../engine/StaticBatch';
import { addScript } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { AnimationEvent } from '../../core/AnimationEvent';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { Host } from '../../core/Host';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { GameScene } from '../../core/GameScene';
import { Dir } from '../shared/Dir';
import { HintHand } from '../shared/HintHand';
import { RoundGameScene } from '../shared/RoundGameScene';
import { GlassBridgePlayerState as FigureState } from '../shared/GlassBridgePlayerState';
import { GuessWhitchData } from './GuessWhitchData';
import { GuessWhitchNpc } from './GuessWhitchNpc';
import { GuessWhitchPlayer } from './GuessWhitchPlayer';
import { GuessWhitchNames as N } from './GuessWhitchNames';
import { GuessWhitchRules as Rules } from './GuessWhitchRules';
import { State } from './State';

/**
 * The guessing game: the big screen shows one of a pair of look-alikes, the small screens show both; the player
 * jumps to the side that matches before the five-second clock runs out, and the other side's trapdoor opens.
 */
export class GuessWhitchGameScene extends RoundGameScene {
  protected override roundScreens = { start: UIEnum.GUESSWHICH_SELECT_START, hud: UIEnum.GUESSWHICH, shields: false };
  override readonly keys = 'sides' as const;

  state = State.READY;
  curRound = 1;
  curType = 1;
  typeArr: number[] = Rules.fullBag();
  curTargetIdx = 0;
  curTargetDir: Dir | null = null;
  readonly screenBigMap = new Map<number, readonly string[]>();
  readonly screenSmallMap = new Map<number, readonly string[]>();
  player: GuessWhitchPlayer | null = null;
  npcList: GuessWhitchNpc[] = [];
  readonly playerInitPos = new THREE.Vector3(0, 0, -2);
  /** Stage points of the two trapdoors and the clock's spot. */
  hintPosArr: { x: number; y: number }[] = [];
  isInvinsible = false;
  isFirstHint = true;

  game!: THREE.Object3D;
  camera: THREE.Camera | null = null;
  playContainer: THREE.Object3D | null = null;
  timerContainer: THREE.Object3D | null = null;
  screenBig: THREE.Object3D | null = null;
  screenSmallL: THREE.Object3D | null = null;
  screenSmallR: THREE.Object3D | null = null;
  pitfallL: THREE.Object3D | null = null;
  pitfallR: THREE.Object3D | null = null;
  guangL: THREE.Object3D | null = null;
  guangR: THREE.Object3D | null = null;
  dagouL: THREE.Object3D | null = null;
  dagouR: THREE.Object3D | null = null;
  pitfallLAnim: Animator | null = null;
  pitfallRAnim: Animator | null = null;
  dagouLAnim: Animator | null = null;
  dagouRAnim: Animator | null = null;
  screenBigAnim: Animator | null = null;

  private creating = false;
  /** Jumpers asked of the loader and not yet arrived. */
  private pendingNpcs = 0;
  private readonly tapPoint = new THREE.Vector3();

  /** What the three screens show: picture names, empty for none. */
  bigPicture = '';
  leftPicture = '';
  rightPicture = '';

  get State(): State { return this.state; }
  set State(value: State) {
    this.state = value;
    switch (value) {
      case State.READY: this.onReady(); break;
      case State.GUESS: this.onGuess(); break;
      case State.CHECK: this.onCheck(); break;
      case State.END: this.onEnd(); break;
      case State.WIN: this.onWin(); break;
      case State.FAIL: this.onFail(); break;
    }
  }

  get CurRound(): number { return this.curRound; }
  set CurRound(value: number) { this.curRound = value; }

  override init(): this {
    super.init();
    GuessWhitchData.pause = true;
    GuessWhitchData.leftTime = GuessWhitchData.countDown;
    const root = this.node;
    this.camera = cameraIn(findChild(root, N.CAMERA));
    this.game = findChild(root, N.GAME) ?? root;
    const g = (name: string) => findChild(this.game, name);
    this.playContainer = g(N.PLAY_CONTAINER);
    this.timerContainer = g(N.TIMER_CONTAINER);
    this.screenBig = g(N.SCREEN_BIG);
    this.screenSmallL = g(N.SCREEN_SMALL_L);
    this.screenSmallR = g(N.SCREEN_SMALL_R);
    StaticBatch.merge(this.game, StaticBatch.named(this.game, N.STATIC_SCENERY));
    this.pitfallL = g(N.PITFALL_L);
    this.pitfallR = g(N.PITFALL_R);
    this.guangL = g(N.LIGHT_L);
    this.guangR = g(N.LIGHT_R);
    this.dagouL = g(N.DAGOU_L);
    this.dagouR = g(N.DAGOU_R);
    this.hideMarks();
    this.hideLights();
    this.pitfallLAnim = this.pitfallL ? Animator.of(this.pitfallL) : null;
    this.pitfallRAnim = this.pitfallR ? Animator.of(this.pitfallR) : null;
    this.dagouLAnim = this.dagouL ? Animator.of(this.dagouL) : null;
    this.dagouRAnim = this.dagouR ? Animator.of(this.dagouR) : null;
    this.screenBigAnim = this.screenBig ? Animator.of(this.screenBig) : null;
    for (const a of [this.pitfallLAnim, this.pitfallRAnim, this.screenBigAnim]) if (a) a.speed = 0;

    if (this.screenBig) {
      const events = addScript(this.screenBig, AnimationEvent).init();
      events.addEventCallBack(N.EVENT_SCREEN_SHOW, this, this.onScreenShow);
    }

    N.PAIRS.forEach(([a, b], i) => {
      this.screenBigMap.set(i + 1, [N.bigName(i + 1, a), N.bigName(i + 1, b)]);
      this.screenSmallMap.set(i + 1, [N.smallName(i + 1, a), N.smallName(i + 1, b)]);
    });

    ResourcesManager.loadPrefab(N.FIGURE, (node) => {
      if (this.destroyed) return;
      node.scale.setScalar(0.5);
      node.position.copy(this.playerInitPos);
      (this.playContainer ?? this.game).add(node);
      this.player = addScript(node, GuessWhitchPlayer).init();
      this.showStartScreen();
    });

    this.creating = true;
    Timer.main.frameLoop(5, this, this.createNpc);
    this.hideAll();
    this.listenBoosts();
    return this;
  }

  /** One more jumper, every 5 frames, until the crowd is complete. */
  createNpc(): void {
    if (!this.creating) return;
    if (this.npcList.length + this.pendingNpcs >= GuessWhitchData.npc_max_cnt) {
      this.stopCreating();
      return;
    }
    this.pendingNpcs++;
    ResourcesManager.loadPrefab(N.FIGURE, (node) => {
      this.pendingNpcs--;
      if (this.destroyed) return;
      node.scale.setScalar(0.5);
      this.placeNpc(node);
      (this.playContainer ?? this.game).add(node);
      this.npcList.push(addScript(node, GuessWhitchNpc).init());
      if (this.npcList.length >= GuessWhitchData.npc_max_cnt) this.stopCreating();
    });
  }

  private stopCreating(): void {
    this.creating = false;
    Timer.main.clear(this, this.createNpc);
  }

  private placeNpc(node: THREE.Object3D): void {
    node.position.y = 0;
    Rules.crowdPlace(node.position);
  }

  /** The start screen's hint video was watched: the first round shows its answer. */
  protected override onStartInvinsible(): void {
    this.isInvinsible = true;
    Host.shell.traceEventWithParam('307', 'GuessWhich');
    UserData.GetInstance().videoHintCnt += 1;
    Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
  }

  /** After the 3-2-1: the guide's spots, the music, the taps, and the first round. */
  protected override onPlayStart(): void {
    this.hintPosArr = this.camera ? HintHand.points(this.camera, [this.pitfallL, this.pitfallR, this.timerContainer]) : [];
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.listen(NotifyType.GLASS_CLICK, this.onGlassClick);
    this.listenRevive(true);
    this.listenReplay(true);
    this.State = State.READY;
  }

  // ---- round states ------------------------------------------------------------------------------------------

  private onReady(): void {
    GuessWhitchData.pause = false;
    this.curType = Rules.drawPair(this.typeArr);
    this.curTargetIdx = Rules.drawSubject();
    this.show();
    for (const a of [this.screenBigAnim, this.pitfallLAnim, this.pitfallRAnim]) {
      if (!a) continue;
      a.speed = 1;
      a.play(a === this.screenBigAnim ? N.CLIP_SCREEN_BIG : N.CLIP_PITFALL, 0, 0);
    }
    this.hideLights();
    Timer.main.frameOnce(1, this, this.holdClips);
    if (this.isInvinsible) {
      this.isInvinsible = false;
      this.onDagou();
    }
    if (this.isFirstHint) {
      this.isFirstHint = false;
      Notifyer.fire(NotifyType.SHOW_GLASS_HINT, this.hintPosArr);
      Notifyer.fire(NotifyType.UPDATE_GUIDE, true);
    }
    for (const npc of this.npcList) if (!npc.destroyed) npc.State = FigureState.IDLE;
    console.log('====准备阶段');
  }

  /** Rests the big screen unrevealed and the trapdoors closed. */
  private holdClips(): void {
    for (const a of [this.screenBigAnim, this.pitfallLAnim, this.pitfallRAnim]) if (a) a.speed = 0;
  }

  private onGuess(): void {
    GuessWhitchData.pause = false;
    console.log('====猜测阶段');
    Timer.main.loop(Rules.CLOCK_STEP, this, this.onCountDown);
    SoundManager.GetInstance().play(N.SOUND_COUNT);
  }

  onCountDown(): void {
    // the clock stands still while a video is out
    if (GameScene.videoHolds) return;
    const left = Rules.clockStep(GuessWhitchData.leftTime);
    if (left !== null) {
      GuessWhitchData.leftTime = left;
      if (left < Rules.PAUSE_UNDER) GuessWhitchData.pause = true;
      Notifyer.fire(NotifyType.COUNT_DOWN);
      return;
    }
    GuessWhitchData.leftTime = GuessWhitchData.countDown;
    Timer.main.clear(this, this.onCountDown);
    SoundManager.GetInstance().stopSound(N.SOUND_COUNT);
    this.State = State.CHECK;
  }

  private onCheck(): void {
    if (this.screenBigAnim) {
      this.screenBigAnim.speed = 1;
      this.screenBigAnim.play(N.CLIP_SCREEN_BIG, 0, 0);
    }
    console.log('====检查阶段');
    GuessWhitchData.pause = true;
    Timer.main.once(Rules.REVEAL_TO_END, this, this.toEnd);
  }

  private toEnd(): void {
    this.State = State.END;
  }

  onScreenShow(): void {
    SoundManager.GetInstance().play(this.player?.curDir === this.curTargetDir ? N.SOUND_YES : N.SOUND_NO);
  }

  private onEnd(): void {
    GuessWhitchData.pause = true;
    const losing = Rules.otherSide(this.curTargetDir ?? Dir.RIGHT);
    const open = losing === Dir.RIGHT ? this.pitfallRAnim : this.pitfallLAnim;
    if (open) {
      open.speed = 1;
      open.play(N.CLIP_PITFALL, 0, 0);
      SoundManager.GetInstance().play(N.SOUND_TRAPDOOR);
    }
    this.killAll(losing);
    this.onDagou();
    this.hideLights();
    Timer.main.once(Rules.END_TO_JUDGE, this, this.judge);
    FirstTimeTrace.count('guessImgCnt', '1051');
  }

  private judge(): void {
    this.State = Rules.outcome(this.player?.curDir, this.curTargetDir);
  }

  /** Everyone on the losing side, or on neither side, falls through. */
  killAll(losing: Dir): void {
    for (const npc of this.npcList) {
      if (npc.destroyed || npc.State === FigureState.FALL) continue;
      if (Rules.falls(npc.curDir, losing)) npc.State = FigureState.FALL;
    }
    const p = this.player;
    if (p && Rules.falls(p.curDir, losing)) p.State = FigureState.FALL;
  }

  private onWin(): void {
    GuessWhitchData.pause = true;
    console.log('====胜利阶段');
    if (this.CurRound < GuessWhitchData.maxRound) {
      this.CurRound += 1;
      this.resetPos();
      this.State = State.READY;
    } else {
      this.openScreen(UIEnum.GAME_WIN);
    }
    if (this.player) this.player.curDir = null;
    this.hideMarks();
  }

  private onFail(): void {
    console.log('====失败阶段');
    GuessWhitchData.pause = true;
    this.openScreen(UIEnum.GAME_FAIL);
    if (this.player) this.player.curDir = null;
  }

  // ---- taps ------------------------------------------------------------------------------------------------

  onGlassClick(side: number): void {
    const p = this.player;
    if (!p || GameScene.videoHolds) return;
    if (this.state === State.READY) this.State = State.GUESS;
    if (this.state !== State.GUESS) return;
    const dir = side === Dir.LEFT ? Dir.LEFT : Dir.RIGHT;
    const point = this.landingPoint(dir, this.tapPoint);
    Notifyer.fire(NotifyType.UPDATE_GUIDE, false);
    p.jumpToGlass(point, dir, (d: Dir) => this.onJumpEnd(d));
  }

  /** A point on a side of the floor. */
  landingPoint(dir: Dir, out: THREE.Vector3): THREE.Vector3 {
    out.y = 0;
    return Rules.landingPoint(dir, out);
  }

  onJumpEnd(dir: Dir): void {
    this.hideLights();
    const light = dir === Dir.LEFT ? this.guangL : this.guangR;
    if (light) setActive(light, true);
  }

  // ---- screens, marks, lights ------------------------------------------------------------------------------

  /** Hides every picture of the three screens. */
  hideAll(): void {
    for (const s of [this.screenBig, this.screenSmallL, this.screenSmallR]) {
      if (!s) continue;
      for (const c of s.children) if (N.isPicture(c.name)) setActive(c, false);
    }
  }

  /** Puts the round's subject on the big screen and the pair, in random order, on the small ones. */
  show(): void {
    const big = this.screenBigMap.get(this.curType);
    const small = this.screenSmallMap.get(this.curType) ?? [];
    const subject = big?.[this.curTargetIdx] ?? N.FALLBACK_BIG;
    this.hideAll();
    this.bigPicture = showFirst(this.screenBig, subject);
    const leftFirst = Rules.drawLeftFirst();
    this.leftPicture = showFirst(this.screenSmallL, small[leftFirst ? 0 : 1]);
    this.rightPicture = showFirst(this.screenSmallR, small[leftFirst ? 1 : 0]);
    this.curTargetDir = Rules.answer(this.curTargetIdx, leftFirst);
  }

  /** The check mark of the right answer: `dagou_L` marks a right-hand answer, `dagou_R` a left-hand one. */
  onDagou(): void {
    const [mark, anim] = this.curTargetDir === Dir.RIGHT ? [this.dagouL, this.dagouLAnim] : [this.dagouR, this.dagouRAnim];
    if (!mark) return;
    setActive(mark, true);
    anim?.play(N.CLIP_DAGOU, 0, 0);
  }

  private hideMarks(): void {
    for (const m of [this.dagouL, this.dagouR]) if (m) setActive(m, false);
  }

  private hideLights(): void {
    for (const l of [this.guangL, this.guangR]) if (l) setActive(l, false);
  }

  // ---- between rounds ----------------------------------------------------------------------------------------

  resetPos(): void {
    const p = this.player;
    if (p) {
      p.stopAllTween();
      p.node.position.copy(this.playerInitPos);
      p.curDir = null;
    }
    for (const npc of this.npcList) {
      if (npc.destroyed) continue;
      npc.stopAllTween();
      setActive(npc.node, true);
      this.placeNpc(npc.node);
      npc.inPosition = false;
      npc.isDetermined = false;
      npc.curDir = null;
      npc.State = FigureState.IDLE;
    }
  }

  /** A paid skip: the round ends where it stands (its steps went with the round's timers). */
  protected override stopRound(): void {
    SoundManager.GetInstance().stopSound(N.SOUND_COUNT);
    GuessWhitchData.pause = true;
    GuessWhitchData.leftTime = GuessWhitchData.countDown;
    this.state = State.WIN;
  }

  protected override onRevive(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.typeArr = Rules.fullBag();
    this.hideMarks();
    this.hideLights();
    this.resetPos();
    const p = this.player;
    if (p) {
      setActive(p.node, true);
      p.node.position.copy(this.playerInitPos);
      p.State = FigureState.READY;
    }
    this.State = State.READY;
  }

  protected override onReplay(): void {
    this.CurRound = 1;
    this.onRevive();
    if (this.player) this.player.curDir = null;
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopAllSounds();
    SoundManager.GetInstance().stopBackgroundMusic();
    Timer.main.clearAll(this);
    GuessWhitchData.leftTime = GuessWhitchData.countDown;
    GuessWhitchData.pause = true;
    // the round flow lets go of the listeners and closes the HUD and the round's other screens
    super.onDestroy();
  }
}

/** Shows the screen's first picture of that name; the name shown, or empty when the screen lacks it. */
function showFirst(screen: THREE.Object3D | null, name: string | undefined): string {
  const c = screen && name ? findChild(screen, name) : null;
  if (!c) return '';
  setActive(c, true);
  return c.name;
}
