import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { HostRig } from '@test/harness/HostRig';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const ASK = '您的体力已不足，是否订阅体力恢复通知？';
const FAILED = '通知订阅失败，请点击“右上角三个点>设置>订阅消息”打开通知';

async function boot(host: FakeHostOptions, release = 'wxgame'): Promise<HostRig> {
  rig = await HostRig.boot(host, { release });
  return rig;
}

const modals = (r: HostRig) =>
  r.host.called('showModal').map((c) => (c.args[0] as { content: string }).content);

describe('stamina subscription', () => {
  it.each([
    { kind: 'a web page', host: { adapter: 'web' as const }, ids: ['t1'] },
    { kind: 'Douyin', host: { adapter: 'tt' as const }, ids: ['t1'] },
    {
      kind: 'WeChat without the request',
      host: { adapter: 'wx' as const, without: ['requestSubscribeMessage' as const] },
      ids: ['t1'],
    },
    { kind: 'WeChat without a template id', host: { adapter: 'wx' as const }, ids: [] },
    { kind: 'WeChat with an empty template id', host: { adapter: 'wx' as const }, ids: [''] },
  ])('$kind: not asked, called back at once', async ({ host, ids }) => {
    const r = await boot(host);
    const got: unknown[][] = [];
    r.m.SubscribeUtils.ins.subscribe(ids, (...a) => got.push(a));
    expect(got).toEqual([[false]]);
    expect(r.host.called('showModal')).toEqual([]);
  });

  it.each([
    { kind: 'accepted', answer: { t1: 'accept' }, flags: [true], failed: false },
    { kind: 'rejected', answer: { t1: 'reject' }, flags: [false], failed: true },
    { kind: 'banned', answer: { t1: 'ban' }, flags: [false], failed: true },
    { kind: 'an answer without the template', answer: { errMsg: 'ok' }, flags: [false], failed: true },
    { kind: 'a failed request', answer: null, flags: null, failed: true },
  ])('WeChat, confirmed and $kind', async ({ answer, flags, failed }) => {
    const r = await boot({ adapter: 'wx' });
    const got: unknown[][] = [];
    r.m.SubscribeUtils.ins.subscribe(['t1'], (...a) => got.push(a));
    expect(modals(r)).toEqual([ASK]);
    await r.h.advance(100);
    r.host.answer('showModal', true);
    expect(r.host.called('requestSubscribeMessage')[0].args).toEqual([['t1']]);
    await r.h.advance(100);
    r.host.answer('requestSubscribeMessage', answer);
    expect(got).toEqual([[true, flags]]);
    expect(modals(r)).toEqual(failed ? [ASK, FAILED] : [ASK]);
  });

  it('a cancel in the modal sends nothing and calls nothing back', async () => {
    const r = await boot({ adapter: 'wx' });
    const got: unknown[][] = [];
    r.m.SubscribeUtils.ins.subscribe(['t1'], (...a) => got.push(a));
    r.host.answer('showModal', false);
    await r.h.advance(100);
    expect(got).toEqual([]);
    expect(r.host.called('requestSubscribeMessage')).toEqual([]);
  });
});
