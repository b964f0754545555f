/*
 * Boots the client with a test row that has a history list and logs in by typing an account into
 * the real form. The row must be in place before the boot starts; after that the test follows the
 * journal through the form's opening and closing to the automatic choice of a server.
 */
import { afterEach, expect, it } from 'vitest';
import type { TextInput } from '@engine/TextInput';
import { pressView } from '@test/harness/pressView';
import type * as PartsModule from '@src/AppParts';
import type * as ConfigModule from '@src/AppConfig';
import { BootRig } from './BootRig';

let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

it('a development row with a history list logs in through the real account form: the typed name is the account', async () => {
  const r = (rig = await BootRig.start({}, false));
  const { AppParts } = await r.h.import<typeof PartsModule>('@src/AppParts');
  const { AppConfig } = await r.h.import<typeof ConfigModule>('@src/AppConfig');
  const base = r.h.sdkService!.base;
  // no shipped row has a history list: a test row of the development channel
  const row = {
    xsdk_type: 12,
    notice_id: '1',
    urlcfg: { svrlists: [base + '/test/svrlist_vokt_h5_test.php'], hislists: [base + '/his.php'] },
  };
  AppParts.localCfgs = () => ({ [AppConfig.gameid]: row });
  await r.f.boot();
  const j = r.journal;
  await r.until(() => j.has(/^SdkLoginView\.open/), 20000);
  expect(j.of('SdkLoginView.open')).toEqual(['0|123456']);
  const form = r.f.form('SdkLoginView')!;
  // The journal notes the opening before the form need be usable, so the test also waits for
  // isOpened before it touches the elements.
  await r.until(() => form.isOpened);
  const user = form.elems!.tryGetElement('userInput') as TextInput;
  expect(user.text).toBe('0');
  user.typeText('5');
  await pressView(r.h, form, 'confirmBtn');
  await r.until(() => j.has('LoginView.begainAutoSelectServer'), 20000);
  // Null means that all three entries were found in this order; other entries may lie between
  // them.
  expect(
    j.missingInOrder([
      'SdkLoginView.open:0|123456',
      'SdkLoginView.close',
      'LoginView.begainAutoSelectServer',
    ]),
  ).toBeNull();
  expect(form.isOpened).toBe(false);
  // The typed text arrives as a number: '5' in the field becomes uin 5.
  expect(AppParts.sdk.ins!.game_login_data).toMatchObject({ uin: 5 });
  expect(r.h.sdkService!.requestsTo('his.php')).toHaveLength(1);
});
