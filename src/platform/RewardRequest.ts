import type { VideoCallback } from './SdkBase';

/**
 * One rewarded-video request's pair of callbacks. Whichever outcome comes first is the only one that runs, and
 * nothing runs once the request has been dropped (superseded by a newer request, or the level has changed).
 */
export class RewardRequest {
  private success: VideoCallback;
  private fail: VideoCallback;

  constructor(success: VideoCallback, fail: VideoCallback) {
    this.success = success;
    this.fail = fail;
  }

  /** Still waiting for its outcome. */
  get pending(): boolean {
    return this.success !== null || this.fail !== null;
  }

  /** The reward was earned: `success`, once. */
  grant(): void {
    const fn = this.success;
    this.drop();
    if (typeof fn === 'function') fn();
  }

  /** Closed early: `fail`, once. */
  deny(): void {
    const fn = this.fail;
    this.drop();
    if (typeof fn === 'function') fn();
  }

  /** Ends the request without a callback. */
  drop(): void {
    this.success = null;
    this.fail = null;
  }
}
