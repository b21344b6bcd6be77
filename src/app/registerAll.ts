import { GameConfig } from '../core/GameConfig';
import { RuntimeClasses } from '../framework/runtime/RuntimeClasses';
import { UIRigister } from '../screens/UIRigister';
import { registerGames } from './registerGames';

/** Fills the lower layers' registries: control classes, the shared screens, the games. */
export function registerAll(): void {
  GameConfig.registerControls = RuntimeClasses.register;
  registerGames();
  UIRigister.rigist();
}
