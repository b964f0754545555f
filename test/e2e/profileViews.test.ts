import { describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import type * as ConfigModule from '@src/AppConfig';
import type * as DefinesModule from '@src/defines';
import type * as GModule from '@src/system/G';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as ChatPartsModule from '@src/system/chat/ChatParts';
import type * as TextModule from '@src/system/utils/TextFieldUtil';
import type * as EmailModule from '@src/system/shop/view/EmailView';
import type * as HeroInfoModule from '@src/system/main/view/LookHeroInfoView';
import type { ImageFillAmount } from '@src/components/ImageFillAmount';
import { errors, rankRoads, UIN } from './RankRig';

const roads = rankRoads();

/**
 * Spreads the helpers that roads() gives and adds two: tips as a shortcut, and fill, which reads
 * how full a bar is drawn. The component is found by its constructor name because ImageFillAmount
 * is imported here as a type and cannot serve instanceof. A node without that component makes fill
 * throw, since the cast hides the undefined.
 */
async function road() {
  const r = await roads();
  const fill = (node: Sprite): number =>
    (node.components.find((c) => c.constructor.name === 'ImageFillAmount') as ImageFillAmount).fillAmount;
  return { ...r, fill, tips: r.rig.r.tips };
}

describe('the profile', () => {
  it.each([
    // build, taps that reload (1-based), taps that report "你点的太快了"
    ['review', [6, 7, 8, 9, 10, 11, 12, 13], []],
    ['develop', [6, 7, 8, 9, 10, 11, 12, 13], []],
    ['normal', [], [12, 13]],
  ] as const)('the title taps of a %s build count across openings', async (build, reloads, fast) => {
    const { rig, h, views, el, click } = await road();
    const { G } = await h.import<typeof GModule>('@src/system/G');
    const { defines } = await h.import<typeof DefinesModule>('@src/defines');
    const { PlayerPrefs } = await h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
    // DEVELOP is taken away first and put back for the develop row alone, so the other two rows
    // run without it whatever the rig started with.
    defines.remove('DEVELOP');
    G.isMinigameTS = build === 'review';
    if (build === 'develop') defines.add('DEVELOP');
    const host = h.host as FakeHostPort;
    // a mini-game host quits where a page reloads
    const quits = () => host.called('reload').length + host.called('exit').length;
    const reloaded: number[] = [];
    const tooFast: number[] = [];
    for (let tap = 1; tap <= 13; tap++) {
      // a new opening every four taps
      if (tap % 4 === 1) {
        // Taps 1, 5, 9 and 13 start an opening. The first expected reload, tap 6, is the second
        // tap of the second opening, so a count that began again with the view would stop at 4 and
        // never get there.
        views.hero.close();
        views.hero.open();
        await h.advanceUntil(() => views.hero.isOpened, 5000);
      }
      // Both counts are taken before the tap, so the slice and the comparison below see what this
      // tap caused and nothing from earlier ones.
      const tips = rig.r.tips.floatTips.length;
      const reloads0 = quits();
      await click(el(views.hero, 'titleBg'));
      // The wait comes before the reading, so a tip or a reload that follows the tap with a delay
      // is still credited to that tap.
      await h.advance(1100);
      const said = rig.r.tips.floatTips.slice(tips);
      // A tap is listed when it gives both the "tsStat" tip and a quit; one without the other
      // leaves it out and fails the comparison.
      if (said.includes('tsStat') && quits() > reloads0) reloaded.push(tap);
      if (said.includes('你点的太快了')) tooFast.push(tap);
    }
    expect([reloaded, tooFast]).toEqual([reloads, fast]);
    // Eight taps reload in the first two builds and the flag still ends as true, while thirteen
    // taps in the normal build leave it unset or false.
    expect(PlayerPrefs.getBoolean('tsStat', false)).toBe(build !== 'normal');
    // the crash report goes once in the run
    expect(errors(rig).filter((t) => t.includes('上报测试')).length).toBe(build === 'normal' ? 1 : 0);
  });

  it('a tap on a switch flips it, redraws it and stores both volumes', async () => {
    const { rig, h, views, el, text, click, fill } = await road();
    const { PlayerPrefs } = await h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
    // The volume is put to 0 before the click on the head item opens the view, so the first
    // drawing already has to show music as off.
    rig.data.settingData.BgmVolume = 0;
    await click(rig.G.ViewCacher.mainView!.elems!.getElement('headItem')!);
    // Reads the off button, the bar and the caption afresh at each call, so one comparison covers
    // the whole switch. The captions are padded on opposite sides, five spaces before "关" and five
    // after "开", and the spaces are part of what is compared.
    const music = () => [
      el(views.hero, 'btnMusicOff').visible,
      fill(el(views.hero, 'musicSlider')),
      text(views.hero, 'txtMusic'),
    ];
    expect(music()).toEqual([true, 0, '     关']);
    expect(text(views.hero, 'txtVol')).toBe('开     ');
    await click(el(views.hero, 'musicSliderMask'));
    expect(music()).toEqual([false, 1, '开     ']);
    // One tap on the music switch has to write both keys, although the sound switch has not been
    // touched yet. The default of -1 is no expected volume, so a key that was never written shows
    // up as -1.
    expect([PlayerPrefs.getInt('bgmVolume', -1), PlayerPrefs.getInt('sndVolume', -1)]).toEqual([1, 1]);
    await click(el(views.hero, 'volSliderMask'));
    // The second tap goes the other way, from 1 to 0, and the value in memory has to agree with
    // the stored one.
    expect([rig.data.settingData.SndVolume, PlayerPrefs.getInt('sndVolume', -1)]).toEqual([0, 0]);
    expect(text(views.hero, 'versionLabel')).toMatch(/^当前版本：.*a$/);
  });

  it('a level that needs nothing more shows a full bar, never NaN', async () => {
    const { h } = await road();
    const { levelFill } = await h.import<typeof HeroInfoModule>('@src/system/main/view/LookHeroInfoView');
    // The arguments are what the player has and what the level needs. A need of 0 gives 1 even for
    // 0 of 0, where a plain division would give NaN; 50 of 100 gives 0.5, 150 of 100 is held at 1,
    // and a NaN amount gives an empty bar.
    expect([
      levelFill(5, 0),
      levelFill(0, 0),
      levelFill(50, 100),
      levelFill(150, 100),
      levelFill(NaN, 10),
    ]).toEqual([1, 1, 0.5, 1, 0]);
  });
});

describe('the rename dialog', () => {
  it('counts the cool-down down and enables the button when it ends', async () => {
    const { rig, h, views, el, text } = await road();
    const now = Math.floor(rig.G.SyncTime.getCurrentTime() / 1000);
    // The cool-down lasts 604800 seconds, which is 7 days, counted from renameCd. A stamp of now -
    // 604800 + 3 therefore ends 3 seconds from now. The value has to be in place before the dialog
    // opens.
    rig.data.heroData.renameCd = now - 604800 + 3;
    views.rename.open();
    await h.advanceUntil(() => views.rename.isOpened, 5000);
    // A function rather than a value, because the button changes state during the test and has to
    // be read again after the clock has moved.
    const ok = () => !(el(views.rename, 'btnOk') as unknown as { disabled: boolean }).disabled;
    expect([text(views.rename, 'tips'), ok()]).toEqual([
      '改名冷却倒计时：<font color=#83DB91>00:00:03</font>',
      false,
    ]);
    await h.advance(2000);
    expect(text(views.rename, 'tips')).toBe('改名冷却倒计时：<font color=#83DB91>00:00:01</font>');
    // 2000 ms have passed and one second is left, so 1100 ms more carry the clock just beyond the
    // end, 3100 ms after the first reading.
    await h.advance(1100);
    // At the end the tip changes to the plain rule, the button works and the "isCd" timer is gone,
    // so nothing keeps ticking in the open dialog.
    expect([text(views.rename, 'tips'), ok(), views.rename.getTimer('isCd')]).toEqual([
      '改名功能冷却时间为7天',
      true,
      null,
    ]);
  });

  it.each([
    // what the word service answers, and the tip
    [{ valid: false, s: 'Nemo' }, '名字中包含敏感字符'],
    [{ valid: true, s: 'N'.repeat(20) }, '名字请勿超过6个字符'],
    [{ valid: true, s: '&abc' }, '名字中包含非法字符'],
    [{ valid: true, s: '' }, '请输入名字'],
  ])('a word service answer %j stops with "%s" and sends nothing', async (answer, tip) => {
    const { rig, h, views, el, click } = await road();
    const { ChatParts } = await h.import<typeof ChatPartsModule>('@src/system/chat/ChatParts');
    // The word service is replaced before the dialog is used. The typed name is "Nemo" in all four
    // rows, so the differing tips can come only from the answer: the checks for length, forbidden
    // characters and emptiness run on the text the service returns.
    ChatParts.dirtyWords = () => Promise.resolve(answer);
    views.rename.open();
    await h.advanceUntil(() => views.rename.isOpened, 5000);
    (el(views.rename, 'inputName') as unknown as TextInput).text = 'Nemo';
    await click(el(views.rename, 'btnOk'));
    await h.advance(200);
    // Three things are compared at once: the last tip, that no confirm was opened, and that no
    // rename request, 811, reached the peer.
    expect([rig.r.tips.floatTips.at(-1), rig.r.tips.confirms.length, rig.peer.requests(811).length]).toEqual([
      tip,
      0,
      0,
    ]);
  });

  it('the confirm shows a typed "<" as typed, and a cancel sends nothing', async () => {
    const { rig, h, views, el, click } = await road();
    views.rename.open();
    await h.advanceUntil(() => views.rename.isOpened, 5000);
    // Four characters, so the name stays inside the limit of six and gets as far as the confirm.
    (el(views.rename, 'inputName') as unknown as TextInput).text = '<b>海';
    await click(el(views.rename, 'btnOk'));
    await h.advance(200);
    const { TextFieldUtil } = await h.import<typeof TextModule>('@src/system/utils/TextFieldUtil');
    const escaped = TextFieldUtil.getLiteralText('<b>海');
    // Guards the next check: if getLiteralText gave the text back unchanged, the confirm could
    // match without anything having been escaped.
    expect(escaped).not.toBe('<b>海');
    expect(rig.r.tips.confirms.at(-1)?.content).toBe(escaped + '\n是否确认修改角色名');
    // Answer 1 is the cancel here; after it the count of 811 requests has to stay at 0.
    rig.r.tips.answer(1);
    await h.advance(200);
    expect(rig.peer.requests(811).length).toBe(0);
  });
});

describe('the friend tab', () => {
  it.each([
    ['wxgame', [{ type: 'rankData', avatarUrl: '', nickname: 'Captain' }]],
    ['web', []],
  ])('on release %s the open-data view shows and the host hears %j', async (release, posted) => {
    const { rig, h, views, el } = await road();
    const { AppConfig } = await h.import<typeof ConfigModule>('@src/AppConfig');
    // Both settings belong to the shared AppConfig object, so they are kept here and put back in
    // the finally block, which runs even when an expectation throws.
    const [build, was] = [AppConfig.gameid, AppConfig.release];
    AppConfig.gameid = 1000;
    AppConfig.release = release;
    try {
      const asked = rig.peer.requests(277).length;
      views.deep.open(2);
      await h.advanceUntil(() => views.deep.isOpened, 5000);
      expect(views.deep.tabs).toEqual([10, 1, 4, 2, 3]);
      // Kept for the last check of the test, which wants the very same object after two tab
      // changes and not a new one or none.
      const view = views.deep.openDataView!;
      expect([view.visible, view.x, view.width, view.height, el(views.deep, 'rankList').visible]).toEqual([
        true,
        142,
        466,
        536,
        false,
      ]);
      expect((h.host as FakeHostPort).called('postOpenDataMessage').map((c) => c.args[0])).toEqual(posted);
      // the friend tab asks the server nothing; another tab hides the view and asks
      expect(rig.peer.requests(277).length).toBe(asked);
      // Leaving the friend tab has to hide the open-data view at once, before any time passes,
      // while the one request for the new tab is looked for after 200 ms.
      views.deep.changeTab(4);
      expect(view.visible).toBe(false);
      await h.advance(200);
      expect(rig.peer.requests(277).length).toBe(asked + 1);
      views.deep.changeTab(0);
      expect(views.deep.openDataView).toBe(view);
    } finally {
      AppConfig.gameid = build;
      AppConfig.release = was;
    }
  });
});

describe('the mail module', () => {
  it('notices: a repeated id adds nothing but counts; 2912 sets the count quietly; refused answers change nothing', async () => {
    const { rig, h } = await road();
    const mail = rig.data.mailData;
    // The three mails of the peer have to be in the list first, or the counts and ids below would
    // start from an unknown state.
    await h.advanceUntil(() => mail.mailList.length === 3, 5000);
    // Pushes one notice to the client and lets 200 ms pass, so it has been handled by the time the
    // next line reads the data.
    const push = async (id: number, body: Record<string, unknown>) => {
      rig.peer.login.pushTo(UIN, id, body);
      await h.advance(200);
    };
    const entry = (id: number) => ({
      m_uiMailID: id,
      m_szTitle: 't' + id,
      m_uiTimestamp: 1,
      m_ucReadFlag: 0,
      m_ucMailType: 1,
    });
    // Emptied in place, because the rig goes on adding to this same array; marks set during login
    // would otherwise be counted below.
    rig.tipMarks.events.length = 0;
    const mailEvents = () => rig.tipMarks.events.filter((n) => n === 30);
    await push(2912, { m_ushMailNumber: 9 });
    expect([mail.numMail, mailEvents()]).toEqual([9, []]);
    // The count grows by the number the notice states, 9 + 2 = 11, though id 2 is already listed
    // and 77 alone is added, at the end. The two mails raise mark 30 once.
    await push(2901, { m_ushNewMailNumber: 2, m_astNewMailMemo: [entry(2), entry(77)] });
    expect([mail.numMail, mail.mailList.map((m) => m.m_uiMailID), mailEvents()]).toEqual([
      11,
      [1, 2, 3, 77],
      [30],
    ]);
    const tips = rig.r.tips.floatTips.length;
    // Result 5 stands for a refused answer in all three. The list keeps its 4 mails, mail 1 stays
    // unread, no tip appears, and mark 30 is still the single one from the notice before.
    await push(2903, { m_ushResultID: 5 });
    await push(2907, { m_ushResultID: 5, m_uiMailID: 1 });
    await push(2905, { m_ushResultID: 5, m_uiMailID: 1 });
    expect([
      mail.mailList.length,
      mail.getOneMailMemo(1)!.m_ucReadFlag,
      rig.r.tips.floatTips.length,
      mailEvents(),
    ]).toEqual([4, 0, tips, [30]]);
  });

  // The rows show which attachments get an icon. Item 210100 gets none, so the mail offers "确定" as
  // if it held nothing. In the second row the count is 1, so the second of two items is ignored.
  // In the third, id 0 and amount 0 are skipped, which leaves one icon out of three.
  it.each([
    // attachments with their count, caption, greyed, shown icons, "hasReward"
    [[{ iItemID: 210100, iItemNum: 5 }], 1, '确定', false, 0, false],
    [
      [
        { iItemID: 220014, iItemNum: 5 },
        { iItemID: 220034, iItemNum: 9 },
      ],
      1,
      '领取',
      false,
      1,
      true,
    ],
    [
      [
        { iItemID: 0, iItemNum: 5 },
        { iItemID: 220034, iItemNum: 0 },
        { iItemID: 220034, iItemNum: 2 },
      ],
      3,
      '领取',
      false,
      1,
      true,
    ],
  ])('a mail with %j (count %i) offers "%s"', async (list, count, caption, grey, icons, has) => {
    const { rig, h, views, el, text, cells } = await road();
    await h.advanceUntil(() => rig.data.mailData.mailList.length === 3, 5000);
    // The content is pushed without the client having asked for it. Mail 3 is in the list, which
    // matters: content for an id that is not listed takes the "邮件为空" path tested below.
    rig.peer.login.pushTo(UIN, 2905, {
      m_ushResultID: 0,
      m_uiMailID: 3,
      m_stMailContent: {
        m_uiMailID: 3,
        m_szTitle: 'T',
        m_szText: 'X',
        m_stList: { m_ucCount: count, m_astList: list },
      },
    });
    await h.advanceUntil(() => views.mailGet.isOpened, 5000);
    const btn = el(views.mailGet, 'btnGet') as unknown as { disabled: boolean };
    expect([
      text(views.mailGet, 'Text'),
      btn.disabled,
      cells(el(views.mailGet, 'rewardList')).length,
      el(views.mailGet, 'hasReward').visible,
    ]).toEqual([caption, grey, icons, has]);
    // With no reward to take, the button simply closes the view; the rows with a reward skip this
    // step.
    if (!has) {
      h.click(el(views.mailGet, 'btnGet'));
      await h.advance(100);
      expect(views.mailGet.isOpened).toBe(false);
    }
  });

  it('a mail without a list entry says "邮件为空" and keeps the button as it was', async () => {
    const { rig, h, views, text } = await road();
    await h.advanceUntil(() => rig.data.mailData.mailList.length === 3, 5000);
    rig.peer.login.pushTo(UIN, 2905, {
      m_ushResultID: 0,
      m_uiMailID: 50,
      m_stMailContent: {
        m_uiMailID: 50,
        m_szTitle: 'T',
        m_szText: 'X',
        m_stList: { m_ucCount: 0, m_astList: [] },
      },
    });
    await h.advanceUntil(() => views.mailGet.isOpened, 5000);
    // The list holds ids 1 to 3, so 50 is not found. The view opens all the same, but its caption
    // stays "领取" although a mail without attachments would otherwise turn it into "确定".
    expect([rig.r.tips.floatTips.at(-1), text(views.mailGet, 'Text')]).toEqual(['邮件为空', '领取']);
  });

  it('sorts unread before read, newest first in each; a claim of all sends 255 ids a request, in list order', async () => {
    const { h } = await road();
    const { EmailView } = await h.import<typeof EmailModule>('@src/system/shop/view/EmailView');
    const m = (id: number, hour: number, read: number) => ({
      m_uiMailID: id,
      m_uiTimestamp: hour * 3600,
      m_ucReadFlag: read,
      m_ucMailType: 1,
    });
    const list = [m(1, 10, 0), m(2, 13, 1), m(3, 12, 0), m(4, 9, 2)];
    // Mail 2 is the newest, at hour 13, yet it follows the unread 3 and 1. Mail 4 has read flag 2
    // and is placed with the read ones. The list is copied because sort works in place.
    expect([...list].sort(EmailView.sortByGet).map((x) => x.m_uiMailID)).toEqual([3, 1, 2, 4]);
    // Index 1, the mail with id 2, is the one read mail, so 599 remain to claim: 255 + 255 + 89.
    // The read mail must be left out without disturbing the order of the rest.
    const many = Array.from({ length: 600 }, (_, i) => m(i + 1, 1, i === 1 ? 1 : 0));
    const batches = EmailView.claimBatches(many);
    expect(batches.map((b) => b.length)).toEqual([255, 255, 89]);
    expect(batches.flat()).toEqual(many.filter((x) => x.m_ucReadFlag === 0).map((x) => x.m_uiMailID));
    // With nothing unread there is no batch at all, rather than one empty batch that would be sent
    // as a request.
    expect(EmailView.claimBatches([m(1, 1, 1)])).toEqual([]);
  });
});

describe('outside input on the boards and the profile', () => {
  it('a row with fewer than six parts shows "Lv.0" and no gems; a gem the catalogue lacks draws nothing and is logged', async () => {
    const { rig, h, views, el, cells } = await road();
    // Two slot levels and one gem list are given for six parts, so parts three to six have to be
    // filled in by the view. The cast lets the incomplete row pass the type check.
    views.other.open({
      m_uiUin: 31000,
      m_uiSeq: 1,
      m_szNickName: 's9.Odd',
      m_stRankExtraData: {
        m_usLevel: 4,
        m_ausSlotLevel: [4, 2],
        m_astDiamonList: [{ m_astDiamonData: [{ m_uiDiamonID: 99999999 }, { m_uiDiamonID: 0 }] }],
      },
    } as never);
    await h.advanceUntil(() => views.other.isOpened, 5000);
    const parts = cells(el(views.other, 'equipList'));
    const level = (p: Sprite) => (p.getChildByName('levelLabel') as unknown as { text: string }).text;
    expect(parts.map(level)).toEqual(['Lv.4', 'Lv.2', 'Lv.0', 'Lv.0', 'Lv.0', 'Lv.0']);
    const gems = (p: Sprite) =>
      cells(p.getChildByName('gemList') as Sprite).map(
        (g) => (g.getChildByName('iconImage') as unknown as { skin: string }).skin,
      );
    // The first part still gets two gem cells, both with an empty skin. The unknown id 99999999 is
    // logged once, while id 0 counts as an empty socket and is not logged.
    expect(parts.map(gems)).toEqual([['', ''], [], [], [], [], []]);
    expect(errors(rig)).toEqual(['gem without an item row: 99999999']);
  });

  it('the CD-key field keeps at most 15 characters, so even four-byte ones go out whole', async () => {
    const { rig, h, views, el, click } = await road();
    await click(rig.G.ViewCacher.mainView!.elems!.getElement('headItem')!);
    const input = el(views.hero, 'inputCDKey') as unknown as TextInput;
    input.text = '😀'.repeat(20);
    // Array.from counts whole characters, where length would count 30, as each of these takes two
    // UTF-16 units. Fifteen of them are 60 bytes in UTF-8, and the request below has to carry them
    // uncut.
    expect(Array.from(input.text).length).toBe(15);
    await click(el(views.hero, 'btnOk'));
    await h.advanceUntil(() => rig.r.tips.floatTips.at(-1) === '兑换码无效', 5000);
    expect(rig.peer.requests(5313).map((q) => q.body!.m_szCDKey)).toEqual(['😀'.repeat(15)]);
    expect(errors(rig)).toEqual([]);
  });

  it('a main board with none of its tab functions asks nothing and shows no own row', async () => {
    const { rig, h, views, el, cells } = await road();
    const funcs = rig.data.funcLimitData;
    // Bound to its object because the wrapper below calls it as a plain function. The wrapper
    // hides the three tab functions and passes other ids on, and it has to be in place before the
    // board opens.
    const visible = funcs.isFuncEntranceVisible.bind(funcs);
    funcs.isFuncEntranceVisible = (id: number, tip?: boolean) =>
      ![1252, 1249, 1248].includes(id) && visible(id, tip);
    const asked = rig.peer.requests(277).length;
    views.rank.open();
    await h.advanceUntil(() => views.rank.isOpened, 5000);
    // Gives a late request time to show up, so the unchanged count of 277 means that none was
    // sent.
    await h.advance(300);
    expect([
      views.rank.tabs,
      cells(el(views.rank, 'rankTypeList')).length,
      cells(el(views.rank, 'rankList')).length,
      el(views.rank, 'myRankItem').visible,
      rig.peer.requests(277).length,
    ]).toEqual([[], 0, 0, false, asked]);
  });
});
