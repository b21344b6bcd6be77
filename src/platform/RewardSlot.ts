import { Time } from '../engine/Time';
import { Timer } from '../engine/Timer';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { RewardRequest } from './RewardRequest';
import type { VideoCallback } from './SdkBase';

/**
 * A mini-game host's one rewarded video at a time: a request is refused while another is in flight; its outcome is
 * handed out once; a level change drops it (its screen is gone); and a video the host neither shows nor refuses
 * within a wait frees the slot, so that the player can ask again.
 */
export class RewardSlot {
  /** How long a host may leave a show unanswered, ms of game time. */
  static showWaitMs = 10000;
  /** A frame longer than this carries a pause of the host's (its script held while a video is up, or hidden). */
  static gapMs = 1000;
  private request: RewardRequest | null = null;
  private busy = false;
  private up = false;

  get inFlight(): boolean {
    return this.busy;
  }

  /** The new request, or null while one is in flight (that request gets no callback). */
  begin(success: VideoCallback, fail: VideoCallback): RewardRequest | null {
    if (this.busy) return null;
    this.request?.drop();
    this.request = new RewardRequest(success, fail);
    this.busy = true;
    Notifyer.on(NotifyType.CREATE_LEVEL, this, this.drop);
    Timer.main.once(RewardSlot.showWaitMs, this, this.unanswered);
    return this.request;
  }

  /** The host has put the video up: from now on its close decides. */
  shown(): void {
    Timer.main.clear(this, this.unanswered);
    if (this.busy) this.up = true;
  }

  /** The request's video is on screen: only its close ends the request (a watched video always pays). */
  get videoUp(): boolean {
    return this.up;
  }

  /** Ends the request in flight and hands it over (for its outcome), or null. */
  end(): RewardRequest | null {
    Timer.main.clear(this, this.unanswered);
    this.busy = false;
    this.up = false;
    const r = this.request;
    this.request = null;
    return r;
  }

  /** Drops the request without a callback; a video still on screen keeps the slot busy until it closes. */
  drop(): void {
    this.request?.drop();
    this.request = null;
  }

  private unanswered(): void {
    if (!this.busy) return;
    if (Time.delta > RewardSlot.gapMs) {
      // the host held the script, most likely with the video up: its answer may be on its way, wait once more
      Timer.main.once(RewardSlot.showWaitMs, this, this.unanswered);
      return;
    }
    console.warn('激励视频无响应');
    this.end()?.drop();
  }
}
