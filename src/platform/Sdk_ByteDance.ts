import { Sdk_PC } from './Sdk_PC';

/** ByteDance mini-game host adapter. Until it is built it behaves as the no-host adapter. */
export class Sdk_ByteDance extends Sdk_PC {
  override get context(): unknown {
    return this.hostContext;
  }
}
