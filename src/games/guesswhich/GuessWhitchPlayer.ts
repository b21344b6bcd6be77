import type * as THREE from 'three';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { GuessWhitchData } from './GuessWhitchData';
import { GuessWhitchFigure } from './GuessWhitchFigure';

/** The player's figure in the guessing game: wakes when the round starts and hops where the taps send it. */
export class GuessWhitchPlayer extends GuessWhitchFigure {
  protected readonly dropDuration = 2000;

  override init(): this {
    super.init();
    this.prepare(true, 'hair_halve', '456');
    this.State = S.READY;
    return this;
  }

  /** Hops to the point; `onEnd` gets the side once the figure has landed. */
  jumpToGlass(point: THREE.Vector3, side: Dir, onEnd: (side: Dir) => void): void {
    this.hop(point, side, () => {
      this.State = S.LAND;
      onEnd(side);
    });
  }

  override onUpdate(): void {
    if (this.State === S.READY && !GuessWhitchData.pause) this.State = S.IDLE;
  }
}
