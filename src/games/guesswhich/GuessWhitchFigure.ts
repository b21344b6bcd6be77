import type * as THREE from 'three';
import { GlobalConfig } from '../../core/GlobalConfig';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { JUMPER_CLIPS, JumperFigure } from '../shared/JumperFigure';
import { GuessWhitchRules as Rules } from './GuessWhitchRules';

const FADE = 0.1;

/**
 * What the guessing game's player and jumpers share: they hop between the two sides instead of between panels, and
 * drop through an open trapdoor when the scene says so. A fallen figure waits for the scene's reset.
 */
export abstract class GuessWhitchFigure extends JumperFigure {
  /** The side the figure last jumped to, or none. */
  curDir: Dir | null = null;

  /** Duration of the drop, in ms. */
  protected abstract readonly dropDuration: number;

  protected prepare(showCursor: boolean, hair: string, number: string): void {
    // the landing clip's event means nothing here: the scene judges the round
    this.setupFigure(showCursor, null);
    this.loadHair(hair);
    this.number = number;
    this.setNumberMaterial();
  }

  protected onEnterState(state: S): void {
    switch (state) {
      case S.READY:
      case S.IDLE: this.crossFade(JUMPER_CLIPS.IDLE, FADE); break;
      case S.JUMP: this.crossFade(JUMPER_CLIPS.JUMP, FADE); break;
      case S.LAND: this.crossFade(JUMPER_CLIPS.LAND, FADE); break;
      case S.FALL: this.fall(); break;
      default: break;
    }
  }

  /**
   * Hops to the point on the side. A hop towards the side already taken is void; a hop to the other side while one
   * is in flight takes over from wherever the body is, so the body always comes to rest on `curDir`.
   */
  protected hop(point: THREE.Vector3, side: Dir, onEnd: () => void): boolean {
    if (side === this.curDir) return false;
    this.curDir = side;
    this.stopAllTween();
    this.State = S.JUMP;
    this.jumpTo(point, Rules.hopMs(this.node.position.distanceTo(point)), onEnd);
    return true;
  }

  private fall(): void {
    this.stopAllTween();
    if (GlobalConfig.isReviewing) {
      this.vanish();
      return;
    }
    this.crossFade(JUMPER_CLIPS.FALL, FADE);
    this.fallDown(this.dropDuration, () => {});
  }
}
