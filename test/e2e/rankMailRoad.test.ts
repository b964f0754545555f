/*
 * Taps through the ranking boards, the profile dialog and the mailbox as a logged-in player and
 * checks two things: what the views draw and what requests reached the peer. Each test calls
 * road() for its rig, its views and the helpers that tap, read texts and list cells. Answers
 * arrive asynchronously, so a test taps, waits with advanceUntil for the state the answer brings,
 * and only then compares. Some requests are sent straight through the net module, to reach the
 * peer in states where the views would not send them.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import type { LoginRig } from '@test/harness/LoginRig';
import { PeerRankMail } from '@peer/PeerRankMail';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import { errors, rankRoads } from './RankRig';

const road = rankRoads();

/**
 * Reduces the peer's log to pairs of rank type and tab type. Other uses of message 277 are dropped
 * by the m_usType filter, so comparing the whole list also catches a request sent twice or in the
 * wrong order.
 */
const rankRequests = (rig: LoginRig) =>
  rig.peer
    .requests(277)
    .filter((q) => q.body?.m_usType === 31)
    .map((q) => {
      const req = (q.body!.m_stValue as Record<string, Record<string, number>>).m_stCSCrossGetRankReq;
      return [req.m_uiRankType, req.m_ucTabType];
    });

describe('the boards over loopback', () => {
  it('the rank button asks for the period board and draws its rows and the own medal; a row opens that profile', async () => {
    const { rig, views, el, text, click, cells, button } = await road();
    await click(button(129));
    expect(views.rank.isOpened).toBe(true);
    expect(rankRequests(rig)).toEqual([[1, 4]]);
    const rows = cells(el(views.rank, 'rankList'));
    // the peer's five players and the role at 25 stages: third
    expect(rows.map((r) => (r.getChildByName('name') as unknown as { text: string }).text)).toEqual([
      '海风',
      'Nemo',
      'Captain',
      '铁锚',
      '<b>Bold</b>',
      'Sailor',
    ]);
    // The first three places leave the number blank, so the printed ranks begin at 4.
    expect(rows.map((r) => (r.getChildByName('rankText') as unknown as { text: string }).text)).toEqual([
      '',
      '',
      '',
      '4',
      '5',
      '6',
    ]);
    const own = el(views.rank, 'myRankItem');
    // The medal is three sprites of which one may show. The role is third in the list above, hence
    // false, false, true.
    expect(['first', 'second', 'third'].map((m) => (own.getChildByName(m) as Sprite).visible)).toEqual([
      false,
      false,
      true,
    ]);
    expect((own.getChildByName('tongguanLv') as unknown as { text: string }).text).toBe('25关');
    // the own row in the list opens nothing; another's opens its profile
    await click(rows[2]);
    expect(views.other.isOpened).toBe(false);
    await click(rows[1]);
    expect(views.other.isOpened).toBe(true);
    expect([text(views.other, 'name'), text(views.other, 'idText'), text(views.other, 'levelText')]).toEqual([
      'Nemo',
      '30002',
      '15',
    ]);
    // the second tab asks again
    views.other.close();
    await click(cells(el(views.rank, 'rankTypeList'))[2]);
    // Switching tabs keeps the rank type at 1 and changes only the tab type, from 4 to 3. The
    // first pair is still listed because the peer's log accumulates.
    expect(rankRequests(rig)).toEqual([
      [1, 4],
      [1, 3],
    ]);
    expect(errors(rig)).toEqual([]);
  });

  it('a late tower answer is stored but not drawn into the event board, whose rows stay', async () => {
    const { rig, h, role, views, el, cells } = await road();
    // Recorded on the peer before the view opens, so that the board's first answer already holds
    // it; the second row checked below reads 22层.
    rig.peer.pins.record(role, 400).m_uiLifePinTag = 22;
    views.deep.open(3);
    await h.advanceUntil(() => cells(el(views.deep, 'rankList')).length > 0, 5000);
    // Reads the cells anew at each call and returns plain strings, so the copy kept in `before`
    // cannot change when the list is redrawn.
    const names = () =>
      cells(el(views.deep, 'rankList')).map(
        (r) => (r.getChildByName('tongguanLv') as unknown as { text: string }).text,
      );
    const before = names();
    expect(before.slice(0, 2)).toEqual(['25层\n88%', '22层\n0%']);
    // Sent past the view, so an answer for rank type 2 comes in while the event board is on
    // screen.
    rig.G.ModuleMgr.netModule.sendMsg(
      (
        await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil')
      ).ProtocolUtil.getCrossRankRequestMsg(31, 2, 3),
    );
    // Waiting for the stored rank type proves that the answer arrived; otherwise unchanged rows
    // would prove nothing. While rankInfo is missing, Number(undefined) is NaN and the wait goes
    // on.
    await h.advanceUntil(() => Number(rig.data.kaifuhuodongData.rankInfo?.m_uiRankType) === 2, 5000);
    expect(names()).toEqual(before);
  });
});

describe('the profile over loopback', () => {
  it('a rename the server refuses keeps the dialog; an accepted one renames, closes it and starts the cool-down', async () => {
    const { rig, h, views, el, text, click } = await road();
    await click(rig.G.ViewCacher.mainView!.elems!.getElement('headItem')!);
    expect(views.hero.isOpened).toBe(true);
    await click(el(views.hero, 'btnRename'));
    expect([views.rename.isOpened, text(views.rename, 'tips')]).toEqual([true, '改名功能冷却时间为7天']);
    // Sets the field's text directly and replaces whatever the last attempt left there.
    const type = (name: string) => ((el(views.rename, 'inputName') as unknown as TextInput).text = name);
    type('Taken');
    await click(el(views.rename, 'btnOk'));
    expect(rig.r.tips.confirms.at(-1)?.content).toBe('Taken\n是否确认修改角色名');
    rig.r.tips.answer(0);
    // The refusal comes from the server after the confirm, so the tip has to be awaited; the
    // dialog must still be open then for another try.
    await h.advanceUntil(() => rig.r.tips.floatTips.length > 0, 5000);
    expect([rig.r.tips.floatTips.at(-1), views.rename.isOpened]).toEqual(['该名字已被使用', true]);
    type(' Nemo 2 ');
    await click(el(views.rename, 'btnOk'));
    // All spaces go, the inner one too, before the player is asked: ' Nemo 2 ' becomes 'Nemo2'.
    expect(rig.r.tips.confirms.at(-1)?.content).toBe('Nemo2\n是否确认修改角色名');
    rig.r.tips.answer(0);
    await h.advanceUntil(() => !views.rename.isOpened, 5000);
    expect([rig.r.tips.floatTips.at(-1), text(views.hero, 'name')]).toEqual(['改名成功！', 'Nemo2']);
    await click(el(views.hero, 'btnRename'));
    // The countdown may have moved on a few seconds since the rename, so the pattern accepts 7
    // days with 0 or 1 second as well as 6天23:59:50 to 6天23:59:59.
    expect(text(views.rename, 'tips')).toMatch(
      /^改名冷却倒计时：<font color=#83DB91>(7天00:00:0[01]|6天23:59:5\d)<\/font>$/,
    );
    // the server holds the cool-down too, whatever the client sends
    const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
    // The request is built by hand because this must reach the server while the client is already
    // counting down.
    rig.G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getRenameRequest('Nemo3'));
    await h.advanceUntil(() => rig.r.tips.floatTips.at(-1) === '改名冷却中，请稍后再试', 5000);
    expect(rig.data.heroData.name).toBe('Nemo2');
    // Refused names are in the log too: the first was taken, the third fell into the cool-down.
    // Only the second changed heroData.name.
    expect(rig.peer.requests(811).map((q) => q.body!.m_szNickName)).toEqual(['Taken', 'Nemo2', 'Nemo3']);
    expect(errors(rig)).toEqual([]);
  });

  it('a seeded CD key answers its tip once and mails its goods; the second use is refused', async () => {
    const { rig, h, role, views, el, click } = await road();
    await click(rig.G.ViewCacher.mainView!.elems!.getElement('headItem')!);
    // Counted before the code is sent, since the role already holds mails and only the difference
    // matters.
    const held = rig.data.mailData.mailList.length;
    (el(views.hero, 'inputCDKey') as unknown as TextInput).text = 'SEA2026';
    await click(el(views.hero, 'btnOk'));
    await h.advanceUntil(() => rig.data.mailData.mailList.length === held + 1, 5000);
    expect(rig.r.tips.floatTips.at(-1)).toBe('兑换成功，请到邮件领取');
    expect([rig.data.mailData.numMail, rig.data.mailData.mailList.at(-1)!.m_szTitle]).toEqual([
      1,
      '兑换码礼包',
    ]);
    await click(el(views.hero, 'btnOk'));
    await h.advanceUntil(() => rig.r.tips.floatTips.at(-1) === '兑换码已使用', 5000);
    // Counted on the peer rather than the client, so a mail created by the refused second use
    // would show even if it had not been delivered yet.
    expect(PeerRankMail.of(rig.peer).mails(role).length).toBe(held + 1);
    // the field keeps the text; an emptied field closes the profile and sends nothing
    (el(views.hero, 'inputCDKey') as unknown as TextInput).text = '';
    await click(el(views.hero, 'btnOk'));
    // The two requests are the accepted use and the refused one; the tap with an empty field added
    // none.
    expect([views.hero.isOpened, rig.peer.requests(5313).length]).toEqual([false, 2]);
  });
});

describe('the mailbox over loopback', () => {
  it('lists unread first and newest first; a row opens its mail, whose claim greys to "已领取"', async () => {
    const { rig, h, views, el, text, click, cells, button } = await road();
    await click(button(130));
    await h.advanceUntil(() => cells(el(views.mail, 'emailList')).length === 3, 5000);
    // Puts the unread mark and the title into one string, so a single comparison covers both the
    // order and the read state.
    const titles = () =>
      cells(el(views.mail, 'emailList')).map((r) => {
        const unread = (r.getChildByName('noRead') as Sprite).visible;
        return (unread ? 'new ' : 'old ') + (r.getChildByName('title') as unknown as { text: string }).text;
      });
    // a title whose markup does not parse stays plain
    expect(titles()).toEqual(['new 系统公告', 'new #1;维护补偿#', 'new 欢迎来到大海']);
    // The third cell is the welcome mail. Once claimed it turns "old" below while the two above it
    // stay "new".
    await click(cells(el(views.mail, 'emailList'))[2]);
    await h.advanceUntil(() => views.mailGet.isOpened, 5000);
    // 210100 is never shown
    expect([text(views.mailGet, 'Text'), cells(el(views.mailGet, 'rewardList')).length]).toEqual(['领取', 1]);
    await click(el(views.mailGet, 'btnGet'));
    await h.advanceUntil(() => text(views.mailGet, 'Text') === '已领取', 5000);
    expect((el(views.mailGet, 'btnGet') as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(titles()).toEqual(['new 系统公告', 'new #1;维护补偿#', 'old 欢迎来到大海']);
    views.mailGet.close();
    // every unread mail, with or without goods, in list order
    await click(el(views.mail, 'btnGetAll'));
    // The claim is done when no mail has read flag 0, which includes mails that carry no goods.
    await h.advanceUntil(() => rig.data.mailData.mailList.every((m) => m.m_ucReadFlag !== 0), 5000);
    const claims = rig.peer.requests(2906).map((q) => q.body!.m_auiMailIDList);
    // The single claim took mail 1, so the button for all sends just the other two, together in
    // one request instead of one each.
    expect(claims).toEqual([[1], [2, 3]]);
    expect((el(views.mail, 'btnGetAll') as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(errors(rig)).toEqual([]);
  });
});
