import type * as THREE from 'three';
import { cameraIn } from '../../engine/CameraUtil';
import { findChild } from '../../engine/Node3D';
import { Timer } from '../../engine/Timer';
import { FirstTimeTrace } from '../../core/FirstTimeTrace';
import { Host } from '../../core/Host';
import { GameScene } from '../../core/GameScene';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { SoundManager } from '../../core/SoundManager';
import { UIEnum } from '../../core/UIEnum';
import { RoundGameScene, type RoundScreens } from '../shared/RoundGameScene';
import { Sun } from '../shared/Sun';
import { GuessType } from './GuessType';
import { MarblesGameData as D } from './MarblesGameData';
import type { MarblesHand } from './MarblesHand';
import { MarblesHands } from './MarblesHands';
import { MarblesInput } from './MarblesInput';
import { MarblesNames as N } from './MarblesNames';
import { MarblesOpponent } from './MarblesOpponent';
import { MarblesPayment } from './MarblesPayment';
import { MarblesProps } from './MarblesProps';
import { HOODLE_OFFSET, MAX_CNT_PER_COL, MarblesRules } from './MarblesRules';
import type { MarblesSeen } from './MarblesSeen';
import { MarblesSight } from './MarblesSight';
import { MarblesTable, PAY_FLIGHT } from './MarblesTable';
import { Round } from './Round';
import { State } from './State';

function trace(text: string): void {
  console.log(`===========${text}===========`);
}

/**
 * Marbles: stake and guess odd or even against the opponent until one side has no marbles left. The scene runs the
 * rounds; its pieces do the rest and answer by callback: the table (`MarblesTable`: where the marbles are and how
 * they fly), the hands (`MarblesHands`), the props (`MarblesProps`: buttons, labels, effects, badge, glow), the
 * input (`MarblesInput`) and the opponent's choices (`MarblesOpponent`).
 */
export class MarblesGameScene extends RoundGameScene {
  /** No start screen: the HUD and the 3-2-1 open as soon as the table is laid. */
  protected override roundScreens: RoundScreens = { start: null, hud: UIEnum.MARBLES, shields: false };
  private _state: State = State.READY;
  private _curRound: Round = Round.PLAYER;
  curRoundCnt = 0;
  curHaveCntRecord = 0;
  curGuessType: GuessType = GuessType.ODD;
  isShowAiHand = false;
  canClick = true;
  clickBtn = '';
  firstHint = true;
  secondHint = true;
  res = false;
  hintPosArr: { x: number; y: number }[] = [];
  readonly hoodleFlyInterval = PAY_FLIGHT;
  readonly maxCntPerCol = MAX_CNT_PER_COL;
  readonly offset = HOODLE_OFFSET;

  game!: THREE.Object3D;
  camera: THREE.Camera | null = null;
  table!: MarblesTable;
  hands!: MarblesHands;
  props!: MarblesProps;
  payment!: MarblesPayment;
  private input!: MarblesInput;
  private sight!: MarblesSight;
  /** Decides the opponent's stakes and guesses. */
  opponent = new MarblesOpponent();
  /** Props, marble and effect have loaded and the table is laid: the game listens to presses. */
  ready = false;
  /** The round steps run on the scene's own timer, which stands still under a rewarded video. */
  readonly timer = new Timer();
  // What the probes copy as plain fields until they read `seen()`, refreshed every frame.
  isHoodleFlying = false;
  phase: State = State.READY;
  round: Round = Round.PLAYER;
  tableCnt = 0;
  stakeCnt = 0;
  aiShownCnt = 0;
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

  // ---- counts and phases ----------------------------------------------------------------------------------

  /** The player's table. */
  get hoodleContainer(): THREE.Object3D {
    return this.table.container;
  }

  get handHoodleContainer(): THREE.Object3D | null {
    return this.table.playerFist;
  }

  get aiHandHoodleContainer(): THREE.Object3D | null {
    return this.table.aiFist;
  }

  /** Marbles still owed in the payment under way. */
  get loseCnt(): number {
    return this.payment.loseCnt;
  }

  set loseCnt(n: number) {
    this.payment.loseCnt = n;
  }

  /** Marbles on the player's table. */
  get CurHaveCnt(): number {
    return this.table ? this.table.count : 0;
  }

  /** Marbles in the player's fist (the stake). */
  get CurSelectCnt(): number {
    return this.table ? this.table.stake : 0;
  }

  /** Marbles in the opponent's fist (shown only when revealed). */
  get aiFistCnt(): number {
    return this.table ? this.table.aiStake : 0;
  }

  get state(): State {
    return this._state;
  }

  /** The phase, under the name the probes read. */
  get status(): State {
    return this._state;
  }

  /**
   * The setter below needs this getter beside it, because a property with a setter alone reads as
   * undefined.
   */
  get State(): State {
    return this._state;
  }

  /** Setting the phase runs its entry step. */
  set State(value: State) {
    // Stored before the step runs because steps such as payNext read it. A step may itself assign
    // the next phase, as when payComplete ends the game from within onWin.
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
    // Round and count are set before the phase because onReady uses both to place the props and
    // write its log.
    this._curRound = value;
    this.curRoundCnt += 1;
    trace(value === Round.PLAYER ? '玩家猜' : 'AI猜');
    this.State = State.READY;
  }

  // ---- start-up -------------------------------------------------------------------------------------------

  override init(): this {
    super.init();
    const root = this.node;
    this.game = findChild(root, N.GAME) ?? root;
    this.camera = cameraIn(findChild(root, N.CAMERA));
    Sun.castShadows(findChild(root, N.SUN));
    this.table = new MarblesTable(findChild(this.game, N.TABLE) ?? this.game, this.game, () => this.updateCount());
    this.hands = new MarblesHands({ pushed: (h) => this.onPushed(h), opened: (h) => this.onOpened(h) });
    this.props = new MarblesProps(this.game, this.timer, {
      hand: (prefab, container) => {
        this.hands.attach(prefab, container);
        this.table.playerFist = this.hands.player!.fist;
        this.table.aiFist = this.hands.ai!.fist;
      },
      marble: (template) => this.table.stock(template),
      loaded: () => this.onAllLoaded(),
      buttonDown: () => this.onButtonDown(),
    });
    this.payment = new MarblesPayment(this.table, {
      landed: (tableChanged) => {
        if (tableChanged) this.updateCount();
        return !this.endTest();
      },
      complete: () => this.payComplete(),
    });
    this.input = new MarblesInput(root, this.camera, this.table, this, {
      guess: (button) => this.pressGuess(button),
      confirm: () => this.pressOk(),
      stake: (m) => {
        if (this.table.toFist(m)) Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: false, f1: false, f2: false });
      },
      takeBack: () => this.table.toTable(),
    });
    this.sight = new MarblesSight(this.camera, this.table, this.hands, this.props);
    D.newGame();
    this.curRoundCnt = 0;
    this.props.load(() => !this.destroyed);
    this.listenRevive(true);
    this.listenReplay(true);
    this.listen(NotifyType.SHOW_AI_HAND, this.onShowAiHand);
    return this;
  }

  private onAllLoaded(): void {
    this.showStartScreen();
    this.placeRound(Round.PLAYER);
    this.table.fill(D.maxHoodleCnt);
    Notifyer.fire(NotifyType.UPDATE_COUNT, this.CurHaveCnt, D.maxHoodleCnt);
    this.ready = true;
    this.input.listen(true);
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
      this.table.step(dt);
      this.hands.step(dt);
      this.props.glow.pulse(dt);
    }
    this.refreshSeen();
    this.sight.showStake(this);
  }

  private refreshSeen(): void {
    const s = this.seen();
    this.isHoodleFlying = s.isHoodleFlying;
    this.phase = s.state;
    this.round = s.curRound;
    this.tableCnt = s.tableCnt;
    this.stakeCnt = s.stakeCnt;
    this.aiShownCnt = s.aiShownCnt;
    if (s.odd) { this.oddX = s.odd.x; this.oddY = s.odd.y; }
    if (s.even) { this.evenX = s.even.x; this.evenY = s.even.y; }
    if (s.ok) { this.okX = s.ok.x; this.okY = s.ok.y; }
    if (s.marble) { this.marbleX = s.marble.x; this.marbleY = s.marble.y; }
    if (s.arm) { this.armX = s.arm.x; this.armY = s.arm.y; }
  }

  override onDestroy(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.stopAllTween();
    this.timer.clearAll(this);
    Timer.main.clearAll(this);
    this.input?.listen(false);
    this.ready = false;
    // the scene may be reused by the next level: it gets back the table as it was loaded
    this.table?.dispose();
    this.props?.dispose();
    this.hands?.dispose();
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

  /** What a player sees of the table, the points on the stage included. */
  override seen(): MarblesSeen {
    return this.sight.seen(this);
  }

  // ---- phases ---------------------------------------------------------------------------------------------

  private onReady(): void {
    const round = this._curRound;
    this.placeRound(round);
    this.props.buttonsUp();
    this.updateCount();
    trace(`当前第${this.curRoundCnt}轮`);
    trace('进入准备阶段');
    trace(`玩家当前拥有${this.CurHaveCnt + this.CurSelectCnt}颗弹珠`);
    trace(`AI当前拥有${D.aiHaveCnt}颗弹珠`);
    trace('双方选择弹珠');
    if (round === Round.PLAYER) {
      D.aiSelectCnt = this.opponent.stake(D.aiHaveCnt);
      this.props.showOk(false);
      Notifyer.fire(NotifyType.UPDATE_TIP, '猜单双');
      this.isShowAiHand = false;
      this.timer.once(1000, this, this.onReadyEnd);
    } else {
      this.props.showOk(true);
      Notifyer.fire(NotifyType.UPDATE_TIP, '选择弹珠');
      Notifyer.fire(NotifyType.SHOW_VIDEO, false);
      if (this.secondHint) {
        this.secondHint = false;
        Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: true, f1: false, f2: false });
      }
      this.hands.playerFist();
    }
  }

  onReadyEnd(): void {
    this.timer.clear(this, this.onReadyEnd);
    // a marble still on its way lands now: the stake is what the fist holds, and none is left in mid-air
    this.table.landStake();
    Notifyer.fire(NotifyType.UPDATE_TIP, '');
    this.hands.player?.showFist(false);
    trace(`玩家押了${this.CurSelectCnt}颗弹珠`);
    trace(`AI押了${D.aiSelectCnt}颗弹珠`);
    this.State = State.GUESS;
  }

  private onGuess(): void {
    trace('进入猜测阶段');
    if (this._curRound === Round.PLAYER) {
      trace('请玩家猜测');
      this.hands.aiFist();
      if (this.firstHint) {
        this.firstHint = false;
        Notifyer.fire(NotifyType.UPDATE_GUIDE, { f0: false, f1: true, f2: true });
        Notifyer.fire(NotifyType.SHOW_GLASS_HINT, this.sight.guidePoints(this.hintPosArr));
      }
      this.timer.once(1000, this, this.showVideo);
    } else {
      trace('等待AI猜测');
      const total = this.CurHaveCnt + this.CurSelectCnt;
      if (total <= 5) trace('玩家弹珠不超过5颗,AI必猜错');
      else trace(`AI当前胜率${this.opponent.chance(this.curRoundCnt)}`);
      D.aiGuessType = this.opponent.guess(total, this.CurSelectCnt, this.curRoundCnt);
      this.clickBtn = D.aiGuessType === GuessType.ODD ? N.BUTTON_ODD : N.BUTTON_EVEN;
      this.hands.aiPush(D.aiGuessType === GuessType.ODD);
    }
  }

  private showVideo(): void {
    if (this._state === State.GUESS && this._curRound === Round.PLAYER) Notifyer.fire(NotifyType.SHOW_VIDEO, true);
  }

  /** The player's guess, once the hand has pushed the button. */
  onClickGuess(type: GuessType): void {
    // A push event that arrives after the phase or round has changed must not count as a guess.
    if (this._state !== State.GUESS || this._curRound !== Round.PLAYER) return;
    this.curGuessType = type;
    trace(`玩家猜${type}`);
    this.onGuessEnd();
  }

  onGuessEnd(): void {
    this.timer.clear(this, this.onGuessEnd);
    this.timer.clear(this, this.showVideo);
    // Here the opponent's hand withdraws; in the player's round the button's down event has the
    // player's hand withdraw instead.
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
    else this.hands.revealPlayer();
    this.timer.once(1000, this, this.enterResult);
  }

  /**
   * WIN and FAIL speak of the guesser, not of the player: in the opponent's round WIN costs the
   * player the stake.
   */
  private enterResult(): void {
    this.State = this.res ? State.WIN : State.FAIL;
  }

  private onWin(): void {
    const player = this._curRound === Round.PLAYER;
    trace(player ? '玩家猜对了' : 'AI猜对了');
    this.lightWinner(player ? 1 : -1);
    SoundManager.GetInstance().play(player ? N.SOUND_YES : N.SOUND_NO);
    this.payment.start(player, true);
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
    this.payment.start(player, false);
  }

  /** Lights the winner's side for the payment: the player's marbles (1) or the opponent's fist (-1); 0 none. */
  private lightWinner(side: number): void {
    this.props.glow.light(side, (out) => this.table.middle(out));
  }

  onRoundEnd(): void {
    this.timer.clear(this, this.onRoundEnd);
    this.lightWinner(0);
    if (this._curRound === Round.AI) FirstTimeTrace.count('hoodleGuessRoundCnt', '1041');
    this.table.clearFist(this.table.playerFist);
    this.table.clearFist(this.table.aiFist);
    this.CurRound = this._curRound === Round.PLAYER ? Round.AI : Round.PLAYER;
  }

  private onEnd(): void {
    SoundManager.GetInstance().stopBackgroundMusic();
    this.updateCount();
    this.stopAllTween();
    this.timer.clearAll(this);
    Timer.main.clearAll(this);
    this.triggerShowSkipBtnCountDown = false;
    // The table alone decides: if it is empty the player has lost, otherwise it was the opponent's
    // count that ran out.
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

  /** After a landing: either side with no marbles ends the game there. */
  private endTest(): boolean {
    // Only the table is counted for the player: one who staked everything and was guessed right
    // loses as the first marble lands.
    if (D.aiHaveCnt <= 0 || this.CurHaveCnt <= 0) {
      // Entering END cancels all flights and the scene's timers, so callers must return on true
      // and not start another flight.
      this.State = State.END;
      return true;
    }
    return false;
  }

  private payComplete(): void {
    if (this._curRound === Round.PLAYER) this.aiHandOut();
    else this.handOut();
    if (this.endTest()) return;
    this.table.layTable();
    this.timer.once(1000, this, this.onRoundEnd);
  }

  // ---- taps -----------------------------------------------------------------------------------------------

  /** The odd or the even button: the player's hand pushes it, and the guess goes in when it has. */
  private pressGuess(button: string): void {
    this.canClick = false;
    this.clickBtn = button;
    this.hands.playerPush(button === N.BUTTON_ODD);
  }

  /** OK: with a stake in the fist, the ready phase ends two seconds later. */
  private pressOk(): void {
    this.canClick = false;
    if (this.table.staking <= 0) {
      this.canClick = true;
      trace('暂未选择');
      Notifyer.fire(NotifyType.POP_MSG, '暂未选择弹珠');
      return;
    }
    this.clickBtn = N.BUTTON_OK;
    this.props.buttons.get(N.BUTTON_OK)?.down();
    this.hands.player?.showFist(false);
    this.timer.once(2000, this, this.onReadyEnd);
  }

  /** A hand has pushed: the player's sends its guess, the opponent's ends the guess half a second later. */
  private onPushed(hand: MarblesHand): void {
    if (!this.ready) return;
    if (hand === this.hands.player) {
      if (this.clickBtn === N.BUTTON_ODD || this.clickBtn === N.BUTTON_EVEN) {
        this.props.buttons.get(this.clickBtn)?.down();
        this.onClickGuess(this.clickBtn === N.BUTTON_ODD ? GuessType.ODD : GuessType.EVEN);
      }
    } else {
      this.props.buttons.get(this.clickBtn)?.down();
      this.timer.once(500, this, this.onGuessEnd);
    }
  }

  /** A hand has opened: the effect in it, and its fist shows. */
  private onOpened(hand: MarblesHand): void {
    if (!this.ready) return;
    this.props.playEffect(hand.node);
    hand.showFist(true);
  }

  private onButtonDown(): void {
    if (!this.ready) return;
    SoundManager.GetInstance().play(N.SOUND_BUTTON);
    if (this._curRound === Round.PLAYER) this.handOut();
  }

  // ---- hands ------------------------------------------------------------------------------------------------

  /** The opponent's fist opens on its stake (already shown if the player looked). */
  private revealAi(): void {
    // After a bought look the hand is already open with its marbles laid out.
    if (this.isShowAiHand) return;
    this.openAiHand();
  }

  private openAiHand(): void {
    const fist = this.table.aiFist;
    if (!fist || !this.hands.openAi()) return;
    this.table.fillFist(fist, D.aiSelectCnt);
  }

  /** The look bought on the screen: acted on only while the player is guessing. */
  private onShowAiHand(): void {
    if (this._state !== State.GUESS || this._curRound !== Round.PLAYER || this.isShowAiHand) return;
    this.openAiHand();
    this.hands.ai?.showFist(true);
    this.isShowAiHand = true;
  }

  handOut(): void {
    this.hands.withdrawPlayer(this.onHandBack);
  }

  aiHandOut(): void {
    const h = this.hands.ai;
    if (!h || h.outting) return;
    Notifyer.fire(NotifyType.SHOW_VIDEO, false);
    this.hands.withdrawAi(this.onHandBack);
  }

  private readonly onHandBack = (): void => {
    this.canClick = true;
  };

  /** Every staked marble straight back onto the table, first child first. */
  playerRecoverSelectHoodle(): void {
    this.table.recoverStake();
    this.updateCount();
  }

  /** Cancels both withdrawals, the stake flight and the payment flight. */
  stopAllTween(): void {
    this.hands.stop();
    this.table.stopFlights();
  }

  // ---- revive and replay ------------------------------------------------------------------------------------

  protected override onRevive(): void {
    if (this._state !== State.END) return;
    SoundManager.GetInstance().playBackgroundMusic(N.MUSIC);
    this.lightWinner(0);
    this.loseCnt = 0;
    this.table.clearAll();
    this.table.fill(this.curHaveCntRecord);
    this.hands.home();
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
    this.table.clearAll();
    this.table.fill(D.maxHoodleCnt);
    this.hands.home();
    this.canClick = true;
    this.triggerShowSkipBtnCountDown = true;
    this.CurRound = Round.PLAYER;
  }

  // ---- the count and the guide --------------------------------------------------------------------------------

  private updateCount(): void {
    // Reports the table alone, so staked marbles lower it: 10 owned with 3 in the fist gives 7.
    Notifyer.fire(NotifyType.UPDATE_COUNT, this.CurHaveCnt, D.maxHoodleCnt);
  }

  private placeRound(round: Round): void {
    this.props.place(round);
    this.hintPosArr.length = 0;
    this.hintPosArr.push(...this.sight.buttonPoints());
  }
}
