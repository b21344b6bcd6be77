import { ClassRegistry } from '../../engine/ui/ClassRegistry';
import { CustomButton } from './CustomButton';
import { CustomToggle } from './CustomToggle';

/** The runtime paths that layouts name for the game's own controls. */
export class RuntimeClasses {
  static readonly BUTTON = 'framework/runtime/CustomButton';
  static readonly TOGGLE = 'framework/runtime/CustomToggle';

  /** Registers both controls; the app calls this from the stage set-up before any layout is built. */
  static register(): void {
    ClassRegistry.register(RuntimeClasses.TOGGLE, CustomToggle);
    ClassRegistry.register(RuntimeClasses.BUTTON, CustomButton);
  }
}
