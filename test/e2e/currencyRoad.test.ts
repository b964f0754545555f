import { afterEach, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import { createFakeLoginRoad } from '@test/fakes/FakeLoginRoad';
import type * as CurrencyModule from '@src/system/data/CurrencyData';

let rig: NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

it('the login answer brings the role currencies over the socket into the registry', async () => {
  const r = (rig = await NetRig.start());
  const { CurrencyData } = await r.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  r.peer.addRole(10001, { name: 'Captain' });
  const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
  r.net.connect(0);
  await r.h.advanceUntil(() => login.finishes > 0);
  expect(r.peer.server.records.filter((f) => f.dir === 'down' && f.id === 102)).toHaveLength(1);
  expect(r.data.heroData.diamond).toBe(120);
  expect(r.data.heroData.goldCoin).toBe(5000);
  expect(CurrencyData.tiLi).toBe(30);
  expect(r.data.getOwnValueByID(220014)).toBe(120);
  expect([...r.h.texts('error'), ...r.h.texts('warn')]).toEqual([]);
});

it('a role seeded with its own currencies logs in with them; one the client does not know is dropped, logged', async () => {
  const r = (rig = await NetRig.start());
  r.peer.addRole(10001, {
    currencies: [
      [220014, 999],
      [220040, 3],
      [220023, 7],
    ],
  });
  const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
  r.net.connect(0);
  await r.h.advanceUntil(() => login.finishes > 0);
  expect([r.data.heroData.diamond, r.data.getOwnValueByID(220023), r.data.heroData.goldCoin]).toEqual([
    999, 7, 0,
  ]);
  expect(r.h.texts('error')).toEqual(['后台推送了个前台没用到的货币220040']);
});
