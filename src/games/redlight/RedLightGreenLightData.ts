// Round flags shared by the scene, the runners and the HUD.
export class RedLightGreenLightData {
  /** A green or red phase is running. */
  static playing = false;
  /** Play is paused at the shield pickup. */
  static pausing = false;
}
