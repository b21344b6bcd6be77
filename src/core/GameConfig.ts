/** Stage settings fixed at build time, and the registration of the layouts' control classes. */
export class GameConfig {
  static readonly width = 720;
  static readonly height = 1280;
  static readonly scaleMode = 'fixedwidth';
  static readonly screenMode = 'vertical';
  static readonly alignV = 'top';
  static readonly alignH = 'left';
  static readonly startScene = 'AgeAppropriateTips.scene';
  static readonly sceneRoot = '';
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /**
   * Registers the custom toggle and button under their runtime paths. The control classes live above this layer,
   * so the app hands in the registration before `init` runs.
   */
  static registerControls: (() => void) | null = null;

  static init(): void {
    GameConfig.registerControls?.();
  }
}
