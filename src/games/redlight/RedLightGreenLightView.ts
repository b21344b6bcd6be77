import { Stage } from '../../engine/ui/Stage';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UIImage } from '../../engine/ui/UIImage';
import type { UILabel } from '../../engine/ui/UILabel';
import { GlobalData } from '../../core/GlobalData';
import { LevelManager } from '../../core/LevelManager';
import { MathUtils } from '../../core/MathUtils';
import { Notifyer } from '../../core/Notifyer';
import { NotifyType } from '../../core/NotifyType';
import type { CustomButton } from '../../framework/runtime/CustomButton';
import type { CustomToggle } from '../../framework/runtime/CustomToggle';
import { HudView } from '../shared/HudView';
import { RedLightGreenLightData } from './RedLightGreenLightData';
import { RedLightGreenLightNames as N } from './RedLightGreenLightNames';
import { GameKeys } from '../shared/GameKeys';

const FAKE_START = 456;
const RUN_KEY = 'Space';

/** The race HUD: hold anywhere to run, the clock, players left, toggles, the first-time hint and the skip offer. */
export class RedLightGreenLightView extends HudView {
  static override layout = N.LAYOUT;

  touchPad!: UIImage;
  cdLabel!: UILabel;
  vibrateTgl!: CustomToggle;
  muteTgl!: CustomToggle;
  fakePlayerCountComp!: UIImage;
  fakePlayerCountLabel!: UILabel;
  btn_StartGame!: UIImage;
  btn_pass!: CustomButton;

  fakePlayerCount = FAKE_START;
  /** Once the first press has hidden the hint it stays hidden (the screen lives for the whole run). */
  hintDone = false;
  /** The space bar is held: key repeats are not new presses. */
  private keyHeld = false;
  /** A press that is running the player, from the pad or the key. */
  private padHeld = false;

  override onCreate(): void {
    this.fakePlayerCount = FAKE_START;
    this.bindHud({
      vibrate: this.vibrateTgl,
      mute: this.muteTgl,
      clock: this.cdLabel,
      hint: this.btn_StartGame,
      skip: this.btn_pass,
      skipOn: 'down',
    });
  }

  override onOpen(_args: unknown[]): void {
    this.fakePlayerCount = FAKE_START;
    this.fakePlayerCountLabel.text = String(this.fakePlayerCount);
    this.openHud();
    this.cdLabel.text = '01:00';
    if (this.hintDone) this.btn_StartGame.visible = false;
    else this.showHint(true);
    this.keyHeld = false;
    this.padHeld = false;

    this.touchPad.on(UIEvent.DOWN, this, this.onPadDown);
    this.touchPad.on(UIEvent.UP, this, this.onPadUp);
    this.touchPad.on(UIEvent.OUT, this, this.onPadUp);
    Stage.main.on(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.on(UIEvent.KEY_UP, this, this.onKeyUp);
    this.listenWhileOpen(NotifyType.RED_LIGHT_GREEN_LIGHT_PLAYER_DIE, this.onPlayerDie);
  }

  override onClose(): void {
    this.touchPad.off(UIEvent.DOWN, this, this.onPadDown);
    this.touchPad.off(UIEvent.UP, this, this.onPadUp);
    this.touchPad.off(UIEvent.OUT, this, this.onPadUp);
    Stage.main.off(UIEvent.KEY_DOWN, this, this.onKeyDown);
    Stage.main.off(UIEvent.KEY_UP, this, this.onKeyUp);
    this.closeHud();
    this.keyHeld = false;
    this.padHeld = false;
  }

  override onUpdate(): void {
    if (!RedLightGreenLightData.playing) return;
    this.showTime(GlobalData.faileCountDown);
  }

  private onPadDown(): void {
    this.padHeld = true;
    this.press();
  }

  private onPadUp(): void {
    if (!this.padHeld) return;
    this.padHeld = false;
    if (!this.keyHeld) Notifyer.fire(NotifyType.PALYER_FREEZE);
  }

  private onKeyDown(e: { code?: string } | undefined): void {
    if (e?.code !== RUN_KEY || this.keyHeld || !GameKeys.open) return;
    this.keyHeld = true;
    this.press();
  }

  private onKeyUp(e: { code?: string } | undefined): void {
    if (e?.code !== RUN_KEY || !this.keyHeld) return;
    this.keyHeld = false;
    if (!this.padHeld) Notifyer.fire(NotifyType.PALYER_FREEZE);
  }

  private press(): void {
    Notifyer.fire(NotifyType.PLAYER_FORWARD);
    this.showHint(false);
    this.hintDone = true;
  }

  private onPlayerDie(): void {
    this.fakePlayerCount -= MathUtils.randomInt(10, 20);
    const scene = LevelManager.GetInstance().gameScene as unknown as { others?: readonly unknown[] } | null;
    const floor = scene?.others?.length ?? 0;
    if (this.fakePlayerCount < floor) this.fakePlayerCount = floor;
    this.fakePlayerCountLabel.text = String(this.fakePlayerCount);
  }
}
