/*
 * Logs a client in against a game peer and checks how the currencies sent by the server end up in
 * the client's data. Each test adds its role to the peer before logging in, since the login is
 * what brings the currencies down, and then reads them back from the data registry.
 */
import { afterEach, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import type * as CurrencyModule from '@src/system/data/CurrencyData';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

it('the login answer brings the role currencies over the socket into the registry', async () => {
  const x = (rig = await LoginRig.start({ uin: 10001 }));
  const r = x.r;
  const { CurrencyData } = await r.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  r.peer.addRole(10001, { name: 'Captain' });
  await x.loginAndFinish();
  // The currencies come in a single downward message; a second one would mean they were sent
  // twice.
  expect(r.peer.server.records.filter((f) => f.dir === 'down' && f.id === 102)).toHaveLength(1);
  expect(r.data.heroData.diamond).toBe(120);
  expect(r.data.heroData.goldCoin).toBe(5000);
  expect(CurrencyData.tiLi).toBe(30);
  expect(r.data.getOwnValueByID(220014)).toBe(120);
  expect([...r.h.texts('error'), ...r.h.texts('warn')]).toEqual([]);
});

it('a role seeded with its own currencies logs in with them; one the client does not know is dropped, logged', async () => {
  const x = (rig = await LoginRig.start({ uin: 10001 }));
  const r = x.r;
  // The seeded list replaces the peer's defaults rather than adding to them. Gold coins are not
  // listed, so they end at 0 instead of the 5000 seen above.
  r.peer.addRole(10001, {
    currencies: [
      [220014, 999],
      [220040, 3],
      [220023, 7],
    ],
  });
  await x.loginAndFinish();
  expect([r.data.heroData.diamond, r.data.getOwnValueByID(220023), r.data.heroData.goldCoin]).toEqual([
    999, 7, 0,
  ]);
  // The unknown 220040 sits between two known ids, and 220023 still arrives as 7, so one dropped
  // entry does not stop the rest.
  expect(r.h.texts('error')).toEqual(['后台推送了个前台没用到的货币220040']);
});
