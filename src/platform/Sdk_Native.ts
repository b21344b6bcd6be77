import { Sdk_NativeShell } from './Sdk_NativeShell';
import { Sdk_PC } from './Sdk_PC';

/** Native app shell adapter. Until its bridge is built it behaves as the no-host adapter. */
export class Sdk_Native extends Sdk_PC {
  override get videoShowing(): boolean {
    return Sdk_NativeShell.vedioShowing;
  }
}
