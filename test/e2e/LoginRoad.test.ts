import { afterEach, describe, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import { createFakeLoginModule } from '@test/fakes/FakeLoginModule';

let rig: NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

describe('login road over loopback', () => {
  it('a new account creates its role and reaches the login answer and the client tag', async () => {
    rig = await NetRig.start();
    const login = await createFakeLoginModule(rig.h, rig.net, rig.data, rig.sdk);
    rig.net.connect(0);
    await rig.h.advanceUntil(() => login.finishes > 0);
    expect(login.answers).toEqual([806, 802, 102, 336]);
    expect(rig.peer.requests().map((r) => r.id)).toEqual([805, 801, 101, 2601, 335]);
    const role = rig.peer.accounts.rolesOf(10001, 1);
    expect(role).toHaveLength(1);
    expect(rig.data.gameParas.roleID).toEqual({ m_uiUin: 10001, m_uiSeq: role[0].m_uiSeq });
  });
});
