import { Timer } from '../../engine/Timer';
import { Host } from '../../core/Host';
import { SoundManager } from '../../core/SoundManager';
import type { CountDownBoard } from './CountDownBoard';
import type { LittleGirl } from './LittleGirl';
import type { Player } from './Player';
import type { RaceCrowd } from './RaceCrowd';
import { RedLightGreenLightGameStatus as Status } from './RedLightGreenLightGameStatus';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { RedLightGreenLightRules as Rules, SHORT_INTERVAL_READY } from './RedLightGreenLightRules';

const SECOND = 1000;

/**
 * The doll's two lights. Green: the phase's length dealt by the rules, sung, shown on both boards and counted down once
 * a second on a timer of its own; at 0 `onGreenOut` ends it. Red: a short vibration, the doll turns round, and on
 * the next tick the pick, then every frame the movers check, which kills a player who starts moving and was not
 * picked. Every timer here belongs to `owner` (the scene), so the round's end and a skip stop them as its own.
 */
export class LightPhases {
  /** Green phases left before the next short one. */
  shortInterval = SHORT_INTERVAL_READY;
  /** Seconds left in the current green phase. */
  greenLightCountDown = 0;
  /** A timer of the phases' own, used only for the green-phase seconds. */
  readonly greenLightTimer = new Timer();

  constructor(
    private readonly owner: object,
    private readonly doll: LittleGirl,
    private readonly boards: readonly CountDownBoard[],
    private readonly crowd: RaceCrowd,
    private readonly main: () => Player,
    private readonly onGreenOut: () => void,
  ) {}

  /** A green phase begins: its length is dealt, sung and shown, the crowd starts, the movers check stops. */
  green(): void {
    const { length, shortInterval } = Rules.greenPhase(this.shortInterval);
    this.shortInterval = shortInterval;
    SoundManager.GetInstance().play(N.sing(length));
    this.greenLightCountDown = length;
    this.countSeconds(true);
    for (const b of this.boards) b.set(length);
    for (const p of this.crowd.others) p.delayedMoveForward();
    this.checkMovers(false);
  }

  red(): void {
    Host.get().vibrationShot();
    this.doll.lookBack();
    Timer.main.once(0, this.owner, this.pick);
  }

  /** The doll, the green seconds and the movers check stand still (a pause, a video); a pick due still comes. */
  hold(): void {
    this.doll.pause();
    this.countSeconds(false);
    this.checkMovers(false);
  }

  /** After a hold: the doll moves again, and the seconds of green or the movers check of red go on. */
  goOn(status: Status): void {
    this.doll.resume();
    if (status === Status.GREEN) this.countSeconds(true);
    if (status === Status.RED) this.checkMovers(true);
  }

  /** The attempt is over: no pick, no check, no seconds. */
  stop(): void {
    // a red phase that has just begun must not pick, freeze or reinforce once the attempt is over
    Timer.main.clear(this.owner, this.pick);
    this.checkMovers(false);
    this.countSeconds(false);
  }

  dispose(): void {
    this.greenLightTimer.clearAll(this.owner);
  }

  /** One second of green has gone: the boards show what is left; at 0 (the stop sign) the green phase is out. */
  readonly greenLightCountDownHandler = (): void => {
    this.greenLightCountDown--;
    for (const b of this.boards) b.set(this.greenLightCountDown);
    if (this.greenLightCountDown <= 0) {
      this.countSeconds(false);
      this.onGreenOut();
    }
  };

  private countSeconds(on: boolean): void {
    if (on) this.greenLightTimer.loop(SECOND, this.owner, this.greenLightCountDownHandler);
    else this.greenLightTimer.clear(this.owner, this.greenLightCountDownHandler);
  }

  private checkMovers(on: boolean): void {
    if (on) Timer.main.frameLoop(1, this.owner, this.moversCheck);
    else Timer.main.clear(this.owner, this.moversCheck);
  }

  /** The pick at the start of red, by the crowd's size. */
  private readonly pick = (): void => {
    const [min, max] = Rules.pickRange(this.crowd.others.length);
    this.crowd.pickOutPoorGuy(min, max);
    this.checkMovers(true);
  };

  private readonly moversCheck = (): void => {
    const main = this.main();
    if (!this.crowd.poorGuys.includes(main) && main.moving && !main.IsInvincible) main.die();
  };
}
