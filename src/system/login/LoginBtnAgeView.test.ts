/*
 * Boots the game in a test rig for each case and checks the age badge together with its notice:
 * the picture follows the configured minimum age, and a tap opens the matching text. Ages 16 and
 * 18 have both, while 12 stands for an age without either. A further test compares the two notice
 * texts directly.
 */
import { afterEach, expect, it } from 'vitest';
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as PartsModule from '@src/AppParts';
import type * as ConfigModule from '@src/AppConfig';
import type * as BadgeModule from './LoginBtnAgeView';
import type * as TipsModule from './AgeTipsView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it.each([
  { age: 16, skin: 'images/age/16.png' },
  { age: 18, skin: 'images/age/18.png' },
  { age: 12, skin: '' },
])('minimum age $age: the badge picture, and a tap opens the notice for that age', async ({ age, skin }) => {
  // Kept in rig as well, so afterEach stops it even when an assertion throws.
  const r = (rig = await TipRig.boot());
  const { AppParts } = await viewModule<typeof PartsModule>(r, '@src/AppParts');
  const { AppConfig } = await viewModule<typeof ConfigModule>(r, '@src/AppConfig');
  // Has to be replaced before the badge opens, because onOpen reads mini_age.
  AppParts.localCfgs = () => ({ [AppConfig.gameid]: { mini_age: age } });
  const { LoginBtnAgeView } = await viewModule<typeof BadgeModule>(r, '@src/system/login/LoginBtnAgeView');
  const { AgeTipsView } = await viewModule<typeof TipsModule>(r, '@src/system/login/AgeTipsView');
  const badge = await openView(r, LoginBtnAgeView);
  expect((r.node(badge, 'btnAge') as Image).skin).toBe(skin);
  r.click(badge, 'btnAge');
  // createForm hands back the form the tap has opened, so the wait below can watch it.
  const tips = r.G.Uimgr.createForm(AgeTipsView);
  await r.ui.h.advanceUntil(() => tips.isOpened);
  const text = (r.node(tips, 'labelContent') as Label).text;
  if (!skin) {
    expect(text).toBe('');
    return;
  }
  const points = text.split('\n');
  expect(points.map((p) => p.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
  expect(text).toContain(`年满${age}周岁`);
  expect(text).toContain(`未满${age}周岁`);
  r.click(tips, 'btnClose');
  expect(tips.isOpened).toBe(false);
  expect(r.ui.h.texts('error')).toEqual([]);
});

it('the two notices differ only in the age', async () => {
  const r = (rig = await TipRig.boot());
  const { AGE_NOTICES } = await viewModule<typeof TipsModule>(r, '@src/system/login/AgeTipsView');
  expect(AGE_NOTICES[16].replaceAll('16', '18')).toBe(AGE_NOTICES[18]);
  // Without this, a stray 18 in the 16 text would survive the replacement and still match.
  expect(AGE_NOTICES[16]).not.toContain('18');
});
