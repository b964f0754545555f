/*
 * Drives the login panel from a booted app down to the stored name and the start of the game
 * login. `boot` starts a rig over two servers, waits until the panel has its server and returns
 * live handles; the tests then press nodes and compare labels, storage, journal and logs. The rig
 * sits in a module variable that `afterEach` stops, so each test boots its own. The last suite
 * uses a lighter rig and stops it itself, to open the forms over prefabs that map no nodes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { ListWidget } from '@engine/ListWidget';
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { BootRig } from '@test/e2e/BootRig';
import { pressView } from '@test/harness/pressView';
import { twoServerList } from '@test/fixtures/serverLists';
import type * as GModule from '@src/system/G';
import type * as ServerDataModule from '@src/com/quorsdk/ServerData';
import type * as OneModule from '@src/com/quorsdk/ServerOneData';
import type * as SelectModule from '@src/system/login/ServerSelectView';
import type { LoginView } from './LoginView';
import type * as ViewModule from './LoginView';
import type * as SdkModule from './SdkLoginView';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';

/**
 * Kept outside the tests so that `afterEach` can stop the app even when an expectation throws
 * midway.
 */
let rig: BootRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A develop build booted to the login panel, over a list of two servers. */
async function boot(storage = new MemoryStorage()) {
  const r = (rig = await BootRig.start({ storage }, false));
  // Set before `r.f.boot()` so the list is there when the login needs it. The second name carries
  // a tag on purpose: a label that parsed markup would not show it as written.
  r.h.sdkService!.serverList = twoServerList(9, 'ws://127.0.0.1', '本地服', '<b>二服');
  await r.f.boot();
  // `onOpen` hides the panel and `begainAutoSelectServer` shows it again with a server, so nothing
  // about the panel can be checked before this call is in the journal.
  await r.until(() => r.journal.has('LoginView.begainAutoSelectServer'), 20000);
  // The imports of app modules at the top are types only and load nothing; this one yields the
  // live `G` that the booted app works with.
  const { G } = await r.h.import<typeof GModule>('@src/system/G');
  const view = r.f.form('LoginView') as LoginView;
  const el = (name: string): Sprite => view.elems!.tryGetElement(name)!;
  // A function rather than a value: each call reads the label and the panel afresh, so one test
  // can compare them before and after a press.
  const shown = () => ({
    server: (el('serverNameLabel') as Label).text,
    panel: el('mainPanel').visible,
  });
  return { r, G, view, el, shown, storage };
}

/**
 * Clicks the row with this exact name. The list must already have been opened by the caller:
 * `createForm` only hands back the form, and the wait below does not open it.
 */
async function pickServer(r: BootRig, G: typeof GModule.G, name: string): Promise<void> {
  const { ServerSelectView } = await r.h.import<typeof SelectModule>('@src/system/login/ServerSelectView');
  const list = G.Uimgr.createForm(ServerSelectView);
  await r.until(() => list.isOpened);
  const widget = list.elems!.tryGetElement('serverList') as ListWidget;
  const cell = widget.cells.find((c) => (c.getChildByName('serverNameLabel') as Label).text === name);
  // Stops with the name that was sought instead of clicking on undefined.
  if (!cell) throw new Error('no row ' + name);
  r.h.click(cell);
}

describe('login screen', () => {
  it('after consent shows the panel on the default server; the list shows the group with servers and a pick changes the server', async () => {
    const { r, G, view, el, shown } = await boot();
    expect(shown()).toEqual({ server: '本地服', panel: true });
    // `begainAutoSelectServer` sets the progress text to an empty string, so the last status must
    // be blank once the panel shows.
    expect(r.journal.of('status').at(-1)).toBe('');
    // develop builds are test-account builds too
    for (const name of ['selectServer', 'accountInput', 'serverInput', 'platInput'])
      expect(el(name).visible, name).toBe(true);
    // Nothing is stored yet, so `onOpen` makes up an account: a random 0 gives 0 + 10000 = 10000
    // and one just under 1 rounds to 90000 + 10000 = 100000, hence five or six digits.
    expect((el('accountInput') as TextInput).text).toMatch(/^\d{5,6}$/);

    await pressView(r.h, view, 'selectServer');
    const { ServerSelectView } = await r.h.import<typeof SelectModule>('@src/system/login/ServerSelectView');
    const list = G.Uimgr.createForm(ServerSelectView);
    await r.until(() => list.isOpened);
    const groups = list.elems!.tryGetElement('serverGroupList') as ListWidget;
    // the history group is empty, so the first group of servers is chosen
    expect(groups.array).toHaveLength(2);
    const rows = (list.elems!.tryGetElement('serverList') as ListWidget).cells
      .filter((c) => c.visible)
      .map((c) => [
        (c.getChildByName('serverNameLabel') as Label).text,
        (c.getChildByName('infoLabel') as Label).text,
      ]);
    expect(rows).toEqual(
      expect.arrayContaining([
        ['本地服', ''],
        ['<b>二服', ''],
      ]),
    );
    // `arrayContaining` ignores order and lets extra rows through; the count rules the extras out.
    expect(rows).toHaveLength(2);
    await pickServer(r, G, '<b>二服');
    expect(list.isOpened).toBe(false);
    expect(shown().server).toBe('<b>二服');
    // With rich text off the tag in the name is shown as characters, not applied.
    expect((el('serverNameLabel') as Label).rich).toBe(false);
  });

  it('the login stores the typed name first: the SDK refusal shows its text and the panel again, an accepted name logs in', async () => {
    const { r, G, view, el, shown, storage } = await boot();
    const input = el('accountInput') as TextInput;
    input.typeText('captain');
    await pressView(r.h, view, 'btnLogin');
    await r.h.settle();
    // The refused name is stored all the same, because the view writes it before it calls the SDK.
    expect(storage.getItem('userName')).toBe('captain');
    const box = G.ViewCacher.messageBox!;
    expect(box.isOpened).toBe(true);
    // "captain" is not a whole number, so the SDK answers with an error code and its own text,
    // which the login callback hands to the message box before it shows the panel again.
    expect(box.content).toBe('开发账号须为0-4294967295的整数');
    expect(shown().panel).toBe(true);
    expect(r.journal.has('loginModule.loginGame')).toBe(false);

    box.close();
    input.typeText('10086');
    await pressView(r.h, view, 'btnLogin');
    await r.until(() => r.journal.has('loginModule.loginGame'));
    // The second press overwrites "captain", and the panel stays hidden since only a refusal
    // brings it back.
    expect(storage.getItem('userName')).toBe('10086');
    expect(shown().panel).toBe(false);
  });

  it('an emptied account input logs nobody in as uin 0: a new account is offered, the next press logs it in', async () => {
    const { r, view, el, shown, storage } = await boot();
    const input = el('accountInput') as TextInput;
    input.typeText('');
    await pressView(r.h, view, 'btnLogin');
    await r.h.settle();
    expect(r.journal.has('loginModule.loginGame')).toBe(false);
    // The empty-account branch returns before the write to storage, so not even an empty name is
    // kept.
    expect(storage.getItem('userName')).toBeNull();
    expect(shown().panel).toBe(true);
    // Remembered here to prove that the next press stores the very account that was offered, not
    // another random one.
    const offered = input.text;
    expect(offered).toMatch(/^\d{5,6}$/);
    expect(r.h.texts('warn')).toContain('login with an empty account: a new one is offered');
    await pressView(r.h, view, 'btnLogin');
    await r.until(() => r.journal.has('loginModule.loginGame'));
    expect(storage.getItem('userName')).toBe(offered);
    expect(r.h.texts('error').filter((t) => t.includes('uin尚未初始化'))).toEqual([]);
  });

  it('opens on the stored name; without a server the login only shows the panel again', async () => {
    const storage = new MemoryStorage();
    // Written before the boot, because the view reads the stored name when it opens.
    storage.setItem('userName', '4242');
    const { r, view, el, shown } = await boot(storage);
    expect((el('accountInput') as TextInput).text).toBe('4242');
    // Drops the server chosen during the boot. Only the label follows; the panel stays as it was.
    view.setGameParas(null);
    expect(shown()).toEqual({ server: '', panel: true });
    await pressView(r.h, view, 'btnLogin');
    await r.h.settle();
    expect(shown().panel).toBe(true);
    expect(r.journal.has('loginModule.loginGame')).toBe(false);
  });

  it('an empty server list: the panel, the version box and the crash report, no server', async () => {
    const { r, G, view, shown } = await boot();
    const { ServerData } = await r.h.import<typeof ServerDataModule>('@src/com/quorsdk/ServerData');
    // The branch for an empty list returns without touching the chosen server, so the one from the
    // boot has to go first or its name would still be shown.
    view.setGameParas(null);
    // Hidden first, so that the visible panel expected below can only come from
    // `begainAutoSelectServer`.
    view.updateMainPanelVisible(false);
    // An entry with nothing but `ver` adds no server, which leaves `Count` at 0.
    G.ServerData = new ServerData([{ ver: 2 }]);
    view.begainAutoSelectServer();
    expect(shown()).toEqual({ server: '', panel: true });
    expect(G.ViewCacher.messageBox!.content).toBe('版本已更新，请重新登录');
    expect(r.h.texts('error').some((t) => t.endsWith('server cnt 0'))).toBe(true);
  });

  it('a pick reaches an open login view only', async () => {
    const { r, G, view } = await boot();
    const { ServerSelectView } = await r.h.import<typeof SelectModule>('@src/system/login/ServerSelectView');
    const { ServerOneData } = await r.h.import<typeof OneModule>('@src/com/quorsdk/ServerOneData');
    G.Uimgr.createForm(ServerSelectView).open();
    // Closed while the list is open, so the pick below finds no open login view to give its server
    // to.
    view.close();
    await pickServer(r, G, '<b>二服');
    // The pick was the second server, yet the closed view still holds the default from the boot.
    expect(view.curSelectedServer?.serverName).toBe('本地服');
    expect(G.Uimgr.getForm(ServerSelectView)).toBeNull();
    // and a view over a list without categories shows empty lists
    G.ServerData = null;
    view.open();
    view.setGameParas(new ServerOneData());
    G.Uimgr.createForm(ServerSelectView).open();
    // Asks for the form that the line above has just opened, to read its lists; no second one is
    // opened.
    const list = G.Uimgr.createForm(ServerSelectView);
    await r.until(() => list.isOpened);
    expect((list.elems!.tryGetElement('serverGroupList') as ListWidget).array).toEqual([]);
    expect((list.elems!.tryGetElement('serverList') as ListWidget).array).toEqual([]);
  });
});

describe('login screens over a prefab without their nodes', () => {
  it('log each missing node and go on', async () => {
    // This rig is local and unknown to `afterEach`, so the `finally` below has to stop it.
    const r = await TipRig.boot();
    try {
      const { LoginView } = await r.ui.h.import<typeof ViewModule>('@src/system/login/LoginView');
      const { SdkLoginView } = await r.ui.h.import<typeof SdkModule>('@src/system/login/SdkLoginView');
      // A root whose mapper lists no elements, so each lookup by name misses and the fields of the
      // form stay null.
      const bare = (name: string) =>
        JSON.stringify({
          root: { type: 'Box', name, components: [{ type: 'ElementMapper', elements: [] }] },
        });
      // Both prefabs must be served before the forms open, since they load from these paths.
      r.ui.serve('ui/system/LoginView.lh', bare('LoginView'));
      r.ui.serve('ui/system/SdkLoginView.lh', bare('SdkLoginView'));
      const view = await openView(r, LoginView);
      // These calls reach for the label and the panel that are missing here; they must skip them
      // without throwing.
      view.setGameParas(null);
      view.updateMainPanelVisible(true);
      view.begainAutoSelectServer();
      const form = await openView(r, SdkLoginView, 'u', 'p', () => {});
      form.setErrorTip('x');
      const missing = r.ui.h.texts('error').filter((t) => t.includes('找不到节点：'));
      // Each name is compared with the end of a logged line, right after the fixed text, so one
      // name cannot pass as part of a longer one.
      for (const name of ['serverNameLabel', 'mainPanel', 'btnLogin', 'userInput', 'pswInput', 'confirmBtn'])
        expect(
          missing.some((t) => t.endsWith('找不到节点：' + name)),
          name,
        ).toBe(true);
      expect(view.isOpened && form.isOpened).toBe(true);
    } finally {
      r.stop();
    }
  });
});
