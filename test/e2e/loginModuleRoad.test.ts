import { afterEach, describe, expect, it } from 'vitest';
import { LoginRig, type LoginRigOptions } from '@test/harness/LoginRig';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function start(opts: LoginRigOptions = {}): Promise<LoginRig> {
  return (rig = await LoginRig.start(opts));
}

/** The opening batch without rows 2 and 46, by id. */
const BATCH_NO_VIP = [
  5509, 5050, 5026, 206, 206, 5507, 5364, 5364, 5364, 5511, 5518, 5520, 5520, 5524, 5364, 335, 206, 206, 206,
  ...Array<number>(10).fill(5364),
  5522, 5364, 5364, 5364, 5364, 5511, 5364, 455, ...Array<number>(7).fill(5364), 2902,
];

/** Each batch request as id, its type, and for stage instances the pinstance. */
function batchKinds(x: LoginRig): string[] {
  return x.peer
    .requests()
    .slice(4)
    .map((q) => {
      const b = q.body ?? {};
      if (q.id === 206) return `206:${b.m_usType}/${b.m_iPinID}`;
      return b.m_usType === undefined ? String(q.id) : `${q.id}:${b.m_usType}`;
    });
}

describe('the login module over loopback', () => {
  it('a new account of the development channel creates its role and enters the first main stage', async () => {
    const x = await start();
    await x.loginAndFinish();
    const ids = x.ids();
    expect(ids.slice(0, 4)).toEqual([805, 801, 101, 2601]);
    // no VIP level and no host platform: rows 2 and 46 stay out
    expect(ids.slice(4, 4 + BATCH_NO_VIP.length)).toEqual(BATCH_NO_VIP);
    expect(batchKinds(x).slice(0, 6)).toEqual(['5509:1', '5050:4', '5026', '206:1/200', '206:1/500', '5507:1']);
    expect(x.reports).toEqual([6, 7, 2, 1]);
    expect(x.qos.map(([t]) => t)).toEqual([900, 500, 600, 700]);
    expect(x.qos[0][1]).toBe('0');
    expect(x.actions.calls).toEqual(['gotoPinstance(200, 1)']);
    expect(x.G.ViewCacher.mainView?.isOpened).toBe(true);
    expect(x.G.ViewCacher.mainView?.skeletonCalls).toContain('startFight');
    expect(x.data.runtime.loginStatus).toBe(1);
    expect(x.data.runtime.isNewRoleForReport).toBe(false);
    expect(x.bag.logins).toEqual([true]);
    expect(x.peer.accounts.rolesOf(20001, 1)[0].name).toBe('20001');
  });
});
