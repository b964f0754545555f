/*
 * Checks the Douyin utilities against a fake host: the delayed share, the battle recorder with its
 * clip, and the rewarded video. Tests call `TTUtils`, then act as the host by answering pending
 * calls and firing events, and read the recorded calls, logs, mute state and ad counts. The last
 * group runs the same utilities on other hosts, where the ad reward comes at once and the rest
 * stays off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type * as ResultModule from '@src/system/fight/view/FightResultView';
import { HostRig } from '@test/harness/HostRig';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The adapter comes first in the object, so options passed by a test can override it. The rig is
 * also kept in `rig`, which the cleanup and the table rows below read.
 */
async function douyin(host: FakeHostOptions = {}): Promise<HostRig> {
  rig = await HostRig.boot({ adapter: 'tt', ...host }, { release: 'ttgame' });
  return rig;
}

describe('TTUtils share', () => {
  it('two shares 20 ms apart make one host share, with the second parameters, 50 ms after it', async () => {
    const r = await douyin();
    const tt = r.m.TTUtils.ins;
    tt.shareAppMessage({ title: 'first' });
    await r.h.advance(20, 10);
    // Restarts the wait at 20 ms, so the share is due at 70 ms. At 60 ms nothing may have gone
    // out, although the first share alone would have left at 50 ms; at 80 ms the second one has.
    tt.shareAppMessage({ channel: 'video', extra: { videoPath: 'p', withVideoId: true } });
    await r.h.advance(40, 10);
    expect(r.host.called('shareAppMessage')).toEqual([]);
    await r.h.advance(20, 10);
    expect(r.host.called('shareAppMessage').map((c) => c.args[0])).toEqual([
      { channel: 'video', extra: { videoPath: 'p', withVideoId: true } },
    ]);
    // The extra time would reveal a first share that was only postponed instead of dropped.
    await r.h.advance(200);
    expect(r.host.called('shareAppMessage')).toHaveLength(1);
  });

  it('without the host share it only logs', async () => {
    const r = await douyin({ without: ['shareAppMessage'] });
    r.m.TTUtils.ins.shareAppMessage({ title: 'x' });
    await r.h.advance(100);
    expect(r.logs()).toContain('当前抖音版本不支持转发');
  });
});

describe('TTUtils recorder', () => {
  it('keeps the last clip, refreshes the result view, and a failed clip keeps the earlier one', async () => {
    const r = await douyin();
    const tt = r.m.TTUtils.ins;
    const { FightResultView } = await r.h.import<typeof ResultModule>(
      '@src/system/fight/view/FightResultView',
    );
    const view = new FightResultView();
    // The spy counts the calls and still runs the real method.
    const refresh = vi.spyOn(view, 'updateDyShareVideo');
    // `TTUtils` reaches the result view and the battle time through these two hooks, so replacing
    // them is enough to observe the refresh and to put 42 in the failure log.
    r.m.HostParts.fightResultView = () => view;
    r.m.HostParts.fightTime = () => 42;
    const recorder = tt.gameRecorderManager!;
    // A second read must return the same object without attaching the handlers again, hence
    // exactly one stop handler.
    expect(tt.gameRecorderManager).toBe(recorder);
    expect(r.host.handlerCount('recorder.onStop')).toBe(1);

    r.host.fire('recorder.onStart');
    expect(tt.recorderPlaying).toBe(true);
    r.host.fire('recorder.onStop', { videoPath: 'ttfile://rec1' });
    expect(r.host.called('recorder.clipVideo')[0].args[0]).toEqual({
      path: 'ttfile://rec1',
      timeRange: [30, 0],
    });
    // The recording counts as over only when the clip arrives; that answer sets the path, clears
    // the flag and refreshes the view.
    r.host.answer('recorder.clipVideo', { videoPath: 'ttfile://clip1' });
    expect(tt.recordVideoPath).toBe('ttfile://clip1');
    expect(tt.recorderPlaying).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);

    r.host.fire('recorder.onStart');
    r.host.fire('recorder.onStop', { videoPath: 'ttfile://rec2' });
    // A failed clip only logs and clears the flag. The path stays at clip1 and the refresh count
    // stays at 1.
    r.host.answer('recorder.clipVideo', null, { errMsg: 'clip failed' });
    expect(tt.recordVideoPath).toBe('ttfile://clip1');
    expect(tt.recorderPlaying).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(r.logs()).toContain('录屏失败, 战斗时间：42 {"errMsg":"clip failed"}');
  });

  it.each([
    {
      kind: 'an error',
      // The table is built before any test boots a rig, so `rig` has to be read inside the
      // function, when the event is fired.
      fire: () => rig!.host.fire('recorder.onError', { errMsg: 'busy' }),
      log: '录屏失败, 战斗时间：0 {"errMsg":"busy"}',
    },
    {
      kind: 'a stop without a path',
      fire: () => rig!.host.fire('recorder.onStop', {}),
      log: '录屏失败, 战斗时间：0 {"errMsg":"stop gave no video path"}',
    },
  ])('$kind ends the recording without a clip', async ({ fire, log }) => {
    const r = await douyin();
    const tt = r.m.TTUtils.ins;
    // Reading the getter is what attaches the handlers; without it the events fired below would
    // reach nothing.
    void tt.gameRecorderManager;
    r.host.fire('recorder.onStart');
    fire();
    expect(tt.recorderPlaying).toBe(false);
    expect(tt.recordVideoPath).toBe('');
    expect(r.logs()).toContain(log);
    expect(r.host.called('recorder.clipVideo')).toEqual([]);
  });

  it('logs pause and resume; a host without a recorder gives none', async () => {
    const r = await douyin();
    void r.m.TTUtils.ins.gameRecorderManager;
    r.host.fire('recorder.onPause');
    r.host.fire('recorder.onResume');
    expect(r.logs()).toEqual(expect.arrayContaining(['暂停录屏', '继续录屏']));
    r.stop();
    const bare = await douyin({ without: ['getGameRecorderManager'] });
    expect(bare.m.TTUtils.ins.gameRecorderManager).toBeNull();
    expect(bare.logs()).toContain('当前抖音版本不支持视频录制');
  });
});

describe('TTUtils rewarded video', () => {
  // Only `isEnded` equal to `true` earns the reward: 1 is truthy but does not count, and neither
  // does a close without a result.
  it.each([
    { kind: 'ended', close: [{ isEnded: true }], rewarded: true },
    { kind: 'no result', close: [], rewarded: false },
    { kind: 'closed early', close: [{ isEnded: false }], rewarded: false },
    { kind: 'an unknown result', close: [{ isEnded: 1 }], rewarded: false },
  ])('$kind', async ({ close, rewarded }) => {
    const r = await douyin();
    let rewards = 0;
    r.m.TTUtils.ins.showAd('tt-unit', () => rewards++);
    expect(r.muted).toBe(true);
    await r.h.advance(50);
    // The host is asked to load first and to show after that, so the answers follow the same
    // order.
    r.host.answer('ad.load', true);
    r.host.answer('ad.show', true);
    await r.h.advance(50);
    r.host.fire('ad.close', ...close);
    expect(r.muted).toBe(false);
    expect(rewards).toBe(rewarded ? 1 : 0);
    const n = rewarded ? 1 : 0;
    expect(r.adCounts()).toEqual({ today: n, total: n, device: n });
    // Each play destroys its ad object, which is why the call below creates a second one.
    expect(r.host.called('ad.destroy')).toHaveLength(1);
    // released: the next call plays
    r.m.TTUtils.ins.showAd('tt-unit', () => rewards++);
    expect(r.host.called('createRewardedVideoAd')).toHaveLength(2);
  });

  it('one ad at a time: a call while one is open is ignored; a failed show frees it with the sound on', async () => {
    const r = await douyin();
    const tt = r.m.TTUtils.ins;
    const got: string[] = [];
    tt.showAd('tt-unit', () => got.push('first'));
    // Ignored because the first ad still holds the slot: no second ad object is made and 'second'
    // is never rewarded.
    tt.showAd('tt-unit', () => got.push('second'));
    expect(r.host.called('createRewardedVideoAd')).toHaveLength(1);
    r.host.answer('ad.load', true);
    r.host.answer('ad.show', false, { errMsg: 'no fill' });
    expect(r.muted).toBe(false);
    expect(r.logs()).toContain('激励视频 广告显示失败 {"errMsg":"no fill"}');
    tt.showAd('tt-unit', () => got.push('third'));
    // A failed load must free the slot just as a failed show does, or the fourth call would be
    // ignored.
    r.host.answer('ad.load', false);
    expect(r.muted).toBe(false);
    tt.showAd('tt-unit', () => got.push('fourth'));
    r.host.answer('ad.load', true);
    r.host.answer('ad.show', true);
    r.host.fire('ad.close', { isEnded: true });
    expect(got).toEqual(['fourth']);
    expect(r.adCounts()).toEqual({ today: 1, total: 1, device: 1 });
  });

  // The second address names Douyin in its query but still runs on the web adapter, and it must
  // behave like the other two.
  it.each([
    { kind: 'a web page', adapter: 'web' as const, url: 'http://127.0.0.1/index.html' },
    {
      kind: 'the Douyin test page',
      adapter: 'web' as const,
      url: 'http://127.0.0.1/index.html?plat=tt&ttscene=021036',
    },
    { kind: 'WeChat', adapter: 'wx' as const, url: 'http://127.0.0.1/index.html' },
  ])(
    'off Douyin ($kind): the reward at once, nothing counted, shares and recorder off',
    async ({ adapter, url }) => {
      rig = await HostRig.boot({ adapter, pageUrl: url }, { release: adapter === 'wx' ? 'wxgame' : 'web' });
      const tt = rig.m.TTUtils.ins;
      let rewards = 0;
      tt.showAd('tt-unit', () => rewards++);
      expect(rewards).toBe(1);
      expect(rig.adCounts()).toEqual({ today: 0, total: 0, device: 0 });
      expect(tt.gameRecorderManager).toBeNull();
      tt.shareAppMessage({ title: 'x' });
      // Waits past the 50 ms share delay, so that a share wrongly scheduled would show up in the
      // calls below.
      await rig.h.advance(100);
      expect(rig.host.calls.filter((c) => c.name !== 'getSystemInfoSync')).toEqual([]);
    },
  );
});
