import * as THREE from 'three';
import { stageRay, raycast, worldToStage } from '../../engine/CameraUtil';
import { Loader } from '../../engine/Loader';
import { findChild, findDeep, isVisibleInTree, setActive, worldPosition } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import { Timer } from '../../engine/Timer';
import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UIEventData } from '../../engine/ui/UIEventData';
import { Effect } from '../../core/Effect';
import { Host } from '../../core/Host';
import { GameScene } from '../../core/GameScene';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ResourcesManager } from '../../core/ResourcesManager';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { UserData } from '../../core/UserData';
import { RoundGameScene, type RoundScreens } from '../shared/RoundGameScene';
import { GuessType } from './GuessType';
import { MarblesButton } from './MarblesButton';
import { MarblesGameData as D } from './MarblesGameData';
import { MarblesHand } from './MarblesHand';
import { MarblesNames as N } from './MarblesNames';
import { MarblesOpponent } from './MarblesOpponent';
import { MarblesRules, type Slot } from './MarblesRules';
import { Round } from './Round';
import { State } from './State';
import { StakeBadge } from './StakeBadge';
import { WorldMove } from './WorldMove';
import { GameKeys } from '../shared/GameKeys';

const STAKE_FLIGHT = 300;
/** Each paid marble hops this high on its way, so the payment reads as marbles changing hands. */
const PAY_HOP = 0.6;
const HAND_OUT = 1000;
const EFFECT_LIFE = 1000;
/** Enough marbles for both sides' twenty and a spare row; more are made only if a game ever needs them. */
const POOL_SIZE = 24;

const PLAYER_HOME = new THREE.Vector3(0, 0, -8);
const AI_HOME = new THREE.Vector3(0, 0, 8);
const TO_OPPONENT = new THREE.Vector3(0, 0, 4);
const FROM_OPPONENT = new THREE.Vector3(0, 0, 6);

/** Button and label placement per round (local positions in their containers). */
const PLACEMENT = {
  [Round.PLAYER]: { ok: [0, 0, 0], odd: [0, 0, 0], sign: [1, 0, 0.95], label: [0, 0.05, 0] },
  [Round.AI]: { ok: [0, 0, -3.18], odd: [0, 0, 3.11], sign: [0, 0.05, -1.87], label: [0, 0, 1.79] },
} as const;

const KEY_INTO_FIST = ['ArrowUp'];
const KEY_OUT_OF_FIST = ['ArrowDown'];
const KEY_ODD = ['KeyO', 'ArrowLeft'];
const KEY_EVEN = ['KeyE', 'ArrowRight'];
const KEY_OK = ['Enter', 'NumpadEnter', 'Space'];

function trace(text: string): void {
  console.log(`===========${text}===========`);
}

/** Marbles: stake and guess odd or even against the opponent until one side has no marbles left. */
export class MarblesGameScene extends RoundGameScene {
  /** No start screen: the HUD and the 3-2-1 open as soon as the table is laid. */
  protected override roundScreens: RoundScreens = { start: null, hud: UIEnum.MARBLES, shields: false };
  private _state: State = State.READY;
  private _curRound: Round = Round.PLAYER;
  curRoundCnt = 0;
  curHaveCntRecord = 0;
  curGuessType: GuessType = GuessType.ODD;
  isShowAiHand = false;
  loseCnt = 0;
  canClick = true;
  clickBtn = '';
  firstHint = true;
  secondHint = true;
  res = false;

  game!: THREE.Object3D;
  camera: THREE.Camera | null = null;
  /** The player's table. */
  hoodleContainer!: THREE.Object3D;
  handHoodleContainer: THREE.Object3D | null = null;
  aiHandHoodleContainer: THREE.Object3D | null = null;
  playerHand: MarblesHand | null = null;
  aiHand: MarblesHand | null = null;
  readonly buttons = new Map<string, MarblesButton>();
  readonly props = new Map<string, THREE.Object3D>();
  hintPosArr: { x: number; y: number }[] = [];
  readonly hoodleFlyInterval = 100;
  readonly maxCntPerCol = 6;
  readonly offset = -0.31;
  isHoodleFlying = false;
  // What the player sees, refreshed every frame (plain fields, so probes and bots read them as a player would):
  /** The phase and whose round it is. */
  phase: State = State.READY;
  round: Round = Round.PLAYER;
  /** Marbles on the player's table and in the player's fist. */
  tableCnt = 0;
  stakeCnt = 0;
  /** Marbles showing in the opponent's open hand (0 while it is closed or away). */
  aiShownCnt = 0;
  /** Where on the stage the player sees the odd, even and OK buttons, the next marble to stake and its arm. */
  oddX = 0;
  oddY = 0;
  evenX = 0;
  evenY = 0;
  okX = 0;
  okY = 0;
  marbleX = 0;
  marbleY = 0;
  armX = 0;
  armY = 0;
  /** Props, marble and effect have loaded and the table is laid: the game listens to presses. */
  ready = false;
  /** Decides the opponent's stakes and guesses. */
  opponent = new MarblesOpponent();
  /** The round steps run on the scene's own timer, which stands still under a rewarded video. */
  readonly timer = new Timer();

  /** The stake flight (a tap on a marble or the arm) and the payment flight: one of each at a time. */
  readonly stakeFlight = new WorldMove();
  readonly payFlight = new WorldMove();
  private hoodleTemplate: THREE.Object3D | null = null;
  private readonly pool: THREE.Object3D[] = [];
  private readonly marbles = new Set<THREE.Object3D>();
  private readonly effects: Effect[] = [];
  private readonly liveEffects: Effect[] = [];
  private readonly slot: Slot = { x: 0, z: 0 };
  private readonly tmp = new THREE.Vector3();
  private readonly labelMaterials = new Map<string, THREE.Material>();
  private readonly seenAt = { x: 0, y: 0 };
  private playerArm: THREE.Object3D | null = null;
  /** The stake by the player's closed fist. */
  badge: StakeBadge | null = null;
  private badgeDigits: THREE.Material | null = null;
  /** The glow on the winner's side of the table during a round's payment: the player's and the opponent's. */
  private winnerGlow: THREE.Object3D | null = null;
  private readonly winnerSides: Effect[] = [];
  private readonly glowMaterials = new Map<string, THREE.Material>();
  /** Game time the winner's side has been lit, for the glow's slow pulse. */
  private litMs = 0;
  /** The side lit for the round under way: 1 the player, -1 the opponent, 0 none. */
  winnerLit = 0;
  private swirlNext = 0;
  private loaded = 0;
  private flyingIntoFist: THREE.Object3D | null = null;

  // ---- counts ---------------------------------------------------------------------------------------------

  /** Marbles on the player's table. */
  get CurHaveCnt(): number {
    return this.hoodleContainer ? this.hoodleContainer.children.length : 0;
  }

  /** Marbles in the player's fist (the stake). */
  get CurSelectCnt(): number {
    return this.handHoodleContainer ? this.handHoodleContainer.children.length : 0;
  }

  /** Marbles in the opponent's fist (shown only when revealed). */
  get aiFistCnt(): number {
    return this.aiHandHoodleContainer ? this.aiHandHoodleContainer.children.length : 0;
  }

  get state(): State {
    return this._state;
  }

  /** The phase, under the name the probes read. */
  get status(): State {
    return this._state;
  }

  get State(): State {
    return this._state;
  }

  /** Setting the phase runs its entry step. */
  set State(value: State) {
    this._state = value;
    switch (value) {
      case State.READY: this.onReady(); break;
      case State.GUESS: this.onGuess(); break;
      case State.CHECK: this.onCheck(); break;
      case State.WIN: this.onWin(); break;
      case State.FAIL: this.onFail(); break;
      case State.END: this.onEnd(); break;
    }
  }

  get curRound(): Round {
    return this._curRound;
  }

  get CurRound(): Round {
    return this._curRound;
  }

  /** A new round: counts it and enters READY. */
  set CurRound(value: Round) {
    this._curRound = value;
    this.curRoundCnt += 1;
    trace(value === Round.PLAYER ? '玩家猜' : 'AI猜');
    this.State = State.READY;
  }

  /** The opponent's hand and the player's, for probes and bots. */
  get hands(): { player: MarblesHand | null; ai: MarblesHand | null } {
    return { player: this.playerHand, ai: this.aiHand };
  }

  // ---- start-up -------------------------------------------------------------------------------------------

  override init(): this {
    super.init();
    const root = this.node;
    this.game = findChild(root, N.GAME) ?? root;
    this.camera = findCamera(findChild(root, N.CAMERA));
    setupSun(findChild(root, N.SUN));
    this.hoodleContainer = findChild(this.game, N.TABLE) ?? this.game;
    D.newGame();
    this.curRoundCnt = 0;
    const names = [...N.PROPS, N.HOODLE, N.EFFECT, N.STAKE_BADGE, N.WINNER_GLOW];
    for (const name of names) {
      ResourcesManager.loadPrefab(name, (prefab) => {
        if (this.destroyed) return;
        this.onPrefab(name, prefab);
        if (++this.loaded === names.length) this.onAllLoaded();
      });
    }
    for (const side of N.WINNER_SIDES) {
      ResourcesManager.loadUnlitMaterial(N.winnerMaterial(side), (m) => {
        if (this.destroyed) return;
        // light adds to the table under it rather than covering it
        m.blending = THREE.AdditiveBlending;
        m.depthWrite = false;
        this.glowMaterials.set(side, m);
        this.dressGlow();
      });
    }
    ResourcesManager.loadUnlitMaterial(N.BADGE_DIGITS, (m) => {
      if (this.destroyed) return;
      this.badgeDigits = m;
      this.badge?.dress(m);
    });
    for (const label of N.LABELS) {
      ResourcesManager.loadUnlitMaterial(N.labelMaterial(label), (m) => {
        if (this.destroyed) return;
        this.labelMaterials.set(label, m);
        this.dressLabel(label);
      });
    }
    this.listenRevive(true);
    this.listenReplay(true);
    this.listen(NotifyType.SHOW_AI_HAND, this.onShowAiHand);
    return this;
  }

  /** A label's picture goes on its face once both the prop and the material are in, whichever comes last. */
  private dressLabel(name: string): void {
    const prop = this.props.get(name);
    const m = this.labelMaterials.get(name);
    const face = prop && m ? (findDeep(prop, N.LABEL_FACE) as THREE.Mesh | null) : null;
    if (face?.isMesh) face.material = m!;
  }

  private onPrefab(name: string, prefab: THREE.Object3D): void {
    if (name === N.HOODLE) {
      this.hoodleTemplate = findChild(prefab, N.HOODLE) ?? prefab;
      return;
    }
    if (name === N.STAKE_BADGE) {
      this.game.add(prefab);
      this.badge = new StakeBadge(prefab);
      if (this.badgeDigits) this.badge.dress(this.badgeDigits);
      return;
    }
    if (name === N.WINNER_GLOW) {
      this.game.add(prefab);
      this.winnerGlow = prefab;
      for (const side of N.WINNER_SIDES) {
        const node = findDeep(prefab, side);
        if (node) {
          setActive(node, false);
          this.winnerSides.push(addScript(node, Effect).init());
        }
      }
      this.dressGlow();
      return;
    }
    if (name === N.EFFECT) {
      for (let i = 0; i < 2; i++) {
        const node = i === 0 ? prefab : Loader.clonePrefab(prefab);
        setActive(node, false);
        this.effects.push(addScript(node, Effect).init());
      }
      return;
    }
    const container = findChild(this.game, name);
    if (!container) console.error(`场景中不存在${name}容器!`);
    (container ?? this.game).add(prefab);
    this.props.set(name, prefab);
    this.dressLabel(name);

    if (name === N.HAND) {
      this.playerHand = addScript(prefab, MarblesHand).init((h, e) => this.onHandEvent(h, e));
      this.playerArm = findDeep(prefab, N.ARM);
      this.playerHand.pose(PLAYER_HOME.x, PLAYER_HOME.y, PLAYER_HOME.z, 180);
      const copy = Loader.clonePrefab(prefab);
      (container ?? this.game).add(copy);
      this.aiHand = addScript(copy, MarblesHand).init((h, e) => this.onHandEvent(h, e));
      this.aiHand.pose(AI_HOME.x, AI_HOME.y, AI_HOME.z, 0);
      this.handHoodleContainer = this.playerHand.fist;
      this.aiHandHoodleContainer = this.aiHand.fist;
    } else if ((N.BUTTONS as readonly string[]).includes(name)) {
      const button = addScript(prefab, MarblesButton).init(name, (b, e) => this.onButtonEvent(b, e));
      this.buttons.set(name, button);
    }
    if (name === N.BUTTON_OK || name === N.OK_SIGN) setActive(prefab, false);
  }

  private onAllLoaded(): void {
    for (let i = 0; i < POOL_SIZE; i++) this.pool.push(this.makeHoodle());
    this.showStartScreen();
    this.placeRound(Round.PLAYER);
    this.fillTable(D.maxHoodleCnt);
    Notifyer.fire(NotifyType.UPDATE_COUNT, this.CurHaveCnt, D.maxHoodleCnt);
    this.ready = true;
    Stage.main.on(UIEvent.DOWN, this, this.onStagePress);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKey);
  }

  /** Count-down over: music and round 1 (the flow then starts the skip count-down). */
  protected override onPlayStart(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.CurRound = Round.PLAYER;
  }

  override onUpdate(): void {
    super.onUpdate();
    const dt = GameScene.playDelta(false);
    const video = dt === null;
    if (video !== this.timer.paused) {
      if (video) this.timer.pause();
      else this.timer.resume();
    }
    if (dt !== null) {
      this.stakeFlight.step(dt);
      this.payFlight.step(dt);
      this.playerHand?.move.step(dt);
      this.aiHand?.move.step(dt);
      this.pulseGlow(dt);
    }
    this.refreshSeen();
    this.refreshBadge();
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.stopAllTween();
    this.timer.clearAll(this);
    Timer.main.clearAll(this);
    Stage.main.off(UIEvent.DOWN, this, this.onStagePress);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKey);
    this.ready = false;
    // the scene may be reused by the next level: it gets back the table as it was loaded
    for (const m of [...this.marbles, ...this.pool]) destroyNode(m);
    this.marbles.clear();
    this.pool.length = 0;
    for (const e of this.effects) destroyNode(e.node);
    this.badge?.dispose();
    if (this.badge) destroyNode(this.badge.node);
    this.badge = null;
    if (this.winnerGlow) destroyNode(this.winnerGlow);
    this.winnerGlow = null;
    this.winnerSides.length = 0;
    for (const prop of this.props.values()) destroyNode(prop);
    if (this.aiHand) destroyNode(this.aiHand.node);
    this.props.clear();
    super.onDestroy?.();
  }

  /**
   * A paid skip: the table stays as it is beneath the win screen, so no later step can play a payment or open the
   * fail screen over the win.
   */
  protected override stopRound(): void {
    this.stopAllTween();
    this.timer.clearAll(this);
    this.ready = false;
  }

  private refreshSeen(): void {
    this.phase = this._state;
    this.round = this._curRound;
    this.tableCnt = this.CurHaveCnt;
    this.stakeCnt = this.CurSelectCnt;
    const fist = this.aiHandHoodleContainer;
    this.aiShownCnt = fist && isVisibleInTree(fist) ? fist.children.length : 0;
    const p = this.seenAt;
    if (this.project(this.props.get(N.BUTTON_ODD), 0.2)) { this.oddX = p.x; this.oddY = p.y; }
    if (this.project(this.props.get(N.BUTTON_EVEN), 0.2)) { this.evenX = p.x; this.evenY = p.y; }
    if (this.project(this.props.get(N.BUTTON_OK), 0.2)) { this.okX = p.x; this.okY = p.y; }
    const table = this.hoodleContainer.children;
    if (this.project(table[table.length - 1], 0)) { this.marbleX = p.x; this.marbleY = p.y; }
    // a point on the forearm, a little behind the fist
    if (this.project(this.playerArm, 0, 1.6)) { this.armX = p.x; this.armY = p.y; }
  }

  /**
   * The stake by the closed fist: in the opponent's rounds, from the first marble in the fist until the hand opens
   * on it (the fist's own marbles are hidden while it is closed).
   */
  private refreshBadge(): void {
    const badge = this.badge;
    const hand = this.playerHand;
    if (!badge || !hand) return;
    const closed = this._curRound === Round.AI && this._state <= State.CHECK && !isVisibleInTree(hand.fist) && !hand.outting;
    if (!this.ready || !closed) {
      badge.hide();
      return;
    }
    badge.show(this.CurSelectCnt + (this.flyingIntoFist ? 1 : 0), worldPosition(hand.node, this.tmp), this.camera);
  }

  /** Stage point of a node's local point (0, lift, z) into `seenAt`; false without the node or a camera. */
  private project(node: THREE.Object3D | null | undefined, lift: number, z = 0): boolean {
    if (!node || !this.camera) return false;
    node.updateWorldMatrix(true, false);
    worldToStage(this.camera, node.localToWorld(this.tmp.set(0, lift, z)), this.seenAt);
    return true;
  }

  // ---- phases ---------------------------------------------------------------------------------------------

  private onReady(): void {
    const round = this._curRound;
    this.placeRound(round);
    for (const b of this.buttons.values()) b.up();
    this.updateCount();
    trace(`当前第${this.curRoundCnt}轮`);
    trace('进入准备阶段');
    trace(`玩家当前拥有${this.CurHaveCnt + this.CurSelectCnt}颗弹珠`);
    trace(`AI当前拥有${D.aiHaveCnt}颗弹珠`);
    trace('双方选择弹珠');
    if (round === Round.PLAYER) {
      D.aiSelectCnt = this.opponent.stake(D.aiHaveCnt);
      this.showOk(false);
      Notifyer.fire(NotifyType.UPDATE_TIP, '猜单双');
      this.isShowAiHand = false;
      this.timer.once(1000, this, this.onReadyEnd);
    } else {
      this.showOk(true);
      Notifyer.fire(NotifyType.UPDATE_TIP, '选择弹珠');
      Notifyer.fire(NotifyType.SHOW_VIDEO, false);
      if (this.secondHint) {
        this.secondHint = false;
        Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: true, f1: false, f2: false });
      }
      this.playerFist();
    }
  }

  onReadyEnd(): void {
    this.timer.clear(this, this.onReadyEnd);
    // a marble still on its way lands now: the stake is what the fist holds, and none is left in mid-air
    this.stakeFlight.step(Infinity);
    Notifyer.fire(NotifyType.UPDATE_TIP, '');
    this.playerHand?.showFist(false);
    trace(`玩家押了${this.CurSelectCnt}颗弹珠`);
    trace(`AI押了${D.aiSelectCnt}颗弹珠`);
    this.State = State.GUESS;
  }

  private onGuess(): void {
    trace('进入猜测阶段');
    if (this._curRound === Round.PLAYER) {
      trace('请玩家猜测');
      this.aiFist();
      if (this.firstHint) {
        this.firstHint = false;
        Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: false, f1: true, f2: true });
        Notifyer.fire(NotifyType.SHOW_GLASS_HINT, this.guidePositions());
      }
      this.timer.once(1000, this, this.showVideo);
    } else {
      trace('等待AI猜测');
      const total = this.CurHaveCnt + this.CurSelectCnt;
      if (total <= 5) trace('玩家弹珠不超过5颗,AI必猜错');
      else trace(`AI当前胜率${this.opponent.chance(this.curRoundCnt)}`);
      D.aiGuessType = this.opponent.guess(total, this.CurSelectCnt, this.curRoundCnt);
      this.aiPush(D.aiGuessType);
    }
  }

  private showVideo(): void {
    if (this._state === State.GUESS && this._curRound === Round.PLAYER) Notifyer.fire(NotifyType.SHOW_VIDEO, true);
  }

  /** The player's guess, once the hand has pushed the button. */
  onClickGuess(type: GuessType): void {
    if (this._state !== State.GUESS || this._curRound !== Round.PLAYER) return;
    this.curGuessType = type;
    trace(`玩家猜${type}`);
    this.onGuessEnd();
  }

  onGuessEnd(): void {
    this.timer.clear(this, this.onGuessEnd);
    this.timer.clear(this, this.showVideo);
    if (this._curRound === Round.AI) this.aiHandOut();
    Notifyer.fire(NotifyType.SHOW_VIDEO, false);
    Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: false, f1: false, f2: false });
    this.timer.once(1000, this, this.enterCheck);
  }

  private enterCheck(): void {
    this.State = State.CHECK;
  }

  private onCheck(): void {
    trace('进入判定阶段');
    this.curHaveCntRecord = this.CurHaveCnt + this.CurSelectCnt;
    const player = this._curRound === Round.PLAYER;
    const hidden = player ? D.aiSelectCnt : this.CurSelectCnt;
    const guess = player ? this.curGuessType : D.aiGuessType;
    trace(player ? `玩家猜的是${guess}` : `AI猜的是${guess}`);
    this.res = MarblesRules.isRight(hidden, guess);
    if (player) this.revealAi();
    else this.revealPlayer();
    this.timer.once(1000, this, this.enterResult);
  }

  private enterResult(): void {
    this.State = this.res ? State.WIN : State.FAIL;
  }

  private onWin(): void {
    const player = this._curRound === Round.PLAYER;
    trace(player ? '玩家猜对了' : 'AI猜对了');
    this.lightWinner(player ? 1 : -1);
    SoundManager.GetInstance().play(player ? N.SOUND_YES : N.SOUND_NO);
    this.payNext();
  }

  private onFail(): void {
    const player = this._curRound === Round.PLAYER;
    trace(player ? '玩家猜错了' : 'AI猜错了');
    this.lightWinner(player ? -1 : 1);
    if (player) {
      SoundManager.GetInstance().play(N.SOUND_NO);
      this.loseCnt = D.aiSelectCnt;
    } else {
      SoundManager.GetInstance().play(N.SOUND_YES);
      const stake = this.CurSelectCnt;
      this.playerRecoverSelectHoodle();
      this.loseCnt = stake;
    }
    this.payNext();
  }

  /**
   * Lights the winner's side of the table for the payment: the player's marbles (1) or the opponent's fist (-1);
   * 0 puts both out.
   */
  private lightWinner(side: number): void {
    this.winnerLit = side;
    this.litMs = 0;
    this.winnerSides.forEach((e, i) => {
      const on = (i === 0 && side > 0) || (i === 1 && side < 0);
      if (on) {
        if (i === 0) this.tableMiddle(e.node.position);
        else e.node.position.set(AI_HOME.x, 0.05, 1.3);
        setActive(e.node, true);
        e.play(true);
      } else if (e.node.visible) {
        e.stop();
        setActive(e.node, false);
      }
    });
  }

  /** Each side's disc gets its glow picture once both the prop and the picture are in. */
  private dressGlow(): void {
    const glow = this.winnerGlow;
    if (!glow) return;
    for (const side of N.WINNER_SIDES) {
      const m = this.glowMaterials.get(side);
      const disc = findDeep(glow, N.winnerDisc(side)) as THREE.Mesh | null;
      if (m && disc?.isMesh) disc.material = m;
    }
  }

  /** The lit disc breathes a little while the marbles fly to its side. */
  private pulseGlow(dt: number): void {
    if (this.winnerLit === 0) return;
    this.litMs += dt;
    const k = 1 + 0.07 * Math.sin((this.litMs / 1000) * Math.PI * 3);
    this.winnerSides[this.winnerLit > 0 ? 0 : 1]?.node.scale.set(k, 1, k);
  }

  /** The middle of the player's marbles on the table, in world units (Game stands at the origin). */
  private tableMiddle(out: THREE.Vector3): THREE.Vector3 {
    MarblesRules.tableSlot(Math.min(2, Math.max(0, this.CurHaveCnt - 1)), this.slot);
    out.set(this.slot.x - 0.15, 0.05, this.slot.z - 0.15);
    this.hoodleContainer.updateWorldMatrix(true, false);
    return this.hoodleContainer.localToWorld(out);
  }

  onRoundEnd(): void {
    this.timer.clear(this, this.onRoundEnd);
    this.lightWinner(0);
    if (this._curRound === Round.AI) {
      const record = UserData.GetInstance();
      if (record.hoodleGuessRoundCnt === 0) Host.shell.traceEvent('1041');
      record.hoodleGuessRoundCnt += 1;
      Notifyer.fire(NotifyType.SAVE_PLAYER_DATA);
    }
    this.clearFist(this.handHoodleContainer);
    this.clearFist(this.aiHandHoodleContainer);
    this.CurRound = this._curRound === Round.PLAYER ? Round.AI : Round.PLAYER;
  }

  private onEnd(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.updateCount();
    this.stopAllTween();
    this.timer.clearAll(this);
    Timer.main.clearAll(this);
    this.triggerShowSkipBtnCountDown = false;
    if (this.CurHaveCnt > 0) {
      trace('玩家获胜');
      this.openScreen(UIEnum.GAME_WIN);
      Host.get().vibrationLong();
    } else {
      trace('玩家失败');
      this.openScreen(UIEnum.GAME_FAIL);
      Host.get().vibrationShot();
    }
  }

  // ---- payment ----------------------------------------------------------------------------------------------

  /** Moves the next marble of the payment under way, or completes it. */
  private payNext(): void {
    const player = this._curRound === Round.PLAYER;
    const table = this.hoodleContainer;
    if (this._state === State.WIN && player) {
      const m = this.aiHandHoodleContainer?.children[0];
      if (m) this.payFlight.start(m, this.tableSlotWorld(this.tmp), this.hoodleFlyInterval, this.landOnTableFromAi, PAY_HOP);
      else this.payComplete();
    } else if (this._state === State.FAIL && player) {
      const m = table.children[0];
      if (this.loseCnt > 0 && m && this.aiHandHoodleContainer) {
        this.payFlight.start(m, worldPosition(this.aiHandHoodleContainer, this.tmp), this.hoodleFlyInterval, this.landInAiFist, PAY_HOP);
      } else this.payComplete();
    } else if (this._state === State.WIN) {
      const m = this.handHoodleContainer?.children[0];
      if (m) this.payFlight.start(m, TO_OPPONENT, this.hoodleFlyInterval, this.landAtOpponent, PAY_HOP);
      else this.payComplete();
    } else if (this._state === State.FAIL) {
      if (this.loseCnt > 0) {
        const m = this.takeHoodle(this.game);
        m.position.copy(FROM_OPPONENT);
        this.payFlight.start(m, this.tableSlotWorld(this.tmp), this.hoodleFlyInterval, this.landOnTableFromAi, PAY_HOP);
      } else this.payComplete();
    }
  }

  private readonly landOnTableFromAi = (m: THREE.Object3D): void => {
    this.hoodleContainer.add(m);
    this.layTable();
    D.aiHaveCnt -= 1;
    if (this._state === State.FAIL) this.loseCnt -= 1;
    this.updateCount();
    if (this.endTest()) return;
    this.payNext();
  };

  private readonly landInAiFist = (m: THREE.Object3D): void => {
    this.aiHandHoodleContainer!.add(m);
    this.layFist(this.aiHandHoodleContainer!);
    this.layTable();
    D.aiHaveCnt += 1;
    this.loseCnt -= 1;
    this.updateCount();
    if (this.endTest()) return;
    this.payNext();
  };

  private readonly landAtOpponent = (m: THREE.Object3D): void => {
    this.giveHoodle(m);
    if (this.handHoodleContainer) this.layFist(this.handHoodleContainer);
    D.aiHaveCnt += 1;
    if (this.endTest()) return;
    this.payNext();
  };

  /** After a landing: either side with no marbles ends the game there. */
  private endTest(): boolean {
    if (D.aiHaveCnt <= 0 || this.CurHaveCnt <= 0) {
      this.State = State.END;
      return true;
    }
    return false;
  }

  private payComplete(): void {
    if (this._curRound === Round.PLAYER) this.aiHandOut();
    else this.handOut();
    if (D.aiHaveCnt <= 0 || this.CurHaveCnt <= 0) {
      this.State = State.END;
      return;
    }
    this.layTable();
    this.timer.once(1000, this, this.onRoundEnd);
  }

  // ---- taps -----------------------------------------------------------------------------------------------

  private onStagePress(e: UIEventData | undefined): void {
    if (!this.ready || !e || GameScene.videoHolds) return;
    // presses on a screen's controls are theirs
    if (e.target && e.target !== Stage.main) return;
    this.pressAt(e.stageX, e.stageY);
  }

  /** A press at a stage point: the ray from the camera decides what was hit. */
  pressAt(x: number, y: number): string {
    if (!this.camera || GameScene.videoHolds) return '';
    const hits = raycast(stageRay(this.camera, x, y), this.node);
    const hit = hits[0]?.node;
    if (!hit) return '';
    console.log('点击', hit.name);
    this.onHit(hit.name, hit);
    return hit.name;
  }

  private onKey(e: { code?: string } | undefined): void {
    const code = e?.code ?? '';
    if (!this.ready || GameScene.videoHolds || !GameKeys.open) return;
    if (KEY_INTO_FIST.includes(code)) {
      const table = this.hoodleContainer.children;
      const m = table[table.length - 1];
      if (m) this.onHit(N.HOODLE, m);
    } else if (KEY_OUT_OF_FIST.includes(code)) this.onHit(N.ARM, null);
    else if (KEY_ODD.includes(code)) this.onHit(N.BUTTON_ODD, null);
    else if (KEY_EVEN.includes(code)) this.onHit(N.BUTTON_EVEN, null);
    else if (KEY_OK.includes(code)) this.onHit(N.BUTTON_OK, null);
  }

  private onHit(name: string, node: THREE.Object3D | null): void {
    const aiReady = this._curRound === Round.AI && this._state === State.READY;
    switch (name) {
      case N.BUTTON_ODD:
      case N.BUTTON_EVEN:
        if (!this.canClick || this._curRound !== Round.PLAYER || this._state !== State.GUESS) return;
        this.canClick = false;
        this.playerPush(name);
        return;
      case N.BUTTON_OK:
        if (!this.canClick || !aiReady) return;
        this.canClick = false;
        if (this.CurSelectCnt + (this.flyingIntoFist ? 1 : 0) <= 0) {
          this.canClick = true;
          trace('暂未选择');
          Notifyer.fire(NotifyType.POP_MSG, '暂未选择弹珠');
          return;
        }
        this.clickBtn = name;
        this.buttons.get(N.BUTTON_OK)?.down();
        this.playerHand?.showFist(false);
        this.timer.once(2000, this, this.onReadyEnd);
        return;
      case N.HOODLE:
        if (!aiReady || !node || node.parent !== this.hoodleContainer) return;
        this.tableToFist(node);
        return;
      case N.ARM:
        if (!aiReady) return;
        this.fistToTable();
        return;
    }
  }

  // ---- stake flights ----------------------------------------------------------------------------------------

  private tableToFist(m: THREE.Object3D): void {
    if (this.isHoodleFlying || !this.handHoodleContainer) return;
    this.isHoodleFlying = true;
    this.flyingIntoFist = m;
    Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: false, f1: false, f2: false });
    this.stakeFlight.start(m, worldPosition(this.handHoodleContainer, this.tmp), STAKE_FLIGHT, this.landInFist);
  }

  private readonly landInFist = (m: THREE.Object3D): void => {
    this.isHoodleFlying = false;
    this.flyingIntoFist = null;
    this.handHoodleContainer!.add(m);
    this.layTable();
    this.layFist(this.handHoodleContainer!);
    this.updateCount();
  };

  private fistToTable(): void {
    const fist = this.handHoodleContainer;
    if (this.isHoodleFlying || !fist || fist.children.length === 0) return;
    this.isHoodleFlying = true;
    const m = fist.children[0];
    worldPosition(fist, this.tmp);
    (fist.parent ?? this.game).add(m);
    m.parent!.updateWorldMatrix(true, false);
    m.position.copy(m.parent!.worldToLocal(this.tmp));
    this.stakeFlight.start(m, this.tableSlotWorld(this.tmp), STAKE_FLIGHT, this.landBackOnTable);
    this.layFist(fist);
  }

  private readonly landBackOnTable = (m: THREE.Object3D): void => {
    this.isHoodleFlying = false;
    this.hoodleContainer.add(m);
    this.layTable();
    this.updateCount();
  };

  /** Every staked marble straight back onto the table, first child first. */
  playerRecoverSelectHoodle(): void {
    const fist = this.handHoodleContainer;
    if (!fist) return;
    while (fist.children.length > 0) {
      this.hoodleContainer.add(fist.children[0]);
      this.layTable();
    }
    this.updateCount();
  }

  // ---- hands --------------------------------------------------------------------------------------------------

  private playerFist(): void {
    const h = this.playerHand;
    if (!h) return;
    h.play(N.CLIP_FIST);
    h.showFist(false);
    h.pose(0.2, 1, -2, 160);
  }

  private aiFist(): void {
    const h = this.aiHand;
    if (!h) return;
    h.play(N.CLIP_FIST);
    h.pose(0, 1, 1);
  }

  private playerPush(button: string): void {
    const h = this.playerHand;
    this.clickBtn = button;
    if (!h) return;
    h.play(N.CLIP_PUSH);
    h.showFist(false);
    if (button === N.BUTTON_ODD) h.pose(1, 1, -2);
    else h.pose(-0.8, 1, -2);
  }

  private aiPush(type: GuessType): void {
    const h = this.aiHand;
    this.clickBtn = type === GuessType.ODD ? N.BUTTON_ODD : N.BUTTON_EVEN;
    if (!h) return;
    h.play(N.CLIP_PUSH);
    if (type === GuessType.ODD) h.pose(1, 1, 1);
    else h.pose(-1, 1, 1);
  }

  /** The opponent's fist opens on its stake (already shown if the player looked). */
  private revealAi(): void {
    if (this.isShowAiHand) return;
    this.openAiHand();
  }

  private openAiHand(): void {
    const h = this.aiHand;
    const fist = this.aiHandHoodleContainer;
    if (!h || !fist) return;
    h.play(N.CLIP_OPEN);
    h.pose(0, 1, 1);
    this.clearFist(fist);
    for (let i = 0; i < D.aiSelectCnt; i++) {
      const m = this.takeHoodle(fist);
      m.position.set(this.offset * (i % 4), 0, this.offset * Math.floor(i / 4));
    }
    this.layFist(fist);
  }

  private revealPlayer(): void {
    this.playerHand?.showFist(true);
    this.playerHand?.play(N.CLIP_OPEN);
  }

  /** The look bought on the screen: acted on only while the player is guessing. */
  private onShowAiHand(): void {
    if (this._state !== State.GUESS || this._curRound !== Round.PLAYER || this.isShowAiHand) return;
    this.openAiHand();
    this.aiHand?.showFist(true);
    this.isShowAiHand = true;
  }

  handOut(): void {
    this.playerHand?.withdraw(PLAYER_HOME, HAND_OUT, this.onHandBack);
  }

  aiHandOut(): void {
    const h = this.aiHand;
    if (!h || h.outting) return;
    Notifyer.fire(NotifyType.SHOW_VIDEO, false);
    h.withdraw(AI_HOME, HAND_OUT, this.onHandBack);
  }

  private readonly onHandBack = (): void => {
    this.canClick = true;
  };

  private onHandEvent(hand: MarblesHand, event: string): void {
    if (!this.ready) return;
    if (event === N.CLIP_PUSH) {
      if (hand === this.playerHand) {
        if (this.clickBtn === N.BUTTON_ODD || this.clickBtn === N.BUTTON_EVEN) {
          this.buttons.get(this.clickBtn)?.down();
          this.onClickGuess(this.clickBtn === N.BUTTON_ODD ? GuessType.ODD : GuessType.EVEN);
        }
      } else {
        this.buttons.get(this.clickBtn)?.down();
        this.timer.once(500, this, this.onGuessEnd);
      }
    } else if (event === N.CLIP_OPEN) {
      const effect = this.effects.find((e) => !this.liveEffects.includes(e));
      if (effect) {
        hand.node.add(effect.node);
        effect.node.position.set(0, 0, 0);
        setActive(effect.node, true);
        effect.play();
        this.liveEffects.push(effect);
        this.timer.once(EFFECT_LIFE, effect, this.retireEffect, [effect]);
      }
      hand.showFist(true);
    }
  }

  private readonly retireEffect = (effect: Effect): void => {
    const i = this.liveEffects.indexOf(effect);
    if (i < 0) return;
    this.liveEffects.splice(i, 1);
    effect.stop();
    setActive(effect.node, false);
  };

  private onButtonEvent(_button: string, event: string): void {
    if (event !== N.EVENT_BUTTON_DOWN || !this.ready) return;
    SoundManager.GetInstance().play(N.SOUND_BUTTON);
    if (this._curRound === Round.PLAYER) this.handOut();
  }

  /** Cancels both withdrawals, the stake flight and the payment flight. */
  stopAllTween(): void {
    this.playerHand?.stop();
    this.aiHand?.stop();
    const stake = this.stakeFlight.node;
    this.stakeFlight.cancel();
    const pay = this.payFlight.node;
    this.payFlight.cancel();
    // a marble stopped in mid-air goes where it was headed, so none is left between two places
    if (stake) this.settle(stake, this.flyingIntoFist ? this.handHoodleContainer : this.hoodleContainer);
    if (pay && pay.parent === this.game) this.giveHoodle(pay);
    else if (pay) this.layParent(pay);
    this.isHoodleFlying = false;
    this.flyingIntoFist = null;
  }

  private settle(m: THREE.Object3D, to: THREE.Object3D | null): void {
    if (!to) return;
    to.add(m);
    this.layParent(m);
    if (to !== this.hoodleContainer) this.layTable();
  }

  private layParent(m: THREE.Object3D): void {
    const p = m.parent;
    if (p === this.hoodleContainer) this.layTable();
    else if (p) this.layFist(p);
  }

  // ---- revive and replay ------------------------------------------------------------------------------------

  protected override onRevive(): void {
    if (this._state !== State.END) return;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.lightWinner(0);
    this.loseCnt = 0;
    this.clearAll();
    this.fillTable(this.curHaveCntRecord);
    this.handsHome();
    this.canClick = true;
    this.triggerShowSkipBtnCountDown = true;
    this.State = State.READY;
  }

  protected override onReplay(): void {
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.lightWinner(0);
    this.stopAllTween();
    this.timer.clearAll(this);
    this.curRoundCnt = 0;
    D.newGame();
    this.loseCnt = 0;
    this.clearAll();
    this.fillTable(D.maxHoodleCnt);
    this.handsHome();
    this.canClick = true;
    this.triggerShowSkipBtnCountDown = true;
    this.CurRound = Round.PLAYER;
  }

  private handsHome(): void {
    this.playerHand?.pose(PLAYER_HOME.x, PLAYER_HOME.y, PLAYER_HOME.z, 180);
    this.aiHand?.pose(AI_HOME.x, AI_HOME.y, AI_HOME.z, 0);
  }

  // ---- marbles and layouts ----------------------------------------------------------------------------------

  /** A marble of the next swirl colour in turn, so the table shows a mix of them. */
  private makeHoodle(): THREE.Object3D {
    const m = Loader.clonePrefab(this.hoodleTemplate!);
    m.name = N.HOODLE;
    const pick = this.swirlNext++ % N.SWIRL_COUNT;
    for (let i = 0; i < N.SWIRL_COUNT; i++) {
      const swirl = findChild(m, `${N.SWIRL_PREFIX}${i}`);
      if (swirl) swirl.visible = i === pick;
    }
    return m;
  }

  /** A marble from the pool, shown under `parent`. */
  private takeHoodle(parent: THREE.Object3D): THREE.Object3D {
    const m = this.pool.pop() ?? this.makeHoodle();
    m.position.set(0, 0, 0);
    m.rotation.set(0, 0, 0);
    parent.add(m);
    this.marbles.add(m);
    return m;
  }

  private giveHoodle(m: THREE.Object3D): void {
    m.removeFromParent();
    this.marbles.delete(m);
    this.pool.push(m);
  }

  private clearFist(fist: THREE.Object3D | null): void {
    if (!fist) return;
    while (fist.children.length > 0) this.giveHoodle(fist.children[fist.children.length - 1]);
  }

  private clearAll(): void {
    this.stopAllTween();
    for (const m of [...this.marbles]) this.giveHoodle(m);
  }

  private fillTable(n: number): void {
    for (let i = 0; i < n; i++) this.takeHoodle(this.hoodleContainer);
    this.layTable();
  }

  private layTable(): void {
    const kids = this.hoodleContainer.children;
    for (let i = 0; i < kids.length; i++) {
      MarblesRules.tableSlot(i, this.slot);
      kids[i].position.set(this.slot.x, 0, this.slot.z);
    }
  }

  private layFist(fist: THREE.Object3D): void {
    const kids = fist.children;
    for (let i = 0; i < kids.length; i++) {
      MarblesRules.fistSlot(i, kids.length, this.slot);
      kids[i].position.set(this.slot.x, 0, this.slot.z);
    }
  }

  /** World position of the next free table slot. */
  private tableSlotWorld(out: THREE.Vector3): THREE.Vector3 {
    MarblesRules.tableSlot(this.CurHaveCnt, this.slot);
    out.set(this.slot.x, 0, this.slot.z);
    this.hoodleContainer.updateWorldMatrix(true, false);
    return this.hoodleContainer.localToWorld(out);
  }

  private updateCount(): void {
    Notifyer.fire(NotifyType.UPDATE_COUNT, this.CurHaveCnt, D.maxHoodleCnt);
  }

  // ---- buttons and labels -----------------------------------------------------------------------------------

  private showOk(show: boolean): void {
    const ok = this.props.get(N.BUTTON_OK);
    const sign = this.props.get(N.OK_SIGN);
    if (ok) setActive(ok, show);
    if (sign) setActive(sign, show);
  }

  private placeRound(round: Round): void {
    const p = PLACEMENT[round];
    const set = (name: string, v: readonly number[]) => this.props.get(name)?.position.set(v[0], v[1], v[2]);
    set(N.BUTTON_OK, p.ok);
    set(N.BUTTON_ODD, p.odd);
    set(N.BUTTON_EVEN, p.odd);
    set(N.OK_SIGN, p.sign);
    set(N.ODD_LABEL, p.label);
    set(N.EVEN_LABEL, p.label);
    this.hintPosArr.length = 0;
    if (!this.camera) return;
    // in the order the props are asked for (even before odd): the first finger then points just below the marbles
    for (const name of [N.BUTTON_EVEN, N.BUTTON_ODD]) {
      const b = this.props.get(name);
      if (b) this.hintPosArr.push(worldToStage(this.camera, worldPosition(b, new THREE.Vector3())));
    }
  }

  /**
   * The guide's points: the two guess buttons and, third, the middle of the player's marbles, where the first
   * finger points in the opponent's round (the buttons' offset alone would land on the player's arm).
   */
  private guidePositions(): { x: number; y: number }[] {
    const out = this.hintPosArr.slice();
    const table = this.hoodleContainer.children;
    const mid = table[Math.min(table.length - 1, 2)];
    if (mid && this.project(mid, 0)) out.push({ x: this.seenAt.x, y: this.seenAt.y });
    return out;
  }

  /** Marbles out of the pool, for probes. */
  get liveMarbles(): number {
    return this.marbles.size;
  }
}

/** The camera of the `Main Camera` node: the node itself or the camera under it. */
function findCamera(node: THREE.Object3D | null): THREE.Camera | null {
  let found: THREE.Camera | null = null;
  node?.traverse((o) => {
    if (!found && (o as THREE.Camera).isCamera) found = o as THREE.Camera;
  });
  return found;
}

/** Soft sun shadows over the table. */
function setupSun(sun: THREE.Object3D | null): void {
  sun?.traverse((o) => {
    const light = o as THREE.DirectionalLight;
    if (!light.isDirectionalLight) return;
    light.castShadow = true;
  });
}

