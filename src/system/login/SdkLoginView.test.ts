/*
 * Drives the login form in a booted rig through typing and clicks, and records each callback call
 * as an array of its arguments. The first case walks a single form through mode switches, a close
 * and reopen, a wait and error texts, so each step relies on the state left by the earlier ones.
 * The second samples the agreement text for links and taps them. Each case boots its own rig and
 * stores it in the shared variable, from which the hook stops it.
 */
import { afterEach, expect, it } from 'vitest';
import type { Button } from '@engine/Button';
import type { Label } from '@engine/Label';
import type { TextInput } from '@engine/TextInput';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as LoginModule from './SdkLoginView';
import type { SdkLoginView } from './SdkLoginView';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const SECRET = 'S3cret-pw';

/**
 * The closures look the nodes up on each call, so one reader serves the whole case, across closing
 * and reopening.
 */
function reader(r: TipRig, view: SdkLoginView) {
  const text = (name: string) => (r.node(view, name) as Label).text;
  const input = (name: string) => r.node(view, name) as TextInput;
  return {
    input,
    shown: () => ({
      title: text('titleLabel'),
      confirm: text('confirmLabel'),
      switchTo: text('switchLabel'),
      user: input('userInput').text,
      psw: input('pswInput').text,
    }),
    // The order is waiting mark, confirm button, switch button; a form waiting for an answer reads
    // as three times true.
    busy: () => [
      r.node(view, 'logining').visible,
      (r.node(view, 'confirmBtn') as Button).disabled,
      (r.node(view, 'switchBtn') as Button).disabled,
    ],
  };
}

it('switches between login and registration; only login mode and the first build fill the inputs from open', async () => {
  const r = (rig = await TipRig.boot());
  const { SdkLoginView } = await viewModule<typeof LoginModule>(r, '@src/system/login/SdkLoginView');
  const answers: unknown[][] = [];
  const cb = (...a: unknown[]) => answers.push(a);
  const view = await openView(r, SdkLoginView, 'user1', SECRET, cb);
  const v = reader(r, view);
  const login = { title: '登录', confirm: '立即登录', switchTo: '注册账号' };
  const reg = { title: '注册账号', confirm: '注册', switchTo: '老用户登录' };
  expect(v.shown()).toEqual({ ...login, user: 'user1', psw: SECRET });
  // The text property still holds the password itself; only the drawn text is masked, with one dot
  // per character.
  expect(v.input('pswInput').shownText).toBe('●'.repeat(SECRET.length));
  expect(v.busy()).toEqual([false, false, false]);

  // Switching to registration empties both inputs and switching back writes the opened values, so
  // this edit must not reappear.
  v.input('userInput').typeText('typed');
  r.click(view, 'switchBtn');
  expect(v.shown()).toEqual({ ...reg, user: '', psw: '' });
  r.click(view, 'switchBtn');
  expect(v.shown()).toEqual({ ...login, user: 'user1', psw: SECRET });

  // registration outlives a close, and so do its empty inputs
  r.click(view, 'switchBtn');
  view.close();
  // This open stores user2 in the form's fields while the inputs stay empty, which is why the
  // later switch to login shows user2 and not user1.
  await openView(r, SdkLoginView, 'user2', 'pw2', cb);
  expect(v.shown()).toEqual({ ...reg, user: '', psw: '' });
  v.input('userInput').typeText('newbie');
  v.input('pswInput').typeText('pw-new');
  r.click(view, 'agree');
  r.click(view, 'confirmBtn');
  expect(answers).toEqual([['reg', true, 'newbie', 'pw-new', '']]);
  expect(v.busy()).toEqual([true, true, true]);
  view.setErrorTip('账号已存在');
  expect((r.node(view, 'errorTip') as Label).text).toBe('账号已存在');
  expect(v.busy()).toEqual([false, false, false]);
  r.click(view, 'switchBtn');
  expect(v.shown()).toEqual({ ...login, user: 'user2', psw: 'pw2' });
  // The toggle was ticked before the registration and nothing has reset it since, so this second
  // tap unticks it and the answer carries false.
  r.click(view, 'agree');
  r.click(view, 'confirmBtn');
  expect(answers[1]).toEqual(['login', false, 'user2', 'pw2', '']);

  // a closed form takes no error; the next open starts usable and without the old error
  view.close();
  view.setErrorTip('迟到的错误');
  await openView(r, SdkLoginView, 'user2', 'pw2', cb);
  expect((r.node(view, 'errorTip') as Label).text).toBe('');
  expect(v.busy()).toEqual([false, false, false]);
  expect(r.ui.h.texts().filter((t) => t.includes(SECRET) || t.includes('pw-new'))).toEqual([]);
});

it('a tapped agreement link answers "xieyi" with its target and the typed texts', async () => {
  const r = (rig = await TipRig.boot());
  const { SdkLoginView } = await viewModule<typeof LoginModule>(r, '@src/system/login/SdkLoginView');
  const answers: unknown[][] = [];
  const view = await openView(r, SdkLoginView, 'user1', 'pw', (...a: unknown[]) => answers.push(a));
  const label = r.node(view, 'xieyiLabel') as Label;
  const targets: string[] = [];
  for (let x = 0; x < label.width; x += 4) {
    const link = label.linkAt(x, label.height / 2);
    // Neighbouring sample points fall on the same link, so each target is tapped just once, at the
    // first point that found it.
    if (link && !targets.includes(link)) {
      targets.push(link);
      r.click(view, 'xieyiLabel', { x, y: label.height / 2 });
    }
  }
  expect(targets).toEqual(['https://yhxy', 'https://yszc']);
  expect(answers).toEqual([
    ['xieyi', true, 'user1', 'pw', 'https://yhxy'],
    ['xieyi', true, 'user1', 'pw', 'https://yszc'],
  ]);
});
