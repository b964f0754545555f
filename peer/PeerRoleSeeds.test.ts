/*
 * Starts real peers with and without role seeding and checks which roles exist and how far their
 * main line is passed. The current peer sits in a shared variable so that the hook can stop it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GamePeer } from './GamePeer';
import { readDevAccounts } from './PeerAccounts';

let peer: GamePeer | null = null;
afterEach(async () => {
  // Runs after a failed test too, so no started peer outlives its test.
  await peer?.stop();
  peer = null;
});

describe('seeded roles', () => {
  it('the development account with a role starts on the main line passed up to its progress', async () => {
    const voyager = readDevAccounts().find((a) => a.role)!;
    expect(voyager.role).toEqual({ name: 'Voyager', mainProgress: 5 });
    peer = await GamePeer.start({ port: 0, seedRoles: true });
    const [role] = peer.accounts.rolesOf(voyager.uin, 1);
    expect(role.name).toBe('Voyager');
    const main = peer.pins.record(role, 200);
    expect(main.m_uiLifePinTag).toBe(5);
    // Progress 5 means stages 0 to 4 have three stars and stage 5 is still open.
    expect([0, 1, 2, 3, 4, 5].map((i) => peer!.pins.entry(main, i).m_ucPassStar)).toEqual([3, 3, 3, 3, 3, 0]);
    // the raider stands before stage 7; the accounts without a role start with none
    const raider = readDevAccounts().find((a) => a.role?.mainProgress === 6)!;
    const [next] = peer.accounts.rolesOf(raider.uin, 1);
    expect([next.name, peer.pins.record(next, 200).m_uiLifePinTag]).toEqual(['Raider', 6]);
    expect(peer.accounts.roles.length).toBe(2);
  });

  it('a peer not asked to seed starts without roles', async () => {
    peer = await GamePeer.start({ port: 0 });
    expect(peer.accounts.roles).toEqual([]);
  });

  it('a role record without a whole, non-negative progress is left out', async () => {
    peer = await GamePeer.start({
      port: 0,
      seedRoles: true,
      accounts: [
        { uin: 1, sign: 's', name: 'a', role: { name: 'bad', mainProgress: -1 } },
        { uin: 2, sign: 's', name: 'b', role: { name: 'half', mainProgress: 1.5 } },
      ],
    });
    // Both names are valid strings, so the progress values -1 and 1.5 are what keep these roles
    // out.
    expect(peer.accounts.roles.length).toBe(0);
  });
});
