/*
 * Checks the loading of development accounts, the sign and role lookups of the account store, and
 * the peer's clock. The loader runs on the shipped file and on malformed ones written to a
 * temporary directory, which is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PeerAccounts, readDevAccounts } from './PeerAccounts';
import { PeerClock } from './PeerClock';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true });
  // Cleared so that a later test that writes no file does not try to remove a directory already
  // gone, which would throw.
  dir = '';
});

function file(text: string): string {
  dir = mkdtempSync(join(tmpdir(), 'peer-'));
  const p = join(dir, 'accounts.json');
  writeFileSync(p, text);
  return p;
}

describe('peer accounts', () => {
  it('reads the development accounts the repository ships', () => {
    const accounts = readDevAccounts();
    expect(accounts.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean no uin appears twice.
    expect(new Set(accounts.map((a) => a.uin)).size).toBe(accounts.length);
    expect(accounts.every((a) => a.sign.length > 0 && a.name.length > 0)).toBe(true);
  });

  it.each([
    ['not a list', '{"accounts": 3}'],
    ['a record without a sign', '{"accounts": [{"uin": 1, "name": "a"}]}'],
    ['a uin that is text', '{"accounts": [{"uin": "1", "sign": "s", "name": "a"}]}'],
  ])('refuses a file with %s', (_name, text) => {
    expect(() => readDevAccounts(file(text))).toThrow(/accounts/);
  });

  it('checks the sign of the account it names, and ownership by uin and seq', () => {
    const a = new PeerAccounts([{ uin: 1, sign: 's1', name: 'a' }]);
    expect(a.signOk(1, 's1')).toBe(true);
    expect(a.signOk(1, 's2')).toBe(false);
    expect(a.signOk(2, 's1')).toBe(false);
    const r1 = a.addRole(1, { name: 'one' });
    const r2 = a.addRole(2, { worldId: 2 });
    expect(r2.m_uiSeq).not.toBe(r1.m_uiSeq);
    expect(a.rolesOf(1, 1)).toEqual([r1]);
    // r2 was seeded into world 2, so world 1 lists nothing for its uin.
    expect(a.rolesOf(2, 1)).toEqual([]);
    expect(a.find(1, r1.m_uiSeq)).toBe(r1);
    expect(a.nameInUse('one')).toBe(true);
    // r2 was given no name; its default, '2', counts as taken too.
    expect(a.nameInUse('2')).toBe(true);
  });

  it('keeps its clock where it is set until it follows another', () => {
    const c = new PeerClock(1000);
    expect(c.now()).toBe(1000);
    c.advance(500);
    expect(c.now()).toBe(1500);
    let t = 7;
    c.follow(() => t);
    t = 9.4;
    // The followed function is read at call time, so the later 9.4 is seen, and it comes back as a
    // whole number.
    expect(c.now()).toBe(9);
    c.set(3);
    t = 100;
    // Setting the clock ends the following, so t = 100 has no effect.
    expect(c.now()).toBe(3);
  });
});
