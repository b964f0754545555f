/*
 * Checks, with the test rig, that the skill hub and the view manager share one relic page, and
 * that the detail view's orb button closes that view and switches the page to the orb box.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { openHubPage, SKILL_TAB } from '@test/harness/openHubPage';
import type * as PanelModule from './ShengQiPanel';
import type * as DetailModule from './ShengQiJinJieView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('hosted by the skill hub, the relic page is what the view manager finds; the detail view switches it to the orb box', async () => {
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  const { ShengQiPanel } = await h.import<typeof PanelModule>('@src/system/skill/shengqi/ShengQiPanel');
  const { ShengQiJinJieView } = await h.import<typeof DetailModule>(
    '@src/system/skill/shengqi/ShengQiJinJieView',
  );
  // The record must exist before the page opens, because `updateView` returns early without it.
  // Flag 0 keeps relic 1 unactivated, the state in which `btnGet` is visible.
  r.G.DataMgr.skillData.sqInfo = {
    m_astShengQiData: [{ m_ucFlag: 0, m_iLevel: 0, m_ucEntryNum: 0, m_aiEntryID: [] }],
    m_ucID: 0,
    m_ucBoxID: 1,
    m_uiExp: 0,
    m_ucBoxTypeNum: 3,
    m_auiCount: [0, 0, 0],
  };
  const page = (await openHubPage(r, SKILL_TAB, 1303)) as InstanceType<typeof ShengQiPanel>;
  expect(page).toBeInstanceOf(ShengQiPanel);
  expect(r.G.Uimgr.createForm(ShengQiPanel)).toBe(page);
  // no relic worn: the placeholder shows
  expect([page.tab, page.elems!.getElement('emptyImg')!.visible]).toEqual([0, true]);
  const row = r.G.DataMgr.skillData.getSqActiveCfgs().find((a) => a.m_ucID === 1)!;
  const detail = await openView(r, ShengQiJinJieView, row);
  r.click(detail, 'btnGet');
  // One comparison covers the whole hand-over: detail closed, tab 1 chosen, box panel visible.
  expect([detail.isOpened, page.tab, page.elems!.getElement('boxPanel')!.visible]).toEqual([false, 1, true]);
  expect(h.texts('error')).toEqual([]);
});
