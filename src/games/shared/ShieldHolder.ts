import { Timer } from '../../engine/Timer';
import { GlobalConst } from '../../core/GlobalConst';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import { ContestantNames as C } from './ContestantNames';
import type { FigureEffects } from './FigureEffects';

/** The effect prefabs of a holder: the aura while invincible, the bubble while shields are held, the shatter. */
export interface ShieldLook {
  aura: string;
  bubble: string;
  shatter: string;
}

export const FIGURE_SHIELD_LOOK: ShieldLook = { aura: C.AURA, bubble: C.BUBBLE, shatter: C.SHATTER };
/** How long a used shield's shatter shows, ms. */
export const SHATTER_TIME = 1000;

/**
 * The player's shields and invincibility, the same in every game that has them: at most `maxShieldCnt` shields,
 * announced with `UPDATE_SHIELD_PROGRESS` to the shield display; the bubble shows while any is held, the aura while
 * invincible, the shatter for a second when one is used. Invincibility runs for a given time of play; the game
 * calls `tick` with the play time of each frame (nothing while play stands still).
 */
export class ShieldHolder {
  private _count = 0;
  private _invincible = false;
  /** Invincibility left, ms. */
  invincibleLeft = 0;
  /** Invincibility spent since it began, ms. */
  invincibleSpent = 0;

  constructor(private readonly effects: FigureEffects, private readonly look: ShieldLook = FIGURE_SHIELD_LOOK) {}

  get count(): number {
    return this._count;
  }

  /** Cut to `maxShieldCnt`; 0 or less is 0 and takes the bubble away; the display is told. */
  set count(value: number) {
    let v = Math.min(value, GlobalConst.maxShieldCnt);
    if (!(v > 0)) {
      v = 0;
      this.effects.show(this.look.bubble, false);
    }
    this._count = v;
    Notifyer.fire(NotifyType.UPDATE_SHIELD_PROGRESS, v);
  }

  get invincible(): boolean {
    return this._invincible;
  }

  set invincible(on: boolean) {
    this._invincible = on;
    if (!on) this.invincibleLeft = 0;
    this.effects.show(this.look.aura, on);
  }

  /** A shield video was watched: the count becomes `maxShieldCnt`, the bubble shows (one at most). */
  grant(): void {
    this.count = this._count + GlobalConst.maxShieldCnt;
    this.effects.show(this.look.bubble, true);
  }

  /** Invincible for `ms` of play from now. */
  startInvincible(ms: number): void {
    this.invincible = true;
    this.invincibleLeft = ms;
    this.invincibleSpent = 0;
  }

  /** Uses one shield: one fewer, the shatter for a second, and invincible for `invincibleMs` if above 0. */
  useShield(invincibleMs = 0): void {
    this.count = this._count - 1;
    if (invincibleMs > 0) this.startInvincible(invincibleMs);
    this.effects.show(this.look.shatter, true, false);
    Timer.main.once(SHATTER_TIME, this, this.hideShatter);
  }

  /** Play time of one frame: invincibility runs out. */
  tick(dt: number): void {
    if (!this._invincible) return;
    this.invincibleLeft -= dt;
    this.invincibleSpent += dt;
    if (this.invincibleLeft <= 0) this.invincible = false;
  }

  /** The owner goes: no timer of the holder may outlive it. */
  dispose(): void {
    Timer.main.clearAll(this);
  }

  private hideShatter(): void {
    this.effects.show(this.look.shatter, false, false);
  }
}
