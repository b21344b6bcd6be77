import type { HostRecordingContext } from '../core/HostRecorder';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { UserData } from '../core/UserData';
import { Ticker } from '../engine/Ticker';
import { Time } from '../engine/Time';
import { RewardRequest } from './RewardRequest';
import { Sdk_PC } from './Sdk_PC';
import type { VideoCallback } from './SdkBase';
import { WakeLockKeeper } from './WakeLockKeeper';
import type { WebAppPage, WebClip } from './WebAppPage';
import { WebGameRecorder } from './WebGameRecorder';

/** Vibration lengths, ms: a tap's buzz and a long one (as the mini-game hosts give them). */
const SHORT_MS = 15;
const LONG_MS = 400;
const SHARE_TITLE = '生存派对';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "生存派对-录屏-20270103-161100.webm": the game, what it is, when it was made. */
export function clipFileName(epochMs: number, type: string): string {
  const d = new Date(epochMs);
  const day = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  const ext = /^video\/mp4/i.test(type) ? 'mp4' : 'webm';
  return `生存派对-录屏-${day}-${time}.${ext}`;
}

/**
 * The game installed as a web app. Rewarded videos are granted at once, as with no host; beside that it gives what
 * a phone's browser can: vibration, a recorder of the game's canvas and sound (handed to the recording screens as
 * `context`, as the ByteDance adapter hands its host object), the clip's share through the system's share sheet or
 * as a download, and the screen kept on during a round.
 */
export class Sdk_WebApp extends Sdk_PC {
  private readonly page: WebAppPage;
  private readonly wakeLock: WakeLockKeeper;
  private recordingContext: HostRecordingContext | null = null;
  private recorder: WebGameRecorder | null = null;
  private clip: WebClip | null = null;

  constructor(page: WebAppPage) {
    super();
    this.page = page;
    this.wakeLock = new WakeLockKeeper(page);
    Notifyer.on(NotifyType.OPEN_UI, this, this.onOpenScreen);
    Notifyer.on(NotifyType.GAME_REVIRE, this, this.onRevive);
  }

  // ---- vibration --------------------------------------------------------------------------------------------

  override vibrationShot(): void {
    if (UserData.GetInstance().vibrate) this.page.vibrate(SHORT_MS);
  }

  override vibrationLong(): void {
    if (UserData.GetInstance().vibrate) this.page.vibrate(LONG_MS);
  }

  // ---- the screen kept on during a round ----------------------------------------------------------------------

  /** True while the screen is being kept on. */
  get keepsScreenOn(): boolean {
    return this.wakeLock.isHeld;
  }

  /** A round starts with its count-down and ends on the win or fail screen. */
  private onOpenScreen(id: string): void {
    if (id === UIEnum.START_COUNT_DOWN) this.wakeLock.want(true);
    else if (id === UIEnum.GAME_WIN || id === UIEnum.GAME_FAIL) this.wakeLock.want(false);
  }

  /** A revive plays the round on. */
  private onRevive(): void {
    this.wakeLock.want(true);
  }

  /** Lets everything of the page go: a recording, the wake lock, the bus listeners (a test's game ends). */
  dispose(): void {
    this.recorder?.dispose();
    this.wakeLock.want(false);
    Notifyer.off(NotifyType.OPEN_UI, this, this.onOpenScreen);
    Notifyer.off(NotifyType.GAME_REVIRE, this, this.onRevive);
  }

  // ---- recording and sharing --------------------------------------------------------------------------------

  /** The recorder and the page's touches for the recording screens; none where the page cannot record. */
  override get context(): HostRecordingContext | undefined {
    if (!this.page.canRecord) return undefined;
    this.recordingContext ??= {
      getGameRecorderManager: () => (this.recorder ??= new WebGameRecorder(this.page, (clip) => this.keepClip(clip))),
      getSystemInfoSync: () => ({ windowWidth: this.page.windowWidth }),
      onTouchEnd: (fn) => this.page.onPointerUp((clientX) => fn({ changedTouches: [{ clientX }] })),
    };
    return this.recordingContext;
  }

  /** The last clip recorded, while kept. */
  get lastClip(): WebClip | null {
    return this.clip;
  }

  private keepClip(clip: WebClip): void {
    if (this.clip && this.clip !== clip) this.page.releaseClip(this.clip);
    this.clip = clip;
  }

  /**
   * Shares the clip named by `videoPath`: to the system's share sheet where the browser takes the file (a sheet
   * closed without sharing is a failure, and the dialog stays), else saved as a download. Called inside the
   * player's touch, as share sheets require; the outcome comes back on the game loop.
   */
  override share(_channel: string, success?: VideoCallback, fail?: VideoCallback): void {
    const answer = new RewardRequest(success, fail);
    const later = (fn: () => void) => Ticker.main.enqueue(fn);
    const clip = this.clip;
    if (!clip || clip.url !== this.videoPath) {
      console.warn('没有可分享的录屏');
      later(() => answer.deny());
      return;
    }
    const name = clipFileName(Time.clock.epochNow?.() ?? 0, clip.type);
    let sharing: Promise<void> | null = null;
    try {
      sharing = this.page.shareFile(clip, name, SHARE_TITLE);
    } catch (err) {
      console.warn('系统分享不可用,改为保存:', err);
    }
    if (!sharing) {
      this.page.download(clip, name);
      later(() => answer.grant());
      return;
    }
    sharing.then(
      () => later(() => answer.grant()),
      (err: unknown) => {
        // closed by the player: the dialog stays; refused by the browser: the clip is saved instead
        if ((err as { name?: string } | null)?.name === 'AbortError') {
          later(() => answer.deny());
          return;
        }
        console.warn('系统分享失败,改为保存:', err);
        this.page.download(clip, name);
        later(() => answer.grant());
      },
    );
  }
}
