/*
 * Builds requests with the protocol builders inside a booted harness, then checks the bodies they
 * leave and, for some, whether they encode and decode again. `boot` prepares the harness, the
 * schema and a fake SDK source and hands back a rig; a test changes the rig's data, host or device
 * and then calls a builder. The outgoing message is shared and the body of a message id is kept
 * between calls, so a second call to a builder works on what the first one left. Several tests
 * rest on that, which makes the order of their calls part of what they check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Harness, type HarnessOptions } from '@test/harness/Harness';
import { PeerCodec, SCHEMA_PATH } from '@peer/PeerCodec';
import { FakeSdkRecords } from '@test/fakes/FakeSdkRecords';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import type * as ProtocolUtilModule from './ProtocolUtil';
import type * as DrUtilModule from '@src/buf/DrUtil';
import type * as SdkModule from '@src/com/quorsdk/SdkRecords';
import type * as GModule from '@src/system/G';
import type { DataManager } from '@src/system/data/datamanager';
import type * as AppConfigModule from '@src/AppConfig';
import type * as ByteModule from '@src/buf/Byte';
import type * as KaiFuModule from './KaiFuRequests';
import type * as ActivityModule from './ActivityRequests';

/**
 * Set by `boot` and cleared after each test, so a test does not go on with the harness of the one
 * before; the `?.` below covers a test whose boot failed.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
});

interface Rig {
  P: typeof ProtocolUtilModule.ProtocolUtil;
  data: DataManager;
  sdk: FakeSdkRecords;
  host: FakeHostPort;
  /** Encodes the message as the transport would; false when it does not encode. */
  encodes(msg: { m_stMsgHead: { m_uiMsgID: number } }): Promise<boolean>;
}

/**
 * Modules under test are loaded through `h.import` after the harness is up; the imports at the top
 * bring in only their types, so nothing of theirs runs before the boot.
 */
async function boot(opts: HarnessOptions & { release?: string } = {}): Promise<Rig> {
  h = await Harness.boot(opts);
  const { DrUtil } = await h.import<typeof DrUtilModule>('@src/buf/DrUtil');
  // Bodies are made from the schema's templates on first use, so the schema has to be read before
  // a test calls a builder; without it a body would be an empty record.
  DrUtil.ins.init(readFileSync(SCHEMA_PATH));
  if (opts.release) {
    const { AppConfig } = await h.import<typeof AppConfigModule>('@src/AppConfig');
    AppConfig.apply({ release: opts.release });
  }
  const data = (await h.import<typeof GModule>('@src/system/G')).G.DataMgr;
  const sdk = new FakeSdkRecords();
  // The builders ask for the device record on each call, so a test may still set `sdk.device`
  // after booting.
  (await h.import<typeof SdkModule>('@src/com/quorsdk/SdkRecords')).SdkRecords.source = sdk;
  const { Byte } = await h.import<typeof ByteModule>('@src/buf/Byte');
  const P = (await h.import<typeof ProtocolUtilModule>('@src/system/protocol/ProtocolUtil')).ProtocolUtil;
  return {
    P,
    data,
    sdk,
    host: h.host as FakeHostPort,
    encodes: (msg) => {
      const buf = new Byte(65535);
      // The id is read from the message at this moment. Since builders share one message, a
      // request has to be encoded before the next builder is called, or the later request would be
      // encoded in its place.
      return Promise.resolve(DrUtil.ins.encode(msg as never, buf, msg.m_stMsgHead.m_uiMsgID));
    },
  };
}

/**
 * Returns the kept login body itself, not a copy: two calls give the same object, and the second
 * overwrites what the first showed. Only the open id varies; client 3, login time 100 and server 2
 * are fixed.
 */
const login = (P: Rig['P'], openId = 'o1234'): any =>
  P.getLogin(0, 0, 0, 0, 0, 0, 3, 1, 100, 2, 'user', 'sign', 'ch', '', openId).m_msgBody;

describe('ProtocolUtil login builders', () => {
  // Query strings paired with the inviter the login must carry. In a fresh body the inviter is
  // already 0, 0, so the rows that leave it alone expect those zeros too; `abc_45` differs, as it
  // does write and gives 0 and 45.
  const inviters: Array<{ name: string; url: string; inviter: object }> = [
    {
      name: 'two numbers joined by "_" name the inviter',
      url: '?i=123_45',
      inviter: { m_uiUin: 123, m_uiSeq: 45 },
    },
    { name: 'a part that is not a number gives 0', url: '?i=abc_45', inviter: { m_uiUin: 0, m_uiSeq: 45 } },
    { name: 'an empty part gives 0', url: '?i=_7', inviter: { m_uiUin: 0, m_uiSeq: 7 } },
    { name: 'a code without "_" leaves it alone', url: '?i=12345', inviter: { m_uiUin: 0, m_uiSeq: 0 } },
    { name: 'a code with two "_" leaves it alone', url: '?i=1_2_3', inviter: { m_uiUin: 0, m_uiSeq: 0 } },
    { name: 'any other text leaves it alone', url: '?i=%E4%B8%AD', inviter: { m_uiUin: 0, m_uiSeq: 0 } },
    { name: 'no code leaves it alone', url: '', inviter: { m_uiUin: 0, m_uiSeq: 0 } },
  ];
  it.each(inviters)('$name', async ({ url, inviter }) => {
    const r = await boot({ host: { adapter: 'web', pageUrl: 'http://127.0.0.1/index.html' + url } });
    expect(login(r.P).m_stInviteRoleID).toEqual(inviter);
  });

  it('keeps the last inviter when a later code does not split in two, and role creation never has one', async () => {
    const r = await boot({ host: { pageUrl: 'http://127.0.0.1/?i=9_8' } });
    login(r.P);
    // Both logins write into one body. `nope` splits into a single part, so the inviter is not
    // touched and 9, 8 from the first login is still there.
    r.host.url = 'http://127.0.0.1/?i=nope';
    expect(login(r.P).m_stInviteRoleID).toEqual({ m_uiUin: 9, m_uiSeq: 8 });
    // Role creation has a body of its own, so the 9, 8 left in the login body cannot show here.
    const create = r.P.getCreateRole(1, 5, 2, 1, '5', 0, 0, 3, 1, 100, 2, 'u', 's', 'c', '', '').m_msgBody;
    expect(create.m_stInviteRoleID).toEqual({ m_uiUin: 0, m_uiSeq: 0 });
  });

  it('fills the channel record and the role of the login, and leaves the head uin alone', async () => {
    const r = await boot();
    // `getLogin` takes no uin. The 777 expected in its head below comes from this call, which has
    // to run first.
    r.P.getListRole(4, 777, 0, 3, 1, 100, 2, 'user', 'sign', 'ch');
    r.data.gameParas.roleID = { m_uiUin: 777, m_uiSeq: 3 };
    const msg = r.P.getLogin(0, 1, 2, 3, 4, 0, 3, 1, 100, 2, 'user', 'sign', 'ch', 'dev-uid', '');
    expect(msg.m_stMsgHead.m_uiUin).toBe(777);
    expect(msg.m_msgBody).toMatchObject({
      m_stRoleID: { m_uiUin: 777, m_uiSeq: 3 },
      m_stEnterType: { m_cEnterType: 1, m_iPara1: 2, m_iPara2: 3, m_iPara3: 4 },
      m_ucReason: 0,
      m_ucClientType: 3,
      m_szDeviceUID: 'dev-uid',
      m_stLianYunPlatInfo: {
        m_usType: 0,
        m_iClient: 3,
        m_iIsAdult: 1,
        m_iPlatTime: 100,
        m_iServerID: 2,
        m_szPlatNameStr: 'user',
        m_ucPlatSignStr: 'sign',
        m_szChannelID: 'ch',
      },
    });
    // Matching fields alone would not show that the types and lengths suit the schema; encoding
    // the whole request does.
    expect(await r.encodes(msg)).toBe(true);
  });

  it('writes token and session only through the role list, and the role list uin into the head', async () => {
    const r = await boot();
    // The time request does not write the head's uin, so it shows whatever was left there: 0 now,
    // and 888 at the end, after role creation has set it.
    expect(r.P.getSyncTimeRequest().m_stMsgHead.m_uiUin).toBe(0);
    const msg = r.P.getListRole(4, 777, 0, 3, 1, 100, 2, 'user', 'sign', 'ch', 11, 12);
    expect(msg.m_stMsgHead.m_uiUin).toBe(777);
    expect(msg.m_msgBody.m_stLianYunPlatInfo).toMatchObject({ m_uiTokenID: 11, m_uiSessionID: 12 });
    // Without the last two arguments both default to 0 and are written again. `msg` is the same
    // object as before, so its 11 and 12 have become zeros.
    r.P.getListRole(4, 777, 0, 3, 1, 100, 2, 'user', 'sign', 'ch');
    expect(msg.m_msgBody.m_stLianYunPlatInfo).toMatchObject({ m_uiTokenID: 0, m_uiSessionID: 0 });
    const create = r.P.getCreateRole(1, 888, 2, 1, '888', 0, 0, 3, 1, 100, 2, 'u', 's', 'c', '', '');
    expect(create.m_stMsgHead.m_uiUin).toBe(888);
    expect(create.m_msgBody.m_stLianYunPlatInfo).toMatchObject({ m_uiTokenID: 0, m_uiSessionID: 0 });
    expect(r.P.getSyncTimeRequest().m_stMsgHead.m_uiUin).toBe(888);
  });

  it('gives the open id prefix on WeChat builds only, and "" for every device value the SDK lacks', async () => {
    // Eight characters longer than the prefix the builder keeps, so an uncut id would show as 40
    // instead of 32.
    const long = 'o'.repeat(40);
    const wx = await boot({ host: { adapter: 'wx' }, release: 'wxgame' });
    wx.sdk.device = { brand: 'Acme' };
    const device = login(wx.P, long).m_stDeviceInfo;
    expect(device.m_szStrAndroid).toBe('o'.repeat(32));
    expect(device).toMatchObject({
      m_szStrDeviceBrand: 'Acme',
      m_szStrDeviceType: '',
      m_szStrIdfa: '',
      m_szStrMac: '',
      m_szStrIemi: '',
      m_iIsAndriod: 0,
      m_szClientVersion: '1.0.13.1939',
    });
    // The next boot overwrites `h`, and the hook after the test stops only the harness it finds
    // there, so the first one is stopped by hand.
    h?.stop();
    const web = await boot();
    // No device record at all, as opposed to one with gaps: the login must still be built and hold
    // empty strings.
    web.sdk.device = null;
    expect(login(web.P, long).m_stDeviceInfo.m_szStrAndroid).toBe('');
    expect(login(web.P, null as never).m_stDeviceInfo.m_szStrDeviceType).toBe('');
  });

  it('tells Android from the engine', async () => {
    const r = await boot();
    // Set after the boot on purpose: the agent is read anew on each login, not remembered from the
    // start.
    h!.platform.page.agent = 'Mozilla/5.0 (Linux; Android 14)';
    expect(login(r.P).m_stDeviceInfo.m_iIsAndriod).toBe(1);
  });

  it('logs the device record once a run, identifiers only as presence and a short hash', async () => {
    const r = await boot({ host: { adapter: 'wx' }, release: 'wxgame' });
    r.sdk.device = {
      imei: '865432109876543',
      mac: '02:00:00:aa:bb:cc',
      idfa: '',
      device: 'Pixel 8',
      brand: 'Google',
    };
    login(r.P, 'oSECRETOPENID');
    // A second login in the same run; the check for exactly one line below would find two if the
    // record were logged each time.
    login(r.P, 'oSECRETOPENID');
    const text = h!.texts().join('\n');
    // The raw values must appear in no log text at all. Model and brand are missing from this list
    // because they are logged in full.
    for (const secret of ['865432109876543', '02:00:00:aa:bb:cc', 'oSECRETOPENID']) {
      expect(text).not.toContain(secret);
    }
    const lines = (name: string): string[] => h!.texts().filter((t) => t.includes(name + ': '));
    expect(lines('m_szStrIemi')).toHaveLength(1);
    // The end anchor matters: after the eight hex digits nothing may follow, so no part of the
    // value can trail behind the hash. The empty `idfa` reads as absent instead.
    expect(lines('m_szStrIemi')[0]).toMatch(/m_szStrIemi: present #[0-9a-f]{8}$/);
    expect(lines('m_szStrIdfa')[0]).toMatch(/m_szStrIdfa: absent$/);
    expect(lines('m_szStrAndroid')[0]).toMatch(/present #/);
    expect(lines('m_szStrDeviceType')[0]).toMatch(/m_szStrDeviceType: Pixel 8$/);
    expect(lines('m_szStrDeviceBrand')[0]).toMatch(/m_szStrDeviceBrand: Google$/);
  });
});

describe('ProtocolUtil other account requests', () => {
  it('a heartbeat before the role is known carries 0, 0; after it, the role', async () => {
    const r = await boot();
    // With no role known the builder skips the write, so these zeros are the template's own and
    // not something the builder put there.
    expect(r.P.getSyncTimeRequest().m_msgBody.m_stRoleID).toEqual({ m_uiUin: 0, m_uiSeq: 0 });
    r.data.gameParas.roleID = { m_uiUin: 5, m_uiSeq: 6 };
    expect(r.P.getSyncTimeRequest().m_msgBody.m_stRoleID).toEqual({ m_uiUin: 5, m_uiSeq: 6 });
  });

  it("renames with the hero's present gender and profession and modify type 1", async () => {
    const r = await boot();
    // Written into the live hero data, as the rename reads gender, profession and role id at the
    // moment of the call.
    Object.assign(r.data.heroData, { gender: 2, profession: 3, roleID: { m_uiUin: 5, m_uiSeq: 6 } });
    const msg = r.P.getRenameRequest('Nemo');
    expect(msg.m_msgBody).toEqual({
      m_stRoleID: { m_uiUin: 5, m_uiSeq: 6 },
      m_cProfession: 3,
      m_cGender: 2,
      m_szNickName: 'Nemo',
      m_cModifyType: 1,
    });
    // Equal but not the same object: the rename copies the hero's role id, so later changes to the
    // hero do not reach into the body.
    expect(msg.m_msgBody.m_stRoleID).not.toBe(r.data.heroData.roleID);
  });

  it('sets city and avatar without a type, and the client tag to its own id', async () => {
    const r = await boot();
    // `toEqual` compares the whole body, so it also shows that the type keeps the template's 0 and
    // that no further member was added.
    expect(r.P.getSetCityHeadRequest('Nemo', 'https://a.invalid/x.png', 12).m_msgBody).toEqual({
      m_usType: 0,
      m_stCityAndHeadScuSetReq: {
        m_usCityID: 12,
        m_szHeadSculpture: 'https://a.invalid/x.png',
        m_szNickName: 'Nemo',
      },
    });
    const tag = r.P.getClientTagRequest();
    expect(tag.m_msgBody).toEqual({ m_ucTag: 335 });
    expect(await r.encodes(tag)).toBe(true);
  });

  it('a name longer than its field fails to encode, and the body keeps what the builder wrote', async () => {
    const r = await boot();
    const msg = r.P.getRenameRequest('n'.repeat(40));
    expect(await r.encodes(msg)).toBe(false);
    expect(h!.texts('error').some((t) => t.startsWith('打包协议失败'))).toBe(true);
    // The builder does not shorten the name. All 40 characters stay in the body, and it is the
    // encoder that refuses them.
    expect(msg.m_msgBody.m_szNickName).toHaveLength(40);
  });
});

describe('ProtocolUtil family tables', () => {
  /** Encodes as the transport does and decodes with the peer's codec. */
  async function roundTrip(
    r: Rig,
    msg: { m_stMsgHead: { m_uiMsgID: number } },
  ): Promise<Record<string, any>> {
    const { Byte } = await h!.import<typeof ByteModule>('@src/buf/Byte');
    const { DrUtil } = await h!.import<typeof DrUtilModule>('@src/buf/DrUtil');
    const buf = new Byte(65535);
    expect(DrUtil.ins.encode(msg as never, buf, msg.m_stMsgHead.m_uiMsgID)).toBe(true);
    // The buffer is far larger than the message, so only the bytes up to the write position are
    // handed to the decoder.
    return new PeerCodec().decode(buf.UBytes.slice(0, buf.Pos))!.body;
  }

  it('every value-carrying server-opening type writes into the member its type selects', async () => {
    const r = await boot();
    const { KAIFU_FIELDS } = await h!.import<typeof KaiFuModule>('@src/system/protocol/KaiFuRequests');
    for (const [type, fields] of KAIFU_FIELDS) {
      // Distinct values that are never 0: three fields get 2, 3 and 4. A swapped field would show
      // another number, and a forgotten one the 0 that stands for a missing value.
      const values = fields.map((_, i) => i + 2);
      const value = (await roundTrip(r, r.P.getKaiFuActRequest(type, ...values))).m_stValue;
      const members = Object.keys(value);
      // The decoded union holds only the member chosen by the type. Had the builder written into
      // another one, this name would differ or the values below would be missing.
      expect(members, `type ${type}`).toEqual([fields[0][0]]);
      fields.forEach((path, i) =>
        expect(
          path.reduce((at, k) => at[k], value),
          `type ${type}`,
        ).toBe(values[i]),
      );
    }
  });

  it('every activity command with fields writes into the member its command selects', async () => {
    const r = await boot();
    const { ACTIVITY_FIELDS } = await h!.import<typeof ActivityModule>(
      '@src/system/protocol/ActivityRequests',
    );
    for (const [key, fields] of ACTIVITY_FIELDS) {
      // Activity and command are packed into one key as activity * 1000 + command: 12003 gives
      // activity 12 and command 3. This only holds for commands below 1000.
      const [activity, command] = [Math.floor(key / 1000), key % 1000];
      const values = fields.map((_, i) => i + 2);
      const body = await roundTrip(r, r.P.getDoActivityRequestMsg(activity, command, ...values));
      // The first path's outer name stands for the entire entry, so the paths of one command must
      // all start in the same member.
      expect(Object.keys(body.m_stParam), `${activity}/${command}`).toEqual([fields[0][0]]);
      fields.forEach((path, i) => expect(path.reduce((at, k) => at[k], body.m_stParam)).toBe(values[i]));
    }
  });

  it('a list over its maximum does not encode, and the body keeps what the builder wrote', async () => {
    const r = await boot();
    // One more than the 128 that still encode; the slice below tests the limit itself and the full
    // list the first step past it.
    const gems = Array.from({ length: 129 }, (_, i) => ({ m_iID: 10000000 + i, m_iCount: 1 }));
    expect(await r.encodes(r.P.getDiamondDecomposeRequest(gems.slice(0, 128)))).toBe(true);
    const melt = r.P.getDiamondDecomposeRequest(gems);
    expect(await r.encodes(melt)).toBe(false);
    // The count is written as given, 129, and is not cut down to what the field's list can hold.
    expect(melt.m_msgBody.m_stValue.m_stSPDiamondMeltReq.m_ucNum).toBe(129);
    const mails = Array.from({ length: 256 }, (_, i) => i + 1);
    expect(await r.encodes(r.P.getMailPickAccessoryRequestMsg(mails.slice(0, 255)))).toBe(true);
    expect(await r.encodes(r.P.getMailPickAccessoryRequestMsg(mails))).toBe(false);
    // a check code holds 32 hex digits and its closing zero, no more
    const pass = (code: string) =>
      r.P.getPinstanceHomePassRequest(200, {
        m_szCheckCode: code,
        m_ucSkillNum: 0,
        m_astSkillInfo: [],
        m_llDamage: 0,
      });
    expect(await r.encodes(pass('f'.repeat(32)))).toBe(true);
    expect(await r.encodes(pass('f'.repeat(33)))).toBe(false);
    // One error for each refused request: 129 gems, 256 mails and the code of 33 digits. The three
    // that fit add none.
    expect(h!.texts('error').filter((t) => t.startsWith('打包协议失败'))).toHaveLength(3);
  });

  it('a mail list before the hero is known names 0, 0; the mail requests keep their role until one is known', async () => {
    const r = await boot();
    expect(r.P.getMailFetchListRequestMsg().m_msgBody.m_stRoleID).toEqual({ m_uiUin: 0, m_uiSeq: 0 });
    expect(r.P.getMailFetchMailRequestMsg(3).m_msgBody.m_stRoleID).toEqual({ m_uiUin: 0, m_uiSeq: 0 });
    r.data.gameParas.roleID = { m_uiUin: 5, m_uiSeq: 6 };
    const pick = r.P.getMailPickAccessoryRequestMsg([3]).m_msgBody;
    expect(pick).toEqual({ m_stRoleID: { m_uiUin: 5, m_uiSeq: 6 }, m_ucNumber: 1, m_auiMailIDList: [3] });
    // The body has a role id of its own, so writing to it cannot change the data layer's record.
    expect(pick.m_stRoleID).not.toBe(r.data.gameParas.roleID);
  });
});
