import { describe, expect, it } from 'vitest';
import { at, challengeRoads } from './ChallengeRig';

const road = challengeRoads();

describe('the challenge tab over loopback', () => {
  it('shows the three areas from the login batch records of a new role', async () => {
    const { p, areaText } = await road();
    expect(['layerLabel', 'historyLabel', 'remainsLabel'].map((n) => areaText('shenYuanArea', n))).toEqual([
      '1层',
      '历史最高层数：1',
      '今日挑战次数:5/5',
    ]);
    expect(
      ['layerLabel', 'remainsLabel', 'timeLabel', 'propDesc'].map((n) => areaText('huiZhanArea', n)),
    ).toEqual(['未上榜', '今日挑战次数:3/3', '剩余时间:3天0分0秒', '第一轮']);
    expect(['layerLabel', 'remainsLabel', 'propDesc'].map((n) => areaText('bossChallengeArea', n))).toEqual([
      '未上榜',
      '今日挑战次数:1/1',
      '首领挑战',
    ]);
    expect(areaText('bossChallengeArea', 'timeLabel')).toBe('<font color=#89ea8d>剩余时间:8时0分0秒</font>');
    expect(p.r.h.texts('error')).toEqual([]);
  });

  it('the abyss enter at day layer 3 starts layer 2 after the 500 ms hand-over, and the answer loads a tower battle', async () => {
    const { p, h, inArea, click } = await road({
      before: (_r, role, peer) => {
        const rec = peer.record(role, 300);
        rec.m_uiDayPinTag = 3;
        rec.m_uiLifePinTag = 5;
      },
    });
    await click(inArea('shenYuanArea', 'btnEnter'));
    expect(p.starts()).toEqual([]);
    await h.advance(450);
    expect(p.starts()).toEqual(['300 2']);
    await h.advanceUntil(() => p.fm.loaded);
    expect([p.fm.startParam?.pinId, p.fm.startParam?.pinDiff, p.fm.mode]).toEqual([300, 2, 1]);
  });
});
