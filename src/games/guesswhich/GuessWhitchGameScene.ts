import * as THREE from 'three';
import { cameraIn } from '../../engine/CameraUtil';
import { findChild, setActive } from '../../engine/Node3D';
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
import { GuessWhitchCrowd } from './GuessWhitchCrowd';
import { GuessWhitchData } from './GuessWhitchData';
import type { GuessWhitchNpc } from './GuessWhitchNpc';
import { GuessWhitchPlayer } from './GuessWhitchPlayer';
import { GuessWhitchNames as N } from './GuessWhitchNames';
import { GuessWhitchProps } from './GuessWhitchProps';
import { GuessWhitchRules as Rules } from './GuessWhitchRules';
import { State } from './State';

/** What a player sees of the guessing game. */
export interface GuessWhitchSeen {
  /** The round's `State` and number, 1..3. */
  state: State;
  curRound: number;
  /** The pictures on the big, the left and the right screen; empty for none. */
  bigPicture: string;
  leftPicture: string;
  rightPicture: string;
  /** The side the player's figure is on or hopping to, or null. */
  side: Dir | null;
  /** The answer a check mark shows (the bought hint, or the reveal), or null. */
  marked: Dir | null;
  /** Seconds left of the guess. */
  leftTime: number;
}

/**
 * The guessing game: the big screen shows one of a pair of look-alikes, the small screens show both; the player
 * jumps to the side that matches before the five-second clock runs out, and the other side's trapdoor opens.
 * The props (`GuessWhitchProps`) show what the round flow decides; the crowd (`GuessWhitchCrowd`) runs the jumpers;
 * the rules (`GuessWhitchRules`) draw and judge.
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
  readonly npcList: GuessWhitchNpc[] = [];
  readonly playerInitPos = new THREE.Vector3(0, 0, -2);
  /** Stage points of the two trapdoors and the clock's spot. */
  hintPosArr: { x: number; y: number }[] = [];
  isInvinsible = false;
  isFirstHint = true;

  game!: THREE.Object3D;
  camera: THREE.Camera | null = null;
  /** The screens, trapdoors, lights and check marks. */
  props!: GuessWhitchProps;
  private crowd!: GuessWhitchCrowd;

  private creating = false;
  private readonly tapPoint = new THREE.Vector3();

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
    this.props = new GuessWhitchProps(this.game);
    const figures = this.props.playContainer ?? this.game;
    this.crowd = new GuessWhitchCrowd(this.npcList, figures);

    if (this.props.screenBig) {
      const events = addScript(this.props.screenBig, AnimationEvent).init();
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
      figures.add(node);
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
    if (this.crowd.complete) {
      this.stopCreating();
      return;
    }
    this.crowd.add(() => this.stopCreating());
  }

  private stopCreating(): void {
    this.creating = false;
    Timer.main.clear(this, this.createNpc);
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
    this.hintPosArr = this.camera ? HintHand.points(this.camera, this.props.hintNodes) : [];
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
    this.props.rewindClips();
    this.props.hideLights();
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
    this.crowd.wake();
    console.log('====准备阶段');
  }

  /** Rests the big screen unrevealed and the trapdoors closed. */
  private holdClips(): void {
    this.props.holdClips();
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
    this.props.reveal();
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
    this.props.openTrapdoor(losing);
    this.killAll(losing);
    this.onDagou();
    this.props.hideLights();
    Timer.main.once(Rules.END_TO_JUDGE, this, this.judge);
    FirstTimeTrace.count('guessImgCnt', '1051');
  }

  private judge(): void {
    this.State = Rules.outcome(this.player?.curDir, this.curTargetDir);
  }

  /** Everyone on the losing side, or on neither side, falls through. */
  killAll(losing: Dir): void {
    this.crowd.drop(losing);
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
    this.props.hideMarks();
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

  /** The player's hop has ended: the light of the side it came to rest on. */
  onJumpEnd(dir: Dir): void {
    this.props.showLight(dir);
  }

  // ---- screens and marks -----------------------------------------------------------------------------------

  /** Hides every picture of the three screens. */
  hideAll(): void {
    this.props.hideAll();
  }

  /** Puts the round's subject on the big screen and the pair, in random order, on the small ones. */
  show(): void {
    const big = this.screenBigMap.get(this.curType);
    const small = this.screenSmallMap.get(this.curType) ?? [];
    const leftFirst = Rules.drawLeftFirst();
    this.props.showPictures(big?.[this.curTargetIdx] ?? N.FALLBACK_BIG, small[leftFirst ? 0 : 1], small[leftFirst ? 1 : 0]);
    this.curTargetDir = Rules.answer(this.curTargetIdx, leftFirst);
  }

  /** The check mark of the right answer. */
  onDagou(): void {
    this.props.showMark(this.curTargetDir);
  }

  // ---- between rounds ----------------------------------------------------------------------------------------

  resetPos(): void {
    const p = this.player;
    if (p) {
      p.stopAllTween();
      p.node.position.copy(this.playerInitPos);
      p.curDir = null;
    }
    this.crowd.reset();
  }

  override seen(): GuessWhitchSeen {
    const p = this.props;
    return {
      state: this.state,
      curRound: this.curRound,
      bigPicture: p.bigPicture,
      leftPicture: p.leftPicture,
      rightPicture: p.rightPicture,
      side: this.player?.curDir ?? null,
      marked: p.marked,
      leftTime: GuessWhitchData.leftTime,
    };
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
    this.props.hideMarks();
    this.props.hideLights();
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
    this.crowd?.close();
    GuessWhitchData.leftTime = GuessWhitchData.countDown;
    GuessWhitchData.pause = true;
    // the round flow lets go of the listeners and closes the HUD and the round's other screens
    super.onDestroy();
  }
}
