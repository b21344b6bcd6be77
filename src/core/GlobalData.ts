/** Run-time values shared by the start-up and one game's scripts. */
export class GlobalData {
  static totalSteps = 0;
  static currentStep = 0;
  static bottom_offset = 0;
  static faileCountDown = 0;
  /** Unset (NaN) until the race scene sets it. */
  static finishZ = NaN;
  static playState = 0;

  static init(): void {}

  static resetForTests(): void {
    GlobalData.totalSteps = 0;
    GlobalData.currentStep = 0;
    GlobalData.bottom_offset = 0;
    GlobalData.faileCountDown = 0;
    GlobalData.finishZ = NaN;
    GlobalData.playState = 0;
  }
}
