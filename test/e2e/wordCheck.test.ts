/*
 * Runs the game's word filter on top of a started SDK and checks both the verdict and the text
 * handed back. Each test calls `filterOn`, which starts a rig, loads the game modules through it,
 * waits for SDK init to succeed and returns a promise-based `check`. The running rig is kept in a
 * shared variable so that the `afterEach` hook can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeShell } from '@platform/hosts/FakeNativeShell';
import type { HostPort } from '@platform/hosts/HostPort';
import type { SdkResult } from '@src/AppParts';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type * as ChannelCfgModule from '@src/system/plat/GameChannelCfg';
import type * as DirtyModule from '@src/system/chat/DirtyWordFilter';
import type * as GModule from '@src/system/G';
import { SdkRig } from './SdkRig';

let rig: SdkRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const INFO = { engine_type: 3, project_code: 'vokt', app_version: '1.0.13' };
const ROLE_NAME = 3;
const CHAT = 4;

/** The real SDK on a channel row over the stand-in service, and the game's word filter over it. */
async function filterOn(host: HostPort | { adapter: 'web' }, gameid: number) {
  // Stored in `rig` before anything else can throw, so a failed init or expectation still leaves
  // the hook a rig to stop.
  const r = (rig = await SdkRig.start(host));
  const { QuorSdk } = await r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
  const { GameChannelCfg } = await r.h.import<typeof ChannelCfgModule>('@src/system/plat/GameChannelCfg');
  const { DirtyWordFilter } = await r.h.import<typeof DirtyModule>('@src/system/chat/DirtyWordFilter');
  const { G } = await r.h.import<typeof GModule>('@src/system/G');
  G.DataMgr.heroData.uin = 10001;
  const tips: string[] = [];
  // Replaces the floating-tip method, so tips land in an array the tests can compare.
  G.TipMgr.addMainFloatTip = (text: string) => void tips.push(text);
  let result: SdkResult | null = null;
  QuorSdk.init({ ...INFO, gameid, local_cfgs: GameChannelCfg.local_cfgs }, r.tools, (res) => (result = res));
  await r.until(() => result !== null);
  // A failed init ends the test here instead of surfacing later as a puzzling verdict.
  expect(result!.errcode).toBe(0);
  const check = (text: string, type: number): Promise<[boolean, string]> =>
    r.settle(new Promise((resolve) => DirtyWordFilter.checkValid(text, (v, s) => resolve([v, s]), type)));
  return { r, check, QuorSdk, tips };
}

describe('the word check through the SDK facade', () => {
  it("a role name goes to the service's dirty.php, signed; its verdict and masked text come back", async () => {
    const { r, check } = await filterOn(new FakeNativeShell(), 3000);
    expect(await check('开外挂的船长', ROLE_NAME)).toEqual([false, '开**的船长']);
    expect(await check('船长', ROLE_NAME)).toEqual([true, '船长']);
    // a chat line always passes, masked
    expect(await check('开外挂', CHAT)).toEqual([true, '开**']);
    const asked = r.service.requestsTo('dirty.php');
    // Each check is awaited before the next, so the order is fixed: one request per check,
    // carrying the unmasked text.
    expect(asked.map((q) => q.query.str)).toEqual(['开外挂的船长', '船长', '开外挂']);
    expect(asked[0].query.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(r.texts('error')).toEqual([]);
  });

  it('an unreachable service lets the name pass with the SDK tip; the development channel passes it unasked', async () => {
    const shell = await filterOn(new FakeNativeShell(), 3000);
    shell.r.service.inject('dirty.php', 'close', 3);
    // The same text came back as '开**' when the service answered; here it returns unmasked.
    expect(await shell.check('开外挂', ROLE_NAME)).toEqual([true, '开外挂']);
    expect(shell.tips).toEqual(['聊天发送失败，稍后再试(1)']);
    // The next `filterOn` overwrites `rig`, and the hook would then stop only the second one.
    rig!.stop();

    const develop = await filterOn({ adapter: 'web' }, 15);
    expect(await develop.check('开外挂', ROLE_NAME)).toEqual([true, '开外挂']);
    expect(develop.r.service.requestsTo('dirty.php')).toEqual([]);
  });

  it('a word check that breaks inside the channel still answers: the name passes and the fault is logged', async () => {
    const { r, check, QuorSdk } = await filterOn(new FakeNativeShell(), 3000);
    // Swapped in after init, on the live instance, so only the check itself rejects.
    QuorSdk.ins!.parts.dirty = { dirty_words: () => Promise.reject(new Error('channel check broke')) };
    expect(await check('开外挂', ROLE_NAME)).toEqual([true, '开外挂']);
    expect(r.texts('error').some((t) => t.includes('channel check broke'))).toBe(true);
  });
});
