/** Build and run flags. `isNative` and `isDevelopMode` are set by the boot before start-up. */
export class GlobalConfig {
  static isNative = false;
  static mini_version = '1.0.3';
  static app_version = '1.0.0';
  static isDevelopMode = false;
  static isReviewing = false;
  /** Entries of the remote level order; unset until it loads. */
  static LevelTypeCount: number | undefined = undefined;

  static init(): void {}

  static resetForTests(): void {
    GlobalConfig.isNative = false;
    GlobalConfig.isDevelopMode = false;
    GlobalConfig.isReviewing = false;
    GlobalConfig.LevelTypeCount = undefined;
  }
}
