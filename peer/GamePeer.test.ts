import { afterEach, describe, expect, it } from 'vitest';
import { PeerError } from './GamePeer';
import {
  DEV_ACCOUNT,
  listRoleFrame,
  PeerBed,
  PeerClient,
  platInfo,
  requestFrame,
  withString,
} from '@test/harness/PeerClients';

const { uin: UIN, sign: SIGN } = DEV_ACCOUNT;
const bed = new PeerBed();
afterEach(() => bed.stop());

function createRole(name: string): Uint8Array {
  return requestFrame(801, {
    m_uiUin: UIN,
    m_shWorldID: 1,
    m_szNickName: name,
    m_stLianYunPlatInfo: platInfo(SIGN),
  });
}

/** A create request carrying a name the client's writer would refuse. */
function createRoleNamed(name: string): Uint8Array {
  // The frame is built with a name that fits and the text is swapped afterwards, so the peer's own
  // length check is what gets tested.
  return withString(createRole('placeholder'), 'placeholder', name);
}

describe('the stand-in peer on fields over their schema maximum', () => {
  // The maximum counts UTF-8 bytes, not characters: 11 CJK characters take 11 × 3 = 33 bytes, over
  // the 31 that fit.
  it.each([
    { kind: 'a 40-byte name', name: 'n'.repeat(40) },
    { kind: 'a name of 11 CJK characters (33 bytes)', name: '舰'.repeat(11) },
  ])('refuses $kind with a code, keeps nothing, and serves the next request', async ({ name }) => {
    await bed.start();
    bed.peer!.addRole(UIN, { name: 'Held' });
    const c = await bed.client();
    c.send(createRoleNamed(name));
    expect(await c.answer(802)).toMatchObject({ m_uiResultID: PeerError.FIELD_OVER_MAX });
    expect(bed.lines).toEqual([
      `connection 0: request 801 refused (${PeerError.FIELD_OVER_MAX}): a field is over its schema maximum`,
    ]);
    expect(bed.peer!.accounts.roles.map((r) => r.name)).toEqual(['Held']);
    // the longest name that fits (31 bytes and the zero) is taken, and its login answer encodes
    c.answers.length = 0;
    c.send(createRole('m'.repeat(31)));
    const made = await c.answer(802);
    expect(made.m_uiResultID).toBe(0);
    // Login takes the account from the frame's head and requires the role to belong to it, hence
    // UIN beside the role id.
    c.send(requestFrame(101, { m_stLianYunPlatInfo: platInfo(SIGN), m_stRoleID: made.m_stRoleID }, UIN));
    expect((await c.answer(102)).m_stRoleInfo.m_stBaseProfile.m_szNickName).toBe('m'.repeat(31));
    expect(bed.lines).toHaveLength(1);
  });

  it('drops an over-long request it has no answer for, with a log line', async () => {
    await bed.start();
    const c = await bed.client();
    c.send(withString(requestFrame(811, { m_szNickName: 'placeholder' }), 'placeholder', 'x'.repeat(40)));
    // Request 811 has no answer to carry a code. The list request sent after it on the same
    // connection marks the point by which a stray answer would have shown.
    c.send(listRoleFrame(UIN, SIGN));
    await c.answer(806);
    expect(c.answers.map((a) => a.id)).toEqual([806]);
    expect(bed.lines).toEqual([
      `connection 0: request 811 refused (${PeerError.FIELD_OVER_MAX}): a field is over its schema maximum, dropped`,
    ]);
  });
});

describe('the stand-in peer when its own answer fails', () => {
  it('logs a request whose answer does not encode, and serves the connection on', async () => {
    await bed.start();
    // a role seeded by a test can hold what no request could bring
    bed.peer!.addRole(UIN, { name: 'x'.repeat(40) });
    const c = await bed.client();
    // The list handler sets a session with a null role before its answer fails to encode. The 2601
    // that follows therefore gets NOT_LOGGED_IN, which also proves the connection is still served.
    c.send(listRoleFrame(UIN, SIGN));
    c.send(requestFrame(2601, { m_stRoleID: { m_uiUin: UIN, m_uiSeq: 1 } }));
    expect((await c.answer(2602)).m_ushResultID).toBe(PeerError.NOT_LOGGED_IN);
    expect(c.answers.map((a) => a.id)).toEqual([2602]);
    expect(bed.lines).toEqual([
      'connection 0: request 805 failed in its handler, dropped: Error: peer: message 806 does not encode',
    ]);
    expect(c.open).toBe(true);
  });
});

describe('the stand-in peer under load, over loopback', () => {
  it('serves 200 clients at once and drops each connection and session once closed', async () => {
    await bed.start();
    // All 200 use one account; sessions are keyed by connection id, so they still count as 200.
    const clients = await Promise.all(Array.from({ length: 200 }, () => bed.client()));
    await Promise.all(
      clients.map(async (c) => {
        c.send(listRoleFrame(UIN, SIGN));
        expect((await c.answer(806)).m_uiResultID).toBe(0);
      }),
    );
    expect(bed.peer!.server.connections).toHaveLength(200);
    expect(bed.peer!.sessionCount).toBe(200);
    await Promise.all(clients.map((c) => c.close()));
    await expect.poll(() => bed.peer!.server.connections.length).toBe(0);
    expect(bed.peer!.sessionCount).toBe(0);
    expect(bed.lines).toEqual([]);
  });

  it('holds no more than it is bounded to over 2,000 connect/close cycles', async () => {
    // The limit caps both the server's records and the peer's received list. 100 rounds of 20
    // connections bring 2,000 requests, twice what may be kept.
    await bed.start({ recordLimit: 1000 });
    let most = 0;
    for (let round = 0; round < 100; round++) {
      await Promise.all(
        Array.from({ length: 20 }, async () => {
          const c = await PeerClient.open(bed.peer!.port);
          c.send(listRoleFrame(UIN, SIGN));
          await c.answer(806);
          await c.close();
        }),
      );
      most = Math.max(most, bed.peer!.server.records.length, bed.peer!.received.length);
    }
    await expect.poll(() => bed.peer!.server.connections.length).toBe(0);
    expect(bed.peer!.sessionCount).toBe(0);
    expect(most).toBeLessThanOrEqual(1000);
    // the recent ones are still there, in order
    const last = bed.peer!.server.records.at(-1)!;
    expect([last.dir, last.id]).toEqual(['down', 806]);
    // Connection ids start at 0, so the 2,000th is 1999.
    expect(bed.peer!.received.at(-1)!.conn).toBeGreaterThanOrEqual(1999);
  });
});
