/*
 * Gives a freshly started peer its development roles: each valid seed becomes a role whose first
 * stages are marked as passed.
 */
import type { DevAccount } from './PeerAccounts';
import type { GamePeer } from './GamePeer';

const MAIN_LINE = 200;

/** Makes the roles the development accounts start with, their main-line stages passed with three stars. */
export function seedRoles(peer: GamePeer, accounts: readonly DevAccount[]): void {
  for (const a of accounts) {
    const seed = a.role;
    if (!seed) continue;
    const progress = seed.mainProgress;
    if (typeof seed.name !== 'string' || !Number.isInteger(progress) || progress < 0) {
      console.warn('peer: account ' + a.uin + ' has a role without a name or a whole progress; left out');
      continue;
    }
    const role = peer.addRole(a.uin, { name: seed.name });
    const main = peer.pins.record(role, MAIN_LINE);
    // Progress counts passed stages, so 5 marks indexes 0 to 4 and the tag then points at index 5.
    for (let i = 0; i < progress; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
    main.m_uiLifePinTag = progress;
  }
}
