import { afterEach, describe, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import { FakeViews } from '@test/fakes/FakeForm';
import { PeerError } from '@peer/GamePeer';
import type * as DefinesModule from '@src/defines';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import type * as ChatPartsModule from '@src/system/chat/ChatParts';
import type * as CommonFormModule from '@src/system/uilib/CommonForm';
import type { ChatModule } from '@src/system/chat/ChatModule';

let rig: LoginRig | null = null;
afterEach(async () => {
  // Runs after failed tests too; a test that has stopped its own client sets rig to null, so it is
  // not stopped twice.
  await rig?.stop();
  rig = null;
});

const DAY_S = 86400;

/** A client logged in over the stand-in peer with every message module made, as at start-up. */
async function loggedIn(opts: { uin?: number; develop?: boolean } = {}) {
  const uin = opts.uin ?? 10001;
  // Stored in the module variable at once, so the clean-up reaches this client even if a later
  // step of the login fails.
  const x = (rig = await LoginRig.start({ uin }));
  const r = x.r;
  const { defines } = await r.h.import<typeof DefinesModule>('@src/defines');
  // DEVELOP is on unless a test asks for the shipped profile, and it is set or removed before the
  // login starts.
  if (opts.develop ?? true) defines.add('DEVELOP');
  else defines.remove('DEVELOP');
  const { FormParts } = await r.h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
  const marquees: string[] = [];
  // Marquee texts go into an array instead of onto the screen, in the order in which they are
  // added.
  FormParts.marquee = () => ({ addMarquee: (t) => marquees.push(t) });
  const { ChatParts } = await r.h.import<typeof ChatPartsModule>('@src/system/chat/ChatParts');
  const { CommonForm } = await r.h.import<typeof CommonFormModule>('@src/system/uilib/CommonForm');
  const diamondDraw = new FakeViews(CommonForm, r.journal).named('DiamondDrawView');
  ChatParts.DiamondDrawView = diamondDraw;
  const chat = r.G.ModuleMgr.chatModule as ChatModule;
  // The role has to exist on the peer before the login that uses it.
  r.peer.addRole(uin, { name: 'Captain' });
  await x.loginAndFinish();
  expect(r.data.runtime.loginStatus).toBe(1);
  const conn = r.peer.server.connections[0];
  return { r, chat, marquees, diamondDraw, conn };
}

describe('server prompts over the stand-in peer', () => {
  it('shows pushed prompts as tips and marquees, filled in order and literal, none while the gem draw is open', async () => {
    const { r, marquees, diamondDraw, conn } = await loggedIn();
    // Kind 1 ends up as a tip and kind 3 as a marquee. The values fill the text in order, here a
    // name and then the level 7.
    r.peer.gm.pushPrompt(conn, 12001, 1, ['<b>Bob</b>#C=0xff0000;x#', 7]);
    r.peer.gm.pushPrompt(conn, 12002, 3, [5]);
    r.peer.gm.pushPrompt(conn, 10001, 1, ['#C=0xff0000;红#']);
    await r.h.advanceUntil(() => r.tips.floatTips.length >= 2 && marquees.length >= 1);
    // Markup inside a filled-in name stays literal: the tags are escaped and the colour code is
    // shown as typed. In prompt 10001 the same colour code does turn into a font tag, so the
    // treatment depends on the prompt.
    expect(r.tips.floatTips[0]).toContain('&lt;b&gt;Bob&lt;/b&gt;#C=0xff0000;x#');
    expect(r.tips.floatTips[0]).toMatch(/<font color=#[0-9a-fA-F]+>&lt;b&gt;Bob.*<\/font>达到7级$/);
    expect(r.tips.floatTips[1]).toMatch(/^<font color=#[0-9a-fA-F]+>红<\/font>$/);
    expect(marquees).toEqual(['首领将在5分钟后出现']);

    r.ui.createForm(diamondDraw).open();
    r.peer.gm.pushPrompt(conn, 12002, 3, [6]);
    // Sent after the marquee on the same connection, so once this tip has arrived the marquee
    // before it has been handled too. Tips still show while the gem draw is open.
    r.peer.gm.pushPrompt(conn, 12002, 1, [6]);
    await r.h.advanceUntil(() => r.tips.floatTips.length >= 3);
    r.ui.createForm(diamondDraw).close();
    r.peer.gm.pushPrompt(conn, 12002, 3, [8]);
    r.peer.gm.pushPrompt(conn, 12002, 4, [9]);
    await r.h.advanceUntil(() => marquees.length >= 2);
    await r.h.advance(500);
    // The text for 6 minutes is missing even after the draw has closed, so it was dropped and not
    // held back for later. Kind 4 with the value 9 added neither a marquee nor a tip.
    expect(marquees).toEqual(['首领将在5分钟后出现', '首领将在8分钟后出现']);
    expect(r.tips.floatTips).toHaveLength(3);
    expect(r.h.texts('error')).toEqual([]);
  });

  it('drops marquees while the entrance of the marquee function is hidden', async () => {
    const { r, marquees, conn } = await loggedIn();
    // the marquee opens on the second day; the login module, which copies the opening time, is not built
    r.G.SyncTime.m_uiServerStartTime = Math.floor(r.G.SyncTime.getCurrentTime() / 1000) - DAY_S / 4;
    // Makes sure the entrance really is hidden with a start 21600 seconds ago, a quarter of a day;
    // otherwise the empty list below would prove nothing.
    expect(r.data.funcLimitData.isFuncEntranceVisible(1254)).toBe(false);
    r.peer.gm.pushPrompt(conn, 12002, 3, [5]);
    // The tip serves as the signal that the marquee pushed before it has been processed.
    r.peer.gm.pushPrompt(conn, 12002, 1, [5]);
    await r.h.advanceUntil(() => r.tips.floatTips.length > 0);
    await r.h.advance(500);
    expect(marquees).toEqual([]);
  });
});

describe('GM commands', () => {
  it("runs a GM account's line and answers it; another account's line is refused with its row", async () => {
    const gm = await loggedIn({ uin: 10003 });
    gm.chat.sendGM('//additem 220014 100');
    await gm.r.h.advanceUntil(() => gm.r.tips.floatTips.length > 0);
    expect(gm.r.tips.floatTips).toEqual(['GM: 0']);
    expect(gm.r.peer.gm.lines).toEqual([
      { uin: 10003, seq: expect.any(Number), command: '//additem 220014 100' },
    ]);
    // The first client is stopped before the second starts, and rig is cleared so that the
    // afterEach does not stop it again if the second start fails.
    await gm.r.stop();
    rig = null;

    const other = await loggedIn({ uin: 10001 });
    other.chat.sendGM('//additem 220014 100');
    await other.r.h.advanceUntil(() => other.r.tips.floatTips.length > 0);
    // The refusal arrives as an error code in the same "GM: " tip that shows 0 on success, and the
    // peer has recorded no command line.
    expect(other.r.tips.floatTips).toEqual(['GM: ' + PeerError.GM_DENIED]);
    expect(other.r.peer.gm.lines).toEqual([]);
    expect(other.r.data.errorData.getErrorStringById(PeerError.GM_DENIED)).toBe('没有GM权限');
  });

  it('"//reportGQ" in exact case stays in the client; other case goes to the server', async () => {
    const { r, chat } = await loggedIn({ uin: 10003 });
    const { ChatParts } = await r.h.import<typeof ChatPartsModule>('@src/system/chat/ChatParts');
    const reports: number[] = [];
    ChatParts.reportPassGQ = (n) => reports.push(n);
    chat.sendGM('//reportGQ');
    // Sent second on purpose: its answer from the server is the tip awaited below, and by then the
    // local command before it has run.
    chat.sendGM('//reportgq');
    await r.h.advanceUntil(() => r.tips.floatTips.length > 0);
    expect(reports).toEqual([1]);
    expect(r.peer.gm.lines.map((l) => l.command)).toEqual(['//reportgq']);
  });

  it('the shipped profile sends no GM command and runs no client command', async () => {
    const { r, chat } = await loggedIn({ uin: 10003, develop: false });
    const { ChatParts } = await r.h.import<typeof ChatPartsModule>('@src/system/chat/ChatParts');
    const reports: number[] = [];
    ChatParts.reportPassGQ = (n) => reports.push(n);
    chat.sendGM('//additem 220014 100');
    chat.sendGM('//reportGQ');
    // Nothing is expected to arrive that could end a wait, so a fixed 2000 ms passes before the
    // counts are read.
    await r.h.advance(2000);
    expect(r.sent(1001)).toBe(0);
    expect(reports).toEqual([]);
    // One warning for each of the two commands, so the one that would have stayed in the client is
    // stopped in the same way as the one for the server.
    expect(r.h.texts('warn').filter((t) => t.includes('develop builds'))).toHaveLength(2);
  });
});
