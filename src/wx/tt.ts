/*
 * Wraps three services of the Douyin host: recording a battle and clipping it, sharing after a
 * short delay, and playing rewarded video. Each entry point goes through a `host` getter that
 * gives null on other platforms, where sharing and recording only log and an ad request pays its
 * reward at once. The singleton holds at most one recorder, one waiting share and one open ad.
 * Recorder events lead to `clip`, which either stores a new clip and refreshes the result view or
 * ends in `recordFailed`.
 */
import type { AdCloseResult, GameRecorder, RewardedVideoAd, ShareParams } from '@platform/hosts/HostPort';
import { AudioManager } from '../audio/AudioManager';
import { TSTimer } from '../timer/TSTimer';
import { format, uts } from '../uts/uts';
import { env, type EnvHost } from './env';
import { HostParts } from './HostParts';
import { countWatchedAd, loadThenShow } from './WatchedAds';

const SHARE_DELAY_MS = 50;
/** Seconds kept before the stop, and after it. */
const CLIP_RANGE: [number, number] = [30, 0];

/**
 * Text for the log that never fails on odd values. `JSON.stringify` throws on circular objects and
 * returns `undefined` for `undefined` or a function; both cases fall back to `String`, so
 * `json(undefined)` gives 'undefined'.
 */
function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The Douyin host's recorder, delayed share and rewarded video. A missing host call counts as off Douyin. */
export class TTUtils {
  private static _ins: TTUtils | null = null;

  static get ins(): TTUtils {
    return (TTUtils._ins ??= new TTUtils());
  }

  /** The clip of the last battle; empty when there is nothing to share. */
  recordVideoPath = '';
  /** Video shares rewarded today. */
  dailyShardTimes = 0;
  /**
   * True from the recorder's start event until the clip is ready or has failed, so it stays true
   * for a while after the stop. Pausing does not change it.
   */
  recorderPlaying = false;
  /** Marks of the recording to clip; a battle's start clears them. */
  readonly clipIndexList: number[] = [];

  private recorder: GameRecorder | null = null;
  private shareTimer: TSTimer | null = null;
  private ad: RewardedVideoAd | null = null;
  /**
   * Kept because `offClose` has to receive the same function that was passed to `onClose`.
   */
  private adClose: ((result?: AdCloseResult | null) => void) | null = null;

  private get host(): EnvHost | null {
    return env.platKeyword === 2 ? env.host : null;
  }

  /** The host's recorder, its handlers attached on first use; null when the host has none. */
  get gameRecorderManager(): GameRecorder | null {
    if (this.recorder) return this.recorder;
    const host = this.host;
    let recorder: GameRecorder | null = null;
    try {
      recorder = host?.getGameRecorderManager?.() ?? null;
    } catch (e) {
      uts.logError('getGameRecorderManager failed: ' + String(e));
    }
    // The miss is not remembered, so a later read asks the host again.
    if (!recorder) {
      uts.log('当前抖音版本不支持视频录制');
      return null;
    }
    this.attach(recorder);
    this.recorder = recorder;
    return recorder;
  }

  /** Shares 50 ms later; a newer call replaces a share still waiting. */
  shareAppMessage(params: ShareParams): void {
    const share = this.host?.shareAppMessage;
    if (!share) {
      uts.log('当前抖音版本不支持转发');
      return;
    }
    const host = this.host;
    // Restarts the wait: calls at 0 and 20 ms give one share at 70 ms, with the second parameters.
    this.shareTimer?.stop();
    this.shareTimer = new TSTimer(
      SHARE_DELAY_MS,
      1,
      uts.delegate(this, () => {
        this.shareTimer = null;
        uts.log('shareAppMessage:', json(params));
        // The method was read off the host earlier, so the host is passed back in as `this`.
        share.call(host, params);
      }),
    );
  }

  /** One ad at a time; the reward needs a close that says the video ended. */
  showAd(adUnitId: string, onReward: () => void): void {
    const host = this.host;
    // Without an ad service the reward is given at once and no watched ad is counted.
    if (!host?.createRewardedVideoAd) {
      onReward();
      return;
    }
    // Stands before the sound is paused, so an ignored call changes nothing.
    if (this.ad) return;
    const audio = AudioManager.instance;
    // From here on, each way out has to resume the sound: a failed creation, a failed load or
    // show, and the close.
    audio.onVideoPause();
    let ad: RewardedVideoAd;
    try {
      ad = host.createRewardedVideoAd({ adUnitId });
    } catch (e) {
      uts.log('激励视频 广告显示失败 ' + String(e));
      audio.onVideoResume();
      return;
    }
    this.ad = ad;
    const onClose = uts.delegate(this, (result?: AdCloseResult | null) => {
      // Once released, `this.ad` is null or a newer ad, so a repeated or late event of this one
      // does nothing.
      if (this.ad !== ad) return;
      audio.onVideoResume();
      const ended = typeof result === 'object' && result !== null && result.isEnded === true;
      // Released before the reward, so that `onReward` can itself start another ad without being
      // turned away as a second one.
      this.releaseAd();
      if (!ended) return;
      countWatchedAd();
      onReward();
    });
    this.adClose = onClose;
    const failed = (error?: unknown): void => {
      if (this.ad !== ad) return;
      uts.log('激励视频 广告显示失败 ' + json(error ?? ''));
      audio.onVideoResume();
      this.releaseAd();
    };
    try {
      // The close handler goes on before the ad is loaded and shown, so no close can come before
      // it.
      ad.onClose(onClose);
      loadThenShow(ad, failed);
    } catch (e) {
      failed(String(e));
    }
  }

  private releaseAd(): void {
    const ad = this.ad;
    const onClose = this.adClose;
    // The fields are cleared before the host calls, so an error thrown there cannot block later
    // ads.
    this.ad = null;
    this.adClose = null;
    try {
      if (onClose) ad?.offClose(onClose);
      ad?.destroy?.();
    } catch (e) {
      uts.logError('rewarded ad release failed: ' + String(e));
    }
  }

  private attach(recorder: GameRecorder): void {
    recorder.onStart(
      uts.delegate(this, () => {
        uts.log('录屏开始');
        this.recorderPlaying = true;
      }),
    );
    recorder.onStop(
      uts.delegate(this, (result: { videoPath?: string } | null) => this.clip(recorder, result)),
    );
    recorder.onError(uts.delegate(this, (error: unknown) => this.recordFailed(error)));
    recorder.onPause(uts.delegate(this, () => uts.log('暂停录屏')));
    recorder.onResume(uts.delegate(this, () => uts.log('继续录屏')));
  }

  private clip(recorder: GameRecorder, stopped: { videoPath?: string } | null): void {
    const path = stopped?.videoPath;
    if (typeof path !== 'string' || path === '') {
      this.recordFailed({ errMsg: 'stop gave no video path' });
      return;
    }
    try {
      recorder.clipVideo(
        { path, timeRange: CLIP_RANGE },
        uts.delegate(this, (result: { videoPath?: string } | null, error?: unknown) => {
          const clipped = result?.videoPath;
          if (typeof clipped !== 'string' || clipped === '') {
            this.recordFailed(error ?? result);
            return;
          }
          // Written only on success, so a failed clip leaves the earlier one available. The view
          // is refreshed last, when the path and the flag already hold their new values.
          this.recordVideoPath = clipped;
          this.recorderPlaying = false;
          HostParts.fightResultView()?.updateDyShareVideo();
        }),
      );
    } catch (e) {
      this.recordFailed(String(e));
    }
  }

  private recordFailed(error: unknown): void {
    uts.log(format('录屏失败, 战斗时间：{0}', HostParts.fightTime()) + ' ' + json(error));
    this.recorderPlaying = false;
  }
}
