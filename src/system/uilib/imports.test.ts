import { expect, it, vi } from 'vitest';

// Views extend the form base, the registry makes the view cache, the view cache imports views: whichever
// of them a caller imports first, every class must be defined when a view extends the form base.
it.each([
  '@src/system/uilib/CommonForm',
  '@src/system/uilib/ConnectMaskView',
  '@src/system/fight/view/FightView',
  '@src/system/main/view/MainView',
  '@src/system/uilib/UIManager',
  '@src/system/ViewCacher',
  '@src/system/G',
  '@src/tip/TipManager',
  '@src/system/tips/MessageBox',
  '@src/system/tips/ItemTipView',
  '@src/system/uilib/TabForm',
  '@src/system/uilib/DoNotAskConfirm',
  '@src/AppParts',
  '@src/system/uilib/IconItem',
  '@src/system/uilib/IconItemCtrl',
  '@src/system/glocery/OptionalView',
  '@src/system/glocery/RuleView',
])('defines every view when %s is imported first', async (first) => {
  vi.resetModules();
  await import(/* @vite-ignore */ first);
  const { ViewCacher } = await import('@src/system/ViewCacher');
  const { CommonForm } = await import('@src/system/uilib/CommonForm');
  const { MainView } = await import('@src/system/main/view/MainView');
  expect(typeof ViewCacher).toBe('function');
  expect(Object.getPrototypeOf(Object.getPrototypeOf(MainView))).toBe(CommonForm);
});
