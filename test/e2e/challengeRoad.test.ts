/*
 * Plays the challenge tab and the views it opens against a loopback peer: the abyss (record 300),
 * the event (400) and the boss (600), with the boss view, its board and its points shop. The road
 * helper boots the game and hands back the page, the views and readers for their labels; its
 * `before` hook changes the peer's records for a test. Tests then click, move the clock until the
 * answer shows, and compare labels, tips and the requests the peer received. Later tests cover the
 * event's round, a missing difficulty row, cleared records and answers with an error code.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type * as CurrencyModule from '@src/system/data/CurrencyData';
import type * as OtherModule from '@src/system/rank/LookOtherInfoView';
import { PeerBag } from '@peer/PeerBag';
import { PeerChallenge } from '@peer/PeerChallenge';
import type * as TipModule from '@src/system/tips/ItemTipView';
import type * as DeepModule from '@src/system/rank/RankDeepView';
import type * as RuleModule from '@src/system/glocery/RuleView';
import type * as SHRuleModule from '@src/system/glocery/SHRuleView';
import { at, challengeRoads } from './ChallengeRig';

const road = challengeRoads();

/**
 * This item id also names the ticket's icon file, as the item label in the sweep test shows.
 */
const TICKET = 10041001;
/**
 * The two sound paths are compared with the log of played sounds, which is how the tests tell a
 * tab switch from a plain click.
 */
const SWITCH = 'sound/ui/ui_tzb.mp3';
const CLICK = 'sound/ui/ui_dj.mp3';
const GREEN = (s: string) => `<font color=#89ea8d>${s}</font>`;

describe('the challenge tab over loopback', () => {
  it('shows the three areas from the login batch records of a new role', async () => {
    const { p, areaText } = await road();
    expect(['layerLabel', 'historyLabel', 'remainsLabel'].map((n) => areaText('shenYuanArea', n))).toEqual([
      '1层',
      '历史最高层数：1',
      '今日挑战次数:5/5',
    ]);
    // A countdown drops its days and hours when they are zero but keeps minutes and seconds: three
    // whole days read 3天0分0秒, eight whole hours 8时0分0秒.
    expect(
      ['layerLabel', 'remainsLabel', 'timeLabel', 'propDesc'].map((n) => areaText('huiZhanArea', n)),
    ).toEqual(['未上榜', '今日挑战次数:3/3', '剩余时间:3天0分0秒', '第一轮']);
    expect(['layerLabel', 'remainsLabel', 'propDesc'].map((n) => areaText('bossChallengeArea', n))).toEqual([
      '未上榜',
      '今日挑战次数:1/1',
      '首领挑战',
    ]);
    expect(areaText('bossChallengeArea', 'timeLabel')).toBe(GREEN('剩余时间:8时0分0秒'));
    expect(p.r.h.texts('error')).toEqual([]);
  });

  it('the abyss enter at day layer 3 starts layer 2 after the 500 ms hand-over, and the answer loads a tower battle', async () => {
    const { p, h, inArea, click } = await road({
      before: (_r, role, peer) => {
        const rec = peer.record(role, 300);
        // The day's layer decides the start, not the highest layer of 5: day layer 3 gives
        // difficulty 2 in the start below.
        rec.m_uiDayPinTag = 3;
        rec.m_uiLifePinTag = 5;
      },
    });
    await click(inArea('shenYuanArea', 'btnEnter'));
    // Nothing is sent at the click itself. The start goes out only after the hand-over wait, so a
    // test that reads the starts too early sees an empty list.
    expect(p.starts()).toEqual([]);
    await h.advance(450);
    expect(p.starts()).toEqual(['300 2']);
    await h.advanceUntil(() => p.fm.loaded);
    expect([p.fm.startParam?.pinId, p.fm.startParam?.pinDiff, p.fm.mode]).toEqual([300, 2, 1]);
  });

  it('attempts by mode: the abyss counts free attempts only and refuses when used up; the boss counts bought ones', async () => {
    const { p, h, inArea, click, areaText } = await road({
      before: (_r, role, peer) => {
        // Seven used attempts and two extra ones read 0/5: the extra ones do not raise the abyss
        // total, and the rest stops at 0 instead of going negative. For the boss, one extra
        // attempt turns 1/1 into 2/2.
        const tower = peer.record(role, 300);
        tower.m_ucExtraChallengeNum = 2;
        tower.m_usChallengeNum = 7;
        peer.record(role, 600).m_ucBOSSChallengeExtraNum = 1;
        const event = peer.record(role, 400);
        event.m_usChallengeNum = 3;
        event.m_uiRanking = 12;
      },
    });
    expect(areaText('shenYuanArea', 'remainsLabel')).toBe('今日挑战次数:0/5');
    expect(areaText('bossChallengeArea', 'remainsLabel')).toBe('今日挑战次数:2/2');
    expect(areaText('huiZhanArea', 'remainsLabel')).toBe('今日挑战次数:0/3');
    expect(areaText('huiZhanArea', 'layerLabel')).toBe('第12名');
    await click(inArea('shenYuanArea', 'btnEnter'));
    await click(inArea('huiZhanArea', 'btnEnter'));
    await h.advance(600);
    // The last two tips come in click order, and their wording differs: the abyss says 已耗尽, the
    // event 已用完.
    expect(p.r.tips.floatTips.slice(-2)).toEqual(['今日挑战次数已耗尽', '今日挑战次数已用完']);
    // The 600 ms above outlast the hand-over, so an empty list means refusal and not a start still
    // waiting.
    expect(p.starts()).toEqual([]);
  });

  it('one clock table over the page and the boss view: the Friday closing, the boss window and the event end', async () => {
    // Day 0 of the clock helper is a Monday, so day 3 is the Thursday of the event's end and day 4
    // the Friday on which the abyss is closed until noon.
    const { page, views, h, text, areaText, inArea, setClock } = await road({ now: at(0, 15) });
    views.boss.open();
    await h.advanceUntil(() => views.boss.isOpened);
    // the event ends Thursday 15:00, three days after the login
    const cases: Array<[number, boolean, string, string, string, string]> = [
      [at(0, 11, 59, 59), true, '', '下次开启:0分1秒', '下次开启:0分1秒', '剩余时间:3天3时0分1秒'],
      [at(0, 12), true, '', GREEN('剩余时间:11时0分0秒'), '剩余时间:11时0分0秒', '剩余时间:3天3时0分0秒'],
      [at(0, 23), true, '', GREEN('剩余时间:0分0秒'), '剩余时间:0分0秒', '剩余时间:2天16时0分0秒'],
      [
        at(0, 23, 0, 1),
        true,
        '',
        '下次开启:12时59分59秒',
        '下次开启:12时59分59秒',
        '剩余时间:2天15时59分59秒',
      ],
      [at(3, 15), true, '', GREEN('剩余时间:8时0分0秒'), '剩余时间:8时0分0秒', '剩余时间:0分0秒'],
      [at(3, 15, 0, 1), true, '', GREEN('剩余时间:7时59分59秒'), '剩余时间:7时59分59秒', '活动已结束'],
      [at(4, 11, 59, 59), false, '下次开启：0分1秒', '下次开启:0分1秒', '下次开启:0分1秒', '活动已结束'],
      [at(4, 12), true, '', GREEN('剩余时间:11时0分0秒'), '剩余时间:11时0分0秒', '活动已结束'],
    ];
    // A row holds the time, whether the abyss is open, its closed text, the boss countdown on the
    // page and in the boss view, and the event countdown. The last second still counts as open:
    // 23:00:00 reads zero left, and one second later the label counts 12:59:59 to the next noon.
    // The event's end follows the same rule.
    const seen: typeof cases = [];
    for (const [time] of cases) {
      await setClock(time);
      // Both views are redrawn by hand, so a row shows the time just set and not what an earlier
      // timer tick left.
      page.updateView();
      views.boss.updateView();
      seen.push([
        time,
        inArea('shenYuanArea', 'openArea').visible,
        areaText('shenYuanArea', 'openLabel'),
        areaText('bossChallengeArea', 'timeLabel'),
        text(views.boss, 'timeLabel'),
        areaText('huiZhanArea', 'timeLabel'),
      ]);
    }
    expect(seen).toEqual(cases);
    // the page's one-second timer counts on: Friday noon comes and the abyss opens
    await setClock(at(4, 11, 59, 59));
    // This redraw puts the page in its closed state first. The next 1100 ms hold a full tick of
    // the timer, which must open the area without another call.
    page.updateView();
    await h.advance(1100);
    expect([inArea('shenYuanArea', 'openArea').visible, areaText('shenYuanArea', 'openLabel')]).toEqual([
      true,
      '',
    ]);
  });

  it('a bought attempt: the confirm, 206/21, the redraw with two of two, and the premium paid', async () => {
    const { p, h, G, inArea, click, areaText } = await road();
    const { CurrencyData } = await h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
    await click(inArea('bossChallengeArea', 'btnAddTimes'));
    // Answer 0 accepts the confirm; the purchase request follows from it.
    p.r.tips.answer(0);
    await h.advanceUntil(() => areaText('bossChallengeArea', 'remainsLabel') === '今日挑战次数:2/2');
    expect(p.r.peer.requests(206).filter((q) => q.body?.m_usType === 21)).toHaveLength(1);
    expect(p.r.tips.floatTips).toContain('体力购买成功');
    await h.advanceUntil(() => CurrencyData.Get(220014) === 70);
    // The bought attempt is also counted in the client's own data, which the 2/2 on the page goes
    // with.
    expect(G.DataMgr.pinstanceData.getBossChallengeBuyTimes()).toBe(1);
  });

  it('the boss view: 277/110 first, "-" until the record, records newest first with names shown as typed, then a sweep', async () => {
    const { p, h, views, inArea, click, text, cells, el, areaText, peer } = await road({
      before: (_r, role, c) => {
        // The peer's own record is what the answer will carry. The entry pushed on bossRecords is
        // the last one and so the newest, which puts it on the first line of the view.
        const rec = c.record(role, 600);
        rec.m_uiRanking = 7;
        rec.m_llBOSSChallengeDamage = 5000;
        c.world.bossRecords.push({ m_szNickName: '<b>Bold</b>', m_llDamage: 40000 });
      },
    });
    // The requests sent so far are counted first, so the slice below holds just what this click
    // caused.
    const asked = p.r.peer.requests(277).length;
    await click(inArea('bossChallengeArea', 'btnEnter'));
    expect(
      p.r.peer
        .requests(277)
        .slice(asked)
        .map((q) => q.body?.m_usType),
    ).toEqual([110]);
    // The view opens at once, before its record has arrived; the damage is therefore waited for.
    expect(views.boss.isOpened).toBe(true);
    await h.advanceUntil(() => text(views.boss, 'damageLabel') === '5000');
    expect(text(views.boss, 'rankLabel')).toBe('7');
    const lines = cells(el(views.boss, 'recordList')).map(
      (c) => (c.getChildByName('descLabel') as unknown as { text: string }).text,
    );
    // Four lines for one pushed record: the peer's world already held three, and the oldest of
    // them comes last.
    expect(lines.length).toBe(4);
    // newest first; the tagged name is escaped, so it opens no tag of the line
    expect(lines[0]).toBe(
      '玩家<font color=#83DB91>&lt;b&gt;Bold&lt;/b&gt;</font>对<font color=#F66969>BOSS</font>造成了<font color=#F66969>40000</font>伤害',
    );
    expect(lines[3]).toContain('s1.海风');
    expect(text(views.boss, 'remainsLabel')).toBe('今日挑战次数:1/1');
    // The boss has a single free attempt, so one sweep takes it from 1/1 to 0/1, and the page
    // behind the view is redrawn as well.
    await click(el(views.boss, 'btnSweep'));
    await h.advanceUntil(() => text(views.boss, 'remainsLabel') === '今日挑战次数:0/1');
    expect(p.r.tips.floatTips).toContain('扫荡成功');
    expect(areaText('bossChallengeArea', 'remainsLabel')).toBe('今日挑战次数:0/1');
    await click(el(views.boss, 'btnSweep'));
    expect(p.r.tips.floatTips.at(-1)).toBe('今日挑战次数已用完');
    // One request of type 22 for two clicks: the second sweep was refused in the client and not by
    // the peer.
    expect(p.r.peer.requests(206).filter((q) => q.body?.m_usType === 22)).toHaveLength(1);
    // a reopen shows "-" until the fresh record; the list starts empty
    views.boss.close();
    // Setting the length to 0 empties the peer's list in place, so the reopened view can show an
    // empty list only by taking over the new answer.
    peer.world.bossRecords.length = 0;
    views.boss.open();
    // Read straight after the open, before the clock has moved, so the answer cannot have come
    // yet. The old 5000 must not show through.
    expect([text(views.boss, 'damageLabel'), text(views.boss, 'rankLabel')]).toEqual(['-', '-']);
    await h.advanceUntil(() => text(views.boss, 'damageLabel') === '5000');
    expect(cells(el(views.boss, 'recordList'))).toEqual([]);
  });

  it('the boss entry check in order: outside the window, then a sweep without damage of record', async () => {
    const { p, h, views, click, el, text, setClock } = await road();
    views.boss.open();
    // A 0 in place of "-" tells that the record has arrived. Without this wait the sweep below
    // could be judged with no record at all.
    await h.advanceUntil(() => text(views.boss, 'damageLabel') === '0');
    expect(text(views.boss, 'rankLabel')).toBe('未上榜');
    await click(el(views.boss, 'btnSweep'));
    // Nine in the morning lies before the noon opening. The damage is still 0 here, yet the sweep
    // now gives the window's text, which proves that the window is checked before the damage.
    await setClock(at(1, 9));
    await click(el(views.boss, 'btnChallenge'));
    await click(el(views.boss, 'btnSweep'));
    expect(p.r.tips.floatTips.slice(-3)).toEqual(['请先完成一次挑战', '活动已结束', '活动已结束']);
    // Type 11 is the request behind the challenge and 22 the one behind the sweep; neither may
    // leave the client after a refusal.
    expect(p.r.peer.requests(206).filter((q) => [11, 22].includes(Number(q.body?.m_usType)))).toEqual([]);
    expect(views.boss.isOpened).toBe(true);
  });

  it('the boss challenge closes the view, hands over to a boss battle and comes back from it to the tab', async () => {
    const { p, h, views, click, el, page } = await road();
    views.boss.open();
    await h.advanceUntil(() => views.boss.isOpened);
    await click(el(views.boss, 'btnChallenge'));
    // Both forms are closed as soon as the click is done, while the start request follows after
    // the 500 ms hand-over.
    expect([views.boss.isOpened, page.isOpened]).toEqual([false, false]);
    await h.advance(500);
    expect(p.starts()).toEqual(['600 1']);
    await h.advanceUntil(() => p.fm.loaded);
    // The mode tells the battle kinds apart: 1 for the abyss, 2 for the event and 3 for the boss,
    // as the other tests here show.
    expect(p.fm.mode).toBe(3);
  });

  it('the boss board: both requests, rows, the own row from record 600 and the own reward from the answer', async () => {
    const { p, h, views, click, el, cells, cellText } = await road({
      before: (_r, role, c) => {
        const rec = c.record(role, 600);
        rec.m_uiRanking = 7;
        rec.m_llBOSSChallengeDamage = 5000;
      },
    });
    // Booting has already sent requests of both kinds, so the counts are kept and only later ones
    // are compared.
    const before206 = p.r.peer.requests(206).length;
    const before277 = p.r.peer.requests(277).length;
    views.rank.open();
    await h.advanceUntil(() => cells(el(views.rank, 'rankList')).length > 0);
    expect(
      p.r.peer
        .requests(206)
        .slice(before206)
        .map((q) => [q.body?.m_usType, q.body?.m_iPinID]),
    ).toEqual([[1, 600]]);
    const cross = p.r.peer.requests(277).slice(before277)[0].body!;
    expect([
      cross.m_usType,
      (cross.m_stValue as Record<string, Record<string, number>>).m_stCSCrossGetRankReq,
    ]).toEqual([31, { m_uiRankType: 4, m_ucTabType: 0 }]);
    // The first three rows have an empty rank text because a medal stands in its place; numbers
    // begin at the fourth.
    const rows = cells(el(views.rank, 'rankList'));
    expect(
      rows.map((r) => [cellText(r, 'name'), cellText(r, 'rankLabel'), cellText(r, 'damageLabel')]),
    ).toEqual([
      ['海风', '', '520000'],
      ['Nemo', '', '310000'],
      ['铁锚', '', '240300'],
      ['Sailor', '4', '90000'],
      ['<b>Bold</b>', '5', '40000'],
      ['Captain', '6', '5000'],
    ]);
    // The own row takes its rank 7 from record 600, although the same player stands sixth in the
    // list. The two come from different answers and are not brought into line.
    const own = el(views.rank, 'myRankItem');
    expect([cellText(own, 'rankLabel'), cellText(own, 'damageLabel'), cellText(own, 'name')]).toEqual([
      '7',
      '5000',
      'Captain',
    ]);
    // the own reward row goes by the answer's rank (6): the band from 4 to 10
    const mine = el(views.rank, 'myRewardItem');
    expect(cellText(mine, 'rankLabel')).toBe('6');
    expect(cells(mine.getChildByName('rewardList') as Sprite)).toHaveLength(3);
    // the reward tab: medals for the first three bands, then their ranks; the player's switch sounds
    const plays = () => p.r.h.platform.audio.plays.map((x) => x.path);
    // Opening the board selected its first tab without the switch sound, so the one play counted
    // below belongs to the player's click.
    expect(plays()).not.toContain(SWITCH);
    await click(el(views.rank, 'tabGroup').getChildByName('tabReward') as Sprite);
    expect(plays().filter((x) => x === SWITCH)).toHaveLength(1);
    expect([el(views.rank, 'rewardArea').visible, el(views.rank, 'damageArea').visible]).toEqual([
      true,
      false,
    ]);
    const bands = cells(el(views.rank, 'rewardList'));
    expect(bands.map((b) => cellText(b, 'rankLabel'))).toEqual([
      '',
      '',
      '',
      '4-10',
      '11-50',
      '51-100',
      '101-500',
      '501-1000',
    ]);
    // the own row opens nothing, another's opens that player's profile
    await click(el(views.rank, 'tabGroup').getChildByName('tabDamage') as Sprite);
    const { LookOtherInfoView } = await h.import<typeof OtherModule>('@src/system/rank/LookOtherInfoView');
    // The form is created beforehand, so that its isOpened can be watched even when a click is
    // expected to open nothing.
    const other = p.r.G.Uimgr.createForm(LookOtherInfoView);
    // Index 5 is Captain, the player of this rig; index 1 is Nemo, another player.
    await click(cells(el(views.rank, 'rankList'))[5]);
    expect(other.isOpened).toBe(false);
    await click(cells(el(views.rank, 'rankList'))[1]);
    expect(other.isOpened).toBe(true);
    other.close();
    // a close clears the tab, so the next open's tab 0 shows the damage page again
    await click(el(views.rank, 'tabGroup').getChildByName('tabReward') as Sprite);
    views.rank.close();
    views.rank.open();
    expect([el(views.rank, 'damageArea').visible, el(views.rank, 'rewardArea').visible]).toEqual([
      true,
      false,
    ]);
    // The rank 6 of the earlier answer is gone after the reopen: until a new answer comes, the own
    // reward row reads as unranked.
    expect(cellText(el(views.rank, 'myRewardItem'), 'rankLabel')).toBe('未上榜');
  });

  it('the points shop: rows by limit and points, refusals before any send, a purchase redraws the list and the points', async () => {
    const { p, h, views, click, el, cells, cellText, inArea } = await road();
    await click(inArea('bossChallengeArea', 'btnExchange'));
    await h.advanceUntil(() => cells(el(views.shop, 'exchangeList')).length === 3);
    // The rows are fetched anew on each use, because a purchase redraws the list and a kept row
    // could be out of date.
    const rows = () => cells(el(views.shop, 'exchangeList'));
    const show = () => rows().map((r) => [cellText(r, 'descLabel'), cellText(r, 'btnDuiHuan/costLabel')]);
    // Green marks a limit not yet reached or a price the points can pay, red the opposite. With
    // 300 points the prices 50 and 120 are green and 400 is red.
    expect(show()).toEqual([
      ['<font color=#83DB91>限购次数：0/3</font>', '<font color=#83DB91>50</font>'],
      ['<font color=#83DB91>限购次数：0/5</font>', '<font color=#83DB91>120</font>'],
      ['<font color=#83DB91>限购次数：0/2</font>', '<font color=#F66969>400</font>'],
    ]);
    expect(cellText(el(views.shop, 'currencyItem'), 'currencyLabel')).toBe('300');
    const buys = () => p.r.peer.requests(5364).filter((q) => q.body?.m_usType === 163).length;
    await click(rows()[2].getChildByName('btnDuiHuan') as Sprite);
    // 400 points are asked and 300 are there. The count of 0 shows that the refusal comes before a
    // request is sent.
    expect([p.r.tips.floatTips.at(-1), buys()]).toEqual(['BOSS积分不足', 0]);
    for (let i = 0; i < 3; i++) {
      await click(rows()[0].getChildByName('btnDuiHuan') as Sprite);
      // Each purchase waits for its new count before the next click, so the three requests do not
      // overlap.
      await h.advanceUntil(() => cellText(rows()[0], 'descLabel').includes(`${i + 1}/3`));
    }
    // Three purchases at 50 take 150 of the 300 points.
    await h.advanceUntil(() => cellText(el(views.shop, 'currencyItem'), 'currencyLabel') === '150');
    expect(show()[0]).toEqual(['<font color=#F66969>限购次数：3/3</font>', '<font color=#83DB91>50</font>']);
    // the second row is now out of reach: 150 points, price 120 is fine, 400 is not
    expect(show()[1][1]).toBe('<font color=#83DB91>120</font>');
    await click(rows()[0].getChildByName('btnDuiHuan') as Sprite);
    // The 150 points left would pay the price of 50, so it is the limit that refuses here. The
    // count stays at the three real purchases.
    expect([p.r.tips.floatTips.at(-1), buys()]).toEqual(['已售罄', 3]);
    expect(p.r.h.texts('error')).toEqual([]);
  });
});

describe('where the area buttons lead', () => {
  it('boards, rules and the event record asked before its board', async () => {
    const { p, h, G, inArea, click } = await road();
    // The forms are created before the clicks, so the test holds the instances that the buttons
    // open and can read their mode, title and content.
    const forms = async () => {
      const { RankDeepView } = await h.import<typeof DeepModule>('@src/system/rank/RankDeepView');
      const { RuleView } = await h.import<typeof RuleModule>('@src/system/glocery/RuleView');
      const { SHRuleView } = await h.import<typeof SHRuleModule>('@src/system/glocery/SHRuleView');
      return {
        deep: G.Uimgr.createForm(RankDeepView),
        rule: G.Uimgr.createForm(RuleView),
        sh: G.Uimgr.createForm(SHRuleView),
      };
    };
    const f = await forms();
    // Type 1 of request 206 asks for a board, and the pin id says whose.
    const lists = () =>
      p.r.peer
        .requests(206)
        .filter((q) => q.body?.m_usType === 1)
        .map((q) => q.body?.m_iPinID);
    const seen: unknown[] = [];
    const before = lists().length;
    await click(inArea('huiZhanArea', 'btnRank'));
    // A form that did not open puts false in this place, so the comparison with its mode fails.
    // The slice holds 400: the event's record was asked on the way to the board.
    seen.push(['event rank', f.deep.isOpened && f.deep.mode, lists().slice(before)]);
    // The event and the abyss share this form. It must be closed in between, or the next check
    // would find it open from before.
    f.deep.close();
    await click(inArea('shenYuanArea', 'btnRank'));
    seen.push(['abyss rank', f.deep.isOpened && f.deep.mode]);
    f.deep.close();
    await click(inArea('shenYuanArea', 'btnTips'));
    // An empty title is read as the default heading 玩法说明, so the check holds whether or not the
    // caller passes one.
    seen.push(['abyss tips', f.rule.isOpened && [f.rule.title || '玩法说明', f.rule.content.slice(0, 6)]]);
    f.rule.close();
    await click(inArea('bossChallengeArea', 'btnTips'));
    seen.push(['boss tips', f.rule.isOpened && [f.rule.title, f.rule.content.slice(0, 6)]]);
    f.rule.close();
    await click(inArea('huiZhanArea', 'btnTips'));
    seen.push(['event tips', f.sh.isOpened && [f.sh.content.slice(0, 6)]]);
    expect(seen).toEqual([
      ['event rank', 3, [400]],
      ['abyss rank', 2],
      ['abyss tips', ['玩法说明', '1.深渊之塔']],
      ['boss tips', ['玩法说明', '1.首领挑战']],
      ['event tips', ['1.世界首领']],
    ]);
  });
});

describe('mends', () => {
  it('the event enter writes its round into the start record it made: the battle loads with round 2', async () => {
    const { p, h, inArea, click } = await road({
      before: (_r, role, c) => {
        // The round is set on the peer. It has to reach the battle through the start record, while
        // the start request below names just pin 400 and difficulty 1.
        c.record(role, 400).m_ucRound = 2;
      },
    });
    await click(inArea('huiZhanArea', 'btnEnter'));
    await h.advance(500);
    expect(p.starts()).toEqual(['400 1']);
    await h.advanceUntil(() => p.fm.loaded);
    expect([p.fm.startParam?.pinId, p.fm.startParam?.round, p.fm.mode]).toEqual([400, 2, 2]);
  });

  it('the event enter without a difficulty row makes no start record and writes nothing: the tab comes back', async () => {
    const { p, h, G, page, inArea, click } = await road();
    const rows = G.Cfgmgr.getCfg('RnDiffBonusM') as Array<{ m_iID: number }>;
    // Walks from the end, because a splice shifts the later rows down and a forward loop would
    // skip one. The config's own array is changed in place.
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].m_iID === 400) rows.splice(i, 1);
    // Runs the config step again, so that the instance data is built from the table without the
    // row.
    G.DataMgr.pinstanceData.onCfgReady();
    await click(inArea('huiZhanArea', 'btnEnter'));
    await h.advance(600);
    expect(p.r.h.texts('error')).toEqual(['找不到副本难度配置：400 diff:1']);
    // Nothing is left half started: no start record, no request, the page open again and the main
    // view no longer waiting for a battle.
    expect([p.Start.startParamCache, p.starts(), page.isOpened, p.main.fightWaiting]).toEqual([
      null,
      [],
      true,
      false,
    ]);
  });
});

describe('the abyss sweep and bad input', () => {
  it('the abyss sweep with tickets: 206/23, the climb to the highest layer, then the top-layer refusal', async () => {
    const { p, h, inArea, click, areaText } = await road({
      before: (r, role, c) => {
        // The two tickets go straight into the peer's bag, where the page's item label gets its ×2
        // from.
        PeerBag.of(r.peer).stateOf(role).stacks.set(TICKET, { count: 2, lock: 0 });
        c.record(role, 300).m_uiLifePinTag = 3;
      },
    });
    expect(areaText('shenYuanArea', 'itemLabel')).toBe(
      `<img src='images/goodsIcon/${TICKET}.png' width = 50 height=50/>×2`,
    );
    await click(inArea('shenYuanArea', 'btnSaodang'));
    // One sweep climbs from layer 1 to the highest layer on record, 3, and costs one of the five
    // attempts.
    await h.advanceUntil(() => areaText('shenYuanArea', 'layerLabel') === '3层');
    expect([p.r.tips.floatTips.at(-1), areaText('shenYuanArea', 'remainsLabel')]).toEqual([
      '扫荡成功',
      '今日挑战次数:4/5',
    ]);
    await click(inArea('shenYuanArea', 'btnSaodang'));
    // Four attempts are left, so it is the layer that refuses: the day's layer has reached the
    // highest one, and no second request of type 23 goes out.
    expect(p.r.tips.floatTips.at(-1)).toBe('已达到最高历史层数，不可继续扫荡');
    expect(p.r.peer.requests(206).filter((q) => q.body?.m_usType === 23)).toHaveLength(1);
  });

  it('without records every label reads "-", the countdowns change nothing and enter does nothing', async () => {
    const { p, h, G, page, inArea, click, areaText, views } = await road();
    // The client's records are removed while the page is open. The 1100 ms after the redraw let
    // the one-second timer tick once with nothing to read.
    G.DataMgr.pinstanceData.m_pinstanceInfoMap.clear();
    page.updateView();
    await h.advance(1100);
    const labels = (area: string, names: string[]) => names.map((n) => areaText(area, n));
    expect(labels('shenYuanArea', ['layerLabel', 'remainsLabel', 'historyLabel', 'openLabel'])).toEqual([
      '-',
      '-',
      '-',
      '',
    ]);
    // The ticket count does not depend on the records, so it reads 0 and not "-".
    expect(areaText('shenYuanArea', 'itemLabel')).toMatch(/×0$/);
    for (const area of ['huiZhanArea', 'bossChallengeArea'])
      expect(labels(area, ['layerLabel', 'remainsLabel', 'timeLabel', 'propDesc'])).toEqual([
        '-',
        '-',
        '-',
        '-',
      ]);
    // The count of tips is kept, as a click without a record must not even raise a refusal.
    const tips = p.r.tips.floatTips.length;
    for (const area of ['shenYuanArea', 'huiZhanArea', 'bossChallengeArea'])
      await click(inArea(area, 'btnEnter'));
    await h.advance(600);
    expect([p.r.tips.floatTips.length, p.starts(), views.boss.isOpened, page.isOpened]).toEqual([
      tips,
      [],
      false,
      true,
    ]);
  });

  it('round lines: round 0 shows the first title, the event opens nothing, the boss its first text; a round without a row shows nothing', async () => {
    const { p, h, G, page, inArea, click, areaText } = await road();
    const { ItemTipView } = await h.import<typeof TipModule>('@src/system/tips/ItemTipView');
    const tip = () => G.Uimgr.getForm(ItemTipView);
    const pins = G.DataMgr.pinstanceData;
    // The round is changed in the client's own record and not on the peer, so the page has to be
    // redrawn by hand.
    pins.getPinstanceInfo(400)!.m_ucRound = 0;
    pins.getPinstanceInfo(600)!.m_ucRound = 0;
    page.updateView();
    expect([areaText('huiZhanArea', 'propDesc'), areaText('bossChallengeArea', 'propDesc')]).toEqual([
      '第一轮',
      '首领挑战',
    ]);
    await click(inArea('huiZhanArea', 'propDesc'));
    // The event is clicked before the boss on purpose: no tip form exists yet, so null proves that
    // this click opened none.
    expect(tip()).toBeNull();
    // Plays up to here are counted, so the slice below holds just the sounds of the boss click.
    const sounds = p.r.h.platform.audio.plays.length;
    await click(inArea('bossChallengeArea', 'propDesc'));
    expect(tip()?.isOpened).toBe(true);
    // the round's tip opens without the click sound
    expect(p.r.h.platform.audio.plays.slice(sounds).map((x) => x.path)).not.toContain(CLICK);
    // After the close getForm gives null again, which the check for round 9 below relies on.
    tip()!.close();
    pins.getPinstanceInfo(400)!.m_ucRound = 9;
    page.updateView();
    expect(areaText('huiZhanArea', 'propDesc')).toBe('');
    await click(inArea('huiZhanArea', 'propDesc'));
    expect(tip()).toBeNull();
    // A round with a row opens the tip on the same label, so the two null results above were due
    // to the round and not to a dead click.
    pins.getPinstanceInfo(400)!.m_ucRound = 2;
    page.updateView();
    await click(inArea('huiZhanArea', 'propDesc'));
    expect(tip()?.isOpened).toBe(true);
  });

  it('a short bought list counts 0 for the rest; nonzero 5365 and 278 answers show their text and change nothing', async () => {
    const { p, h, views, el, text, cells, cellText, role } = await road({
      before: (_r, r, c) => (c.record(r, 600).m_llBOSSChallengeDamage = 800),
    });
    views.shop.open();
    await h.advanceUntil(() => cells(el(views.shop, 'exchangeList')).length === 3);
    const shop = p.r.peer.shop;
    // A copy of the peer's own rows, so the pushed panel has the same three goods and differs from
    // the first one in its bought counts.
    const rows = (PeerChallenge.of(p.r.peer).world.bossShop as never[]).slice();
    // One bought count for three goods: the first row reads 2/3, and the two without an entry read
    // 0 instead of undefined or NaN.
    shop.pushKf(role.m_uiUin, 162, {
      m_stBossShopPanelRsp: { m_ucCfgNum: 3, m_stCfgList: rows, m_ucBuyNum: 1, m_aiGiftBuyNum: [2] },
    });
    const limits = () => cells(el(views.shop, 'exchangeList')).map((r) => cellText(r, 'descLabel'));
    await h.advanceUntil(() => limits()[0].includes('2/3'));
    expect(limits()).toEqual([
      '<font color=#83DB91>限购次数：2/3</font>',
      '<font color=#83DB91>限购次数：0/5</font>',
      '<font color=#83DB91>限购次数：0/2</font>',
    ]);
    // The same message type with an error code and an empty body. The list must keep 2/3, so the
    // empty body may not be taken for a panel.
    shop.pushKf(role.m_uiUin, 162, {}, 10415);
    await h.advanceUntil(() => p.r.tips.floatTips.includes('商品不存在'));
    expect(limits()[0]).toContain('2/3');
    views.shop.close();
    views.boss.open();
    await h.advanceUntil(() => text(views.boss, 'damageLabel') === '800');
    // Here the error code stands in m_iResultID of answer 278. The type 110 is that of the boss
    // record request, so this answer would otherwise be read as a record.
    p.r.peer.login.pushTo(role.m_uiUin, 278, { m_iResultID: 10411, m_usType: 110 });
    await h.advanceUntil(() => p.r.tips.floatTips.includes('今日购买次数已达到上限'));
    // The damage from the record before is still shown, and the refused answers logged no error.
    expect(text(views.boss, 'damageLabel')).toBe('800');
    expect(p.r.h.texts('error')).toEqual([]);
  });
});
