/** What plays sounds: Web Audio in the browser, a recorder in Node. */
export interface AudioBackend {
  /** Replaces the current music. */
  playMusic(url: string, loop: boolean, startMs: number): void;
  stopMusic(): void;
  /** loops: 1 plays once, n plays n times, 0 repeats until stopped. onComplete after the last play ends. */
  playSound(url: string, loops: number, onComplete: (() => void) | null, startMs: number): void;
  stopSound(url: string): void;
  stopAllSounds(): void;
  setVolumes(music: number, sound: number, muted: boolean): void;
  /** Readies what playing needs (Web Audio's live context, slow to make) at a moment when a stall does not show. */
  prepare?(): void;
  /** Decodes file bytes ahead of use; false when they are not playable. */
  decode?(url: string, data: ArrayBuffer): Promise<boolean>;
}
