import { describe, expect, it } from 'vitest';
import { PeerFirepower, withFirepower } from '@peer/PeerFirepower';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import {
  clickNode,
  clickNodeOf,
  funcButtonPath,
  inPage,
  openLoggedIn,
  pageSuite,
  pressStage,
  settledShots,
  seasonedRole,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20055;
const BALL = 220055;
const PEARL = 220056;

const HOST = 'uiRoot/FirepowerCoverageView/panel';
const DRAW = HOST + '/panelRoot/FirepowerCoveragePanel';
const drawTab = `${form('FirepowerCoverageView')}?.getCurrentTab()`;

const shot = settledShots('firepower');

describe('the firepower event in the browser', () => {
  it('"火力覆盖" → a draw and its reward pop-up, the odds, the daily tasks and a claim', async () => {
    const peer = suite.served.peer!;
    // fifteen stages passed: the first four tasks show, the fifth stays hidden
    seasonedRole(peer, UIN, { name: 'Gunner', currencies: [[BALL, 12]] }, 15);
    // only the event is scheduled: no other activity's pop-up comes between
    PeerTimedActs.of(peer).world = withFirepower({ activities: [], panels: {}, invite: null });
    PeerFirepower.of(peer).prizeIds = [15];
    const { page, errors } = await openLoggedIn(suite, UIN, {
      closeIfShown: ['NoticeView', 'ChallengeGiftView'],
    });
    await until(page, 'return !!G.DataMgr.activityData.HLFGPanelInfo;');

    // the button of the preparation tab opens the draw tab
    await clickNode(page, await funcButtonPath(page, 'FirepowerCoverageCtrl'));
    await shows(page, 'FirepowerCoverageView');
    await until(page, `const p = ${drawTab}; return !!p && p.isOpened;`);
    await shot(page, 'draw');

    // one draw: the ring turns, lands, and the reward shows after the hold
    await clickNode(page, DRAW + '/btnGroup/btnOne');
    await until(page, `return ${drawTab}.isDrawing;`);
    await page.waitForTimeout(600);
    await shot(page, 'drawing');
    await until(page, `return !${drawTab}.isDrawing;`, 15000);
    await until(page, 'return !!' + form('ChestView'), 5000);
    await shot(page, 'reward');
    expect(
      await inPage<number[]>(
        page,
        MODS,
        `return [${BALL}, ${PEARL}].map((id) => G.DataMgr.getOwnValueByID(id));`,
      ),
    ).toEqual([11, 50]);
    await clickNode(page, 'uiRoot/ChestView/mask');
    await gone(page, 'ChestView');

    // the odds, closed by the mask
    await clickNode(page, DRAW + '/oddsLabel');
    await shows(page, 'FirepowerOddsView');
    await shot(page, 'odds');
    // the stage's top-left corner: the mask of a pop-up, outside its panel
    await pressStage(page, 4, 4);
    await gone(page, 'FirepowerOddsView');

    // the daily tasks: the first, done by the draw, is claimed by hand
    await clickNode(page, DRAW + '/dailyLabel');
    await shows(page, 'FirepowerDailyView');
    const daily = form('FirepowerDailyView');
    await until(page, `return ${daily}.list.array.length === 4;`);
    await shot(page, 'daily');
    await clickNodeOf(page, `${daily}.rowCtrl(0).gameObject.gameObject.getChildByName('btnGet')`);
    await until(page, 'return G.DataMgr.activityData.HLFGPanelInfo.m_astTaskList[0].m_ucNum === 1;');
    await until(page, 'return !!' + form('ChestView'), 5000);
    await shot(page, 'claimed');
    await clickNode(page, 'uiRoot/ChestView/mask');
    await gone(page, 'ChestView');
    expect(
      await inPage<string[]>(
        page,
        MODS,
        `return ${daily}.list.array.map((t) => t.cfg.m_ucID + ':' + t.state);`,
      ),
    ).toEqual(['2:2', '3:2', '4:2', '1:0']);
    expect(await inPage<number>(page, MODS, `return G.DataMgr.getOwnValueByID(${PEARL});`)).toBe(60);
    await clickNode(page, 'uiRoot/FirepowerDailyView/panel/btnClose');
    await gone(page, 'FirepowerDailyView');

    // "btnDaily" opens the same list
    await clickNode(page, DRAW + '/btnDaily');
    await shows(page, 'FirepowerDailyView');
    await clickNode(page, 'uiRoot/FirepowerDailyView/panel/btnClose');
    await gone(page, 'FirepowerDailyView');
    expect(errors).toEqual([]);
    await page.close();
  });
});
