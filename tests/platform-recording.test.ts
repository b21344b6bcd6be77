// The record switch and the share dialog, played headless on the ByteDance adapter over a fake host.
import { afterEach, describe, expect, it } from 'vitest';
import { UIEnum } from '../src/core/UIEnum';
import { Sdk_ByteDance } from '../src/platform/Sdk_ByteDance';
import type { VideoRecordView } from '../src/screens/VideoRecordView';
import type { VideoShareView } from '../src/screens/VideoShareView';
import { FakeMiniGameHost } from '../src/testing/FakeMiniGameHost';
import type { HeadlessGame } from '../src/testing/HeadlessGame';
import { CLICK, pastStartButton, SWITCH } from './support/recording';

let game: HeadlessGame | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

async function started(host: 'none' | 'native' | FakeMiniGameHost): Promise<{ game: HeadlessGame; pops: string[] }> {
  const started = await pastStartButton(host instanceof FakeMiniGameHost ? new Sdk_ByteDance(host.asTt) : host);
  game = started.game;
  return started;
}

const TOPICS = ['Tollvane', 'Tollvane欢聚', '抖音小游戏'];
const recordView = (g: HeadlessGame) => g.screen(UIEnum.VIDEO_RECORD) as VideoRecordView;
const shareView = (g: HeadlessGame) => g.screen(UIEnum.VIDEO_SHARE) as VideoShareView;

describe('recording on a host that can record', () => {
  it('too short a clip: the message, no dialog', async () => {
    const host = new FakeMiniGameHost();
    const { game: g, pops } = await started(host);
    expect(g.openScreens()).toContain(UIEnum.VIDEO_RECORD);
    g.tap(SWITCH);
    await g.advance(CLICK);
    expect(recordView(g).isRecording).toBe(true);
    await g.advance(1500);
    g.tap(SWITCH);
    await g.advance(CLICK);
    expect(host.recorder.calls).toEqual(['start(300)', 'stop']);
    expect(pops).toEqual(['录屏时间不能少于3秒']);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
  });

  it('a long enough clip opens the dialog; a touch ending on the right half shares the clip and closes it', async () => {
    const host = new FakeMiniGameHost();
    host.recorder.nextPath = 'ttfile://temp/run.mp4';
    const { game: g, pops } = await started(host);
    g.tap(SWITCH);
    await g.advance(3100);
    g.tap(SWITCH);
    await g.advance(400);
    expect(pops).toEqual([]);
    expect(shareView(g).isShowing).toBe(true);
    host.emitTouchEnd(100); // the left half does nothing here
    await g.advance(50);
    expect(host.shares).toHaveLength(0);
    host.shareAnswer = 'fail';
    host.emitTouchEnd(300);
    await g.advance(50);
    expect(shareView(g).isShowing).toBe(true); // a failed share leaves the dialog open
    host.shareAnswer = 'ok';
    host.emitTouchEnd(200); // the dark background right of the centre shares as the button does
    await g.advance(50);
    const extra = { videoPath: 'ttfile://temp/run.mp4', videoTopics: TOPICS, hashtag_list: TOPICS };
    expect(host.shares.map((s) => s.extra)).toEqual([extra, extra]);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
    expect(g.logs).toContain('log: 分享录屏成功回调');
    host.emitTouchEnd(300); // closed: touches no longer share
    await g.advance(50);
    expect(host.shares).toHaveLength(2);
  });

  it('cancel closes the dialog without sharing', async () => {
    const host = new FakeMiniGameHost();
    const { game: g } = await started(host);
    g.tap(SWITCH);
    await g.advance(5000);
    g.tap(SWITCH);
    await g.advance(400);
    g.press('btn_cancle');
    g.release();
    await g.advance(50);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
    expect(host.shares).toHaveLength(0);
  });

  it('a clip left on stops itself at the tick after 300 s; the next tap only turns the switch off', async () => {
    const host = new FakeMiniGameHost();
    const { game: g, pops } = await started(host);
    g.tap(SWITCH);
    await g.advance(300_500);
    expect(host.recorder.calls).toEqual(['start(300)']);
    // ticks land on frames, so the last one comes within a few frames per tick of the 301st second
    await g.until(() => host.recorder.calls.length === 2, 5000);
    expect(host.recorder.calls).toEqual(['start(300)', 'stop']);
    await g.advance(400); // the host's clip comes, the dialog pops up
    expect(g.openScreens()).toContain(UIEnum.VIDEO_SHARE);
    g.press('btn_cancle');
    g.release();
    await g.advance(50);
    expect(recordView(g).btn_video.isOn).toBe(true);
    g.tap(SWITCH);
    await g.advance(CLICK);
    expect([recordView(g).btn_video.isOn, host.recorder.calls.length, pops]).toEqual([false, 2, []]);
  });

  it('interruptions pause and resume only while recording', async () => {
    const host = new FakeMiniGameHost();
    const { game: g } = await started(host);
    host.recorder.emit('interruptionBegin');
    g.tap(SWITCH);
    await g.advance(CLICK);
    host.recorder.emit('interruptionBegin');
    host.recorder.emit('interruptionEnd');
    expect(host.recorder.calls).toEqual(['start(300)', 'pause', 'resume']);
    expect(host.recorder.listenerCount('stop')).toBe(1);
  });
});

describe('the host reports the clip later, or fails', () => {
  /** Records for `ms`, then turns the switch off. */
  async function record(g: HeadlessGame, ms: number): Promise<void> {
    g.tap(SWITCH);
    await g.advance(ms);
    g.tap(SWITCH);
    await g.advance(CLICK);
  }

  it('the dialog opens with the clip the host reports, not at the tap: never an empty path or the previous clip', async () => {
    const host = new FakeMiniGameHost();
    host.recorder.stopAnswer = 'hold';
    const { game: g } = await started(host);
    host.recorder.nextPath = 'ttfile://temp/first.mp4';
    await record(g, 3500);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
    host.emitTouchEnd(300); // a quick tap where the share button will be
    await g.advance(50);
    expect(host.shares).toHaveLength(0);
    host.recorder.finishClip();
    await g.advance(50);
    expect(shareView(g).isShowing).toBe(true);
    host.emitTouchEnd(300);
    await g.advance(50);
    expect(host.shares.map((s) => (s.extra as { videoPath?: string }).videoPath)).toEqual(['ttfile://temp/first.mp4']);
    // the next clip: until the host has it, nothing is offered, least of all the first one again
    host.recorder.nextPath = 'ttfile://temp/second.mp4';
    await record(g, 3500);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
    host.recorder.finishClip();
    await g.advance(50);
    host.emitTouchEnd(300);
    await g.advance(50);
    expect(host.shares.map((s) => (s.extra as { videoPath?: string }).videoPath)).toEqual(['ttfile://temp/first.mp4', 'ttfile://temp/second.mp4']);
  });

  it('a clip too short is refused at the tap, and its late report offers nothing', async () => {
    const host = new FakeMiniGameHost();
    host.recorder.stopAnswer = 'hold';
    const { game: g, pops } = await started(host);
    await record(g, 1500);
    expect(pops).toEqual(['录屏时间不能少于3秒']);
    host.recorder.finishClip();
    await g.advance(50);
    expect(g.openScreens()).not.toContain(UIEnum.VIDEO_SHARE);
  });

  it('a recorder error turns the switch back off with a message; the next recording works', async () => {
    const host = new FakeMiniGameHost();
    const { game: g, pops } = await started(host);
    expect(host.recorder.listenerCount('error')).toBe(1);
    g.tap(SWITCH);
    await g.advance(2000);
    host.recorder.emit('error', { errMsg: 'startRecord:fail' });
    await g.advance(50);
    expect([recordView(g).btn_video.isOn, recordView(g).isRecording, pops]).toEqual([false, false, ['录屏出错，请稍后再试']]);
    await g.advance(5000); // no tick runs on
    expect(recordView(g).recordedMs).toBe(0);
    await record(g, 3500);
    await g.advance(50);
    expect(shareView(g).isShowing).toBe(true);
  });
});

describe.each(['none', 'native'] as const)('host %s', (kind) => {
  it(kind === 'none' ? 'the switch shows and flips and records nothing' : 'the switch is not opened in the native shell', async () => {
    const { game: g, pops } = await started(kind);
    if (kind === 'native') {
      expect(g.openScreens()).not.toContain(UIEnum.VIDEO_RECORD);
      return;
    }
    g.tap(SWITCH);
    await g.advance(4000);
    expect(recordView(g).btn_video.isOn).toBe(true);
    g.tap(SWITCH);
    await g.advance(400);
    expect([recordView(g).btn_video.isOn, recordView(g).isRecording, pops, g.openScreens().includes(UIEnum.VIDEO_SHARE)]).toEqual([false, false, [], false]);
  });
});
