import { describe, expect, it } from 'vitest';
import { PeerDragonYear } from '@peer/PeerDragonYear';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import {
  clickNode,
  funcButtonPath,
  inPage,
  logInByButton,
  pageSuite,
  screenshot,
  watchErrors,
  G_MODULES as MODS,
  untilG as until,
  openForm as form,
  untilShown as shows,
  untilGone as gone,
} from './browser';

const suite = pageSuite({ peer: true });
const UIN = 20053;

const HOST = 'uiRoot/DragonYearTanBaoView/panel';
const PAGE = HOST + '/panelRoot/DragonYearNormalTanBaoPanel';
/** The normal page: a child of the host, which the view manager does not list. */
const normal = `${form('DragonYearTanBaoView')}?.getTabFormByID(1)`;

describe('the dragon-year hunt in the browser', () => {
  it('"巡海" → one draw confirmed → the strip turns and stops → the reward pop-up; the preview and the record', async () => {
    const peer = suite.served.peer!;
    peer.addRole(UIN, { name: 'Navigator', currencies: [[220053, 12]] });
    // only the hunt is scheduled: no other activity's pop-up comes between
    PeerTimedActs.of(peer).world = { activities: [], panels: {}, invite: null };
    PeerDragonYear.of(peer).schedule();
    const page = await suite.browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = watchErrors(page);
    await page.addInitScript((uin) => localStorage.setItem('userName', String(uin)), UIN);
    await page.goto(suite.served.url);
    await logInByButton(page);
    await until(page, 'return G.ViewCacher.prepareView.isOpened && !!G.DataMgr.lnxhData.lnxhPanel;');
    for (const [name, path] of [
      ['NoticeView', 'uiRoot/NoticeView/panel/btnClose'],
      ['ChallengeGiftView', 'uiRoot/ChallengeGiftView/panel/btnClose'],
    ] as const)
      await shows(page, name).then(
        () => clickNode(page, path),
        () => undefined,
      );

    await clickNode(page, await funcButtonPath(page, 'DragonYearTanbaoCtrl'));
    await shows(page, 'DragonYearTanBaoView');
    await until(page, `return ${normal}?.list.array.length === 14;`);
    await page.waitForTimeout(400);
    await screenshot(page, 'dragon-year-normal');

    await clickNode(page, PAGE + '/btnOne');
    await shows(page, 'MessageBox');
    await clickNode(page, 'uiRoot/MessageBox/panel/btns/btnConfirm');
    await until(page, `return ${normal}.isPlaying;`);
    await page.waitForTimeout(800);
    await screenshot(page, 'dragon-year-turning');
    await until(page, `return !${normal}.isPlaying;`, 30000);
    await until(page, `return !!${form('ChestView')};`, 10000);
    await page.waitForTimeout(300);
    await screenshot(page, 'dragon-year-reward');
    await clickNode(page, 'uiRoot/ChestView/mask');
    await gone(page, 'ChestView');
    expect(await inPage<number>(page, MODS, 'return G.DataMgr.getOwnValueByID(220053);')).toBe(11);

    await clickNode(page, HOST + '/btnPreview');
    await shows(page, 'DragonYearRewardPreviewView');
    await page.waitForTimeout(300);
    await screenshot(page, 'dragon-year-preview');
    await clickNode(page, 'uiRoot/DragonYearRewardPreviewView/panel/btnClose');
    await gone(page, 'DragonYearRewardPreviewView');

    await clickNode(page, HOST + '/btnRecord');
    await shows(page, 'DragonYearTanBaoRecordView');
    await until(page, `return ${form('DragonYearTanBaoRecordView')}.list.array.length >= 3;`);
    await page.waitForTimeout(300);
    await screenshot(page, 'dragon-year-record');
    await clickNode(page, 'uiRoot/DragonYearTanBaoRecordView/panel/btnClose');
    await gone(page, 'DragonYearTanBaoRecordView');
    await clickNode(page, HOST + '/btnClose');
    await gone(page, 'DragonYearTanBaoView');
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
