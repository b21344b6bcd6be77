import type * as THREE from 'three';
import { Time } from '../../engine/Time';
import { Dir } from '../shared/Dir';
import { GlassBridgePlayerState as S } from '../shared/GlassBridgePlayerState';
import { GuessWhitchData } from './GuessWhitchData';
import { GuessWhitchFigure } from './GuessWhitchFigure';

/** The marker over the player's head: the figures stand at half size here, so it is drawn several times larger. */
const MARKER_SCALE = 4.5;
/** Its height over the head bone, clear of the hair, and its turn in radians per ms. */
const MARKER_Y = 1.5;
const MARKER_SPIN = 0.0025;

/** The player's figure in the guessing game: wakes when the round starts and hops where the taps send it. */
export class GuessWhitchPlayer extends GuessWhitchFigure {
  protected readonly dropDuration = 2000;

  override init(): this {
    super.init();
    this.prepare(true, 'hair_halve', '456');
    // the one to follow in the crowd: a big marker turning high over the head
    if (this.cursor) {
      this.cursor.scale.setScalar(MARKER_SCALE);
      this.cursor.position.y = MARKER_Y;
    }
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
    if (this.cursor?.visible) this.cursor.rotation.y += Time.delta * MARKER_SPIN;
  }
}
