import { Audio } from '../engine/Audio';
import { GlobalConfig } from './GlobalConfig';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { StartGate } from './StartGate';
import { UserData } from './UserData';

/** Plays the music track and the effects by key, honouring the record's settings. */
export class SoundManager {
  private static instance: SoundManager | null = null;
  /** Music asked for before the start button: played once it is pressed, unless stopped before. */
  private pendingMusic: { url: string; startMs: number } | null = null;
  private pendingQueued = false;

  static GetInstance(): SoundManager {
    if (!SoundManager.instance) SoundManager.instance = new SoundManager();
    return SoundManager.instance;
  }

  static resetForTests(): void {
    const m = SoundManager.instance;
    if (m) {
      Notifyer.off(NotifyType.AUDIO_INTERRUPTION_BEGIN, m, m.onInterruptionBegin);
      Notifyer.off(NotifyType.AUDIO_INTERRUPTION_END, m, m.onInterruptionEnd);
    }
    SoundManager.instance = null;
  }

  private constructor() {
    Notifyer.on(NotifyType.AUDIO_INTERRUPTION_BEGIN, this, this.onInterruptionBegin);
    Notifyer.on(NotifyType.AUDIO_INTERRUPTION_END, this, this.onInterruptionEnd);
  }

  init(): void {}

  /** "sound/<key>.<format>"; the native shell always plays wav. */
  static url(key: string, format = 'mp3'): string {
    return `sound/${key}.${GlobalConfig.isNative ? 'wav' : format}`;
  }

  play(key: string, format = 'mp3', loops = 1, onComplete?: () => void, startMs = 0): void {
    if (!UserData.GetInstance().sound) return;
    Audio.playSound(SoundManager.url(key, format), loops, onComplete, startMs);
  }

  playBackgroundMusic(key: string, format = 'mp3', _onComplete?: () => void, startMs = 0): void {
    this.stopBackgroundMusic();
    if (UserData.GetInstance().mute) return;
    const url = SoundManager.url(key, format);
    if (StartGate.isOpen) {
      Audio.playMusic(url, true, startMs);
      return;
    }
    // before the start button: fetched and played once it is pressed
    this.pendingMusic = { url, startMs };
    if (!this.pendingQueued) {
      this.pendingQueued = true;
      StartGate.whenOpen(() => this.playPendingMusic());
    }
  }

  stopBackgroundMusic(): void {
    this.pendingMusic = null;
    Audio.stopMusic();
  }

  private playPendingMusic(): void {
    const m = this.pendingMusic;
    this.pendingMusic = null;
    this.pendingQueued = false;
    if (m && !UserData.GetInstance().mute) Audio.playMusic(m.url, true, m.startMs);
  }

  stopSound(key: string, format = 'mp3'): void {
    Audio.stopSound(SoundManager.url(key, format));
  }

  /** Every sound effect playing (the music channel is left alone). */
  stopAllSounds(): void {
    Audio.stopAllSounds();
  }

  /** Master mute of both channels (the games' music toggles). */
  set Mute(value: boolean) {
    Audio.muted = value;
  }

  private onInterruptionBegin(): void {
    this.stopBackgroundMusic();
  }

  private onInterruptionEnd(): void {
    this.playBackgroundMusic('bgm');
  }
}
