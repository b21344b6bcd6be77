/** One look at the game: what a player sees at this moment. */
export interface Look {
  /** Ids of the open screens, bottom to top. */
  screens: readonly string[];
  /** What a player sees of the current scene (its `seen()`) with its name and status, or null. */
  scene: Readonly<Record<string, unknown>> | null;
  /** Game time in ms. */
  now: number;
}

/**
 * A bot's place at the game: it looks, presses and lets time pass, nothing else. The headless boot and the browser
 * each give one, so the same bot plays in Node and in Chromium.
 */
export interface Seat {
  /** Frames a bot lets pass between two looks (its reaction time). */
  readonly framesPerLook: number;
  look(): Promise<Look>;
  /** True when an element of that name is shown on an open screen. */
  isShown(name: string): Promise<boolean>;
  /** Presses and releases at the centre of a shown element, top screen first. */
  tap(name: string): Promise<void>;
  /** Puts a finger down at the centre of a shown element and keeps it there. */
  press(name: string): Promise<void>;
  /** Lifts the finger put down by `press`. */
  release(): Promise<void>;
  key(type: 'keydown' | 'keyup', code: string): Promise<void>;
  /** Lets that many 16 ms frames of game time pass. */
  advance(frames: number): Promise<void>;
}
