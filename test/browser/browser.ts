import { afterAll, beforeAll } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { GamePeer } from '@peer/GamePeer';
import type { PeerRole, RoleSeed } from '@peer/PeerAccounts';
import { SdkServiceStandIn } from '@peer/SdkServiceStandIn';
import { devPeerPlugin } from '../../tools/devPeerPlugin';
import { aliases } from '../../aliases';
import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../tools/browserDeps';
import { fileURLToPath } from 'node:url';

export const REPO = fileURLToPath(new URL('../../', import.meta.url));
export const ARTIFACTS = join(REPO, 'test-results');

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface ServedPage {
  server: ViteDevServer;
  url: string;
  /** The stand-in game server the page's SDK stand-in logs in on, when asked for. */
  peer: GamePeer | null;
  /** The SDK service stand-in, always running beside the page. */
  sdkService: SdkServiceStandIn;
  close(): Promise<void>;
}

/**
 * The page served by the dev server on a free loopback port, with the stand-in game server if asked;
 * `profile` builds it with another build profile (assets/config/profiles).
 */
export async function servePage(opts: { peer?: boolean; profile?: string } = {}): Promise<ServedPage> {
  const peer = opts.peer ? await GamePeer.start({ develop: true }) : null;
  const sdkService = await SdkServiceStandIn.start({
    gamePeer: peer ? { host: peer.host, port: peer.port } : null,
  });
  const server = await createServer({
    configFile: join(REPO, 'vite.config.ts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
    ...(opts.profile ? { resolve: { alias: aliases(opts.profile) } } : {}),
    plugins: [
      devPeerPlugin(
        () => (peer ? { host: peer.host, port: peer.port } : null),
        () => sdkService.base,
      ),
    ],
  });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('dev server has no port');
  const close = async (): Promise<void> => {
    await server.close();
    await peer?.stop();
    await sdkService.stop();
  };
  return { server, url: `http://127.0.0.1:${addr.port}/`, peer, sdkService, close };
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** An engine module as the page itself loaded it (same instance), for tests that build nodes. */
export function moduleUrl(repoPath: string): string {
  return '/@fs' + join(REPO, repoPath);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** A road's screenshots, named `prefix-name`, each taken once the last step's tweens have settled. */
export function settledShots(prefix: string, settleMs = 250): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    await page.waitForTimeout(settleMs);
    await screenshot(page, `${prefix}-${name}`);
  };
}

/**
 * Runs `body` in the page with the named exports of repo modules in scope, as the page loaded them
 * (`{ Engine: 'engine/Engine.ts' }` puts `Engine` in scope). Written as text, so the test runner's
 * transforms never touch the page's imports.
 */
export async function inPage<T>(page: Page, modules: Record<string, string>, body: string): Promise<T> {
  // each namespace is kept in the page after its first import: importing a module again walks its
  // whole graph of loaded modules first, a few hundred milliseconds for the client's
  const imports = Object.entries(modules)
    .map(([name, path]) => {
      const url = JSON.stringify(moduleUrl(path));
      return `const { ${name} } = __kept.get(${url}) ?? __kept.set(${url}, await import(${url})).get(${url});`;
    })
    .join('\n');
  return page.evaluate<T>(
    `(async () => { const __kept = (globalThis.__inPageModules ??= new Map());\n${imports}\n${body} })()`,
  );
}

/** Polls `body` in the page (with `modules` in scope) until it answers true; fails after `maxMs`. */
export async function untilInPage(
  page: Page,
  modules: Record<string, string>,
  body: string,
  maxMs = 20000,
): Promise<void> {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    if (await inPage<boolean>(page, modules, body).catch(() => false)) return;
    await page.waitForTimeout(20);
  }
  throw new Error('never held: ' + body);
}

/**
 * Finds a node by its path of names from the stage ("uiRoot/MessageBox/panel/btns/btnConfirm") and
 * presses at its centre with real pointer events through the page; fails when the node is missing or
 * hidden. Gives the stage point pressed.
 */
export async function clickNode(page: Page, path: string): Promise<{ x: number; y: number }> {
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { Engine: 'engine/Engine.ts' },
    `const stage = Engine.ins.stage;
     let node = stage;
     for (const name of ${JSON.stringify(path)}.split('/')) {
       node = node.getChildByName(name);
       if (!node) return 'no node ' + name + ' on the path';
     }
     for (let n = node; n && n !== stage; n = n.parent)
       if (!n.active || n.visible === false) return 'hidden: ' + n.name;
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k, sx: p.x, sy: p.y };`,
  );
  if (typeof at === 'string') throw new Error(`clickNode ${path}: ${at}`);
  await page.mouse.click(at.x, at.y);
  return at;
}

/**
 * Presses with real pointer events at the centre of the node that `expr` gives, an expression over the
 * page's `G` and any further `modules` (list cells have no unique path of names); fails when there is no
 * such node.
 */
export async function clickNodeOf(
  page: Page,
  expr: string,
  modules: Record<string, string> = {},
): Promise<void> {
  const at = await inPage<{ x: number; y: number } | string>(
    page,
    { G: 'src/system/G.ts', Engine: 'engine/Engine.ts', ...modules },
    `const node = ${expr};
     if (!node) return 'no node: ' + ${JSON.stringify(expr)};
     const p = node.localToGlobal(node.width / 2, node.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / Engine.ins.stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  if (typeof at === 'string') throw new Error(at);
  await page.mouse.click(at.x, at.y);
}

/** A real press at a point of the stage, in design pixels: the shade around a window closes it. */
export async function pressStage(page: Page, x: number, y: number): Promise<void> {
  const at = await inPage<{ x: number; y: number }>(
    page,
    { Engine: 'engine/Engine.ts' },
    `const stage = Engine.ins.stage;
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / stage.width;
     return { x: rect.left + ${x} * k, y: rect.top + ${y} * k };`,
  );
  await page.mouse.click(at.x, at.y);
}

/** A real press on the n-th child of a node: list cells share their template's name. */
export async function clickChild(page: Page, path: string, n: number): Promise<void> {
  const at = await inPage<{ x: number; y: number }>(
    page,
    { Engine: 'engine/Engine.ts' },
    `const stage = Engine.ins.stage;
     let node = stage;
     for (const name of ${JSON.stringify(path)}.split('/')) node = node.getChildByName(name);
     const cell = node.children[${n}];
     const p = cell.localToGlobal(cell.width / 2, cell.height / 2);
     const rect = document.querySelector('canvas').getBoundingClientRect();
     const k = rect.width / stage.width;
     return { x: rect.left + p.x * k, y: rect.top + p.y * k };`,
  );
  await page.mouse.click(at.x, at.y);
}

const LOGIN_MODULES = { G: 'src/system/G.ts', LoginView: 'src/system/login/LoginView.ts' };

/** Waits for the login panel with the stand-in's server chosen, then logs in by a real click on its button. */
export async function logInByButton(page: Page): Promise<void> {
  await untilInPage(
    page,
    LOGIN_MODULES,
    `const v = G.Uimgr.getForm(LoginView);
     return !!v && v.isOpened && v.elems.tryGetElement('mainPanel').visible && v.curSelectedServer !== null;`,
    30000,
  );
  await clickNode(page, 'uiRoot/LoginView/mainPanel/btnLogin');
  await untilInPage(page, LOGIN_MODULES, `return G.ModuleMgr.loginModule.openTimes === 1;`, 20000);
}

/** A role the peer knows with the main line's first `stages` passed: its login ends on the main screen. */
export function seasonedRole(peer: GamePeer, uin: number, seed: RoleSeed, stages = 1): PeerRole {
  const role = peer.addRole(uin, seed);
  const main = peer.pins.record(role, 200);
  for (let i = 0; i < stages; i++) peer.pins.entry(main, i).m_ucPassStar = 3;
  main.m_uiLifePinTag = stages;
  return role;
}

export interface LogInOptions {
  viewport?: { width: number; height: number };
  /** How long the stage tab may take to show. */
  stageMs?: number;
  /** Forms the login may open over the main screen, each closed by its "panel/btnClose" if it shows. */
  closeIfShown?: readonly string[];
  /** How long each of those may take to show. */
  showMs?: number;
}

/**
 * A new page of the suite's game logged in as `uin` by the login button, its error lines watched, on the
 * stage tab, with what the login opened over it closed. The notice board comes whenever the notices'
 * answer does, so it is waited for a while, never required.
 */
export async function openLoggedIn(
  suite: { browser: Browser; served: ServedPage },
  uin: number,
  opts: LogInOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await suite.browser.newPage({ viewport: opts.viewport ?? { width: 390, height: 844 } });
  const errors = watchErrors(page);
  await page.addInitScript((u) => localStorage.setItem('userName', u), String(uin));
  await page.goto(suite.served.url);
  await logInByButton(page);
  await untilInPage(page, LOGIN_MODULES, 'return G.ViewCacher.prepareView?.isOpened === true;', opts.stageMs);
  for (const name of opts.closeIfShown ?? []) {
    const open = `return G.Uimgr.regforms.some((f) => f.constructor.name === ${JSON.stringify(name)} && f.isOpened);`;
    await untilInPage(page, LOGIN_MODULES, open, opts.showMs ?? 3000).then(
      () => clickNode(page, `uiRoot/${name}/panel/btnClose`),
      () => undefined,
    );
  }
  return { page, errors };
}

/**
 * One browser and one served page for a test file: started before its tests, closed after them. Read
 * `browser` and `served` inside the tests.
 */
export function pageSuite(opts: Parameters<typeof servePage>[0] = {}): {
  browser: Browser;
  served: ServedPage;
} {
  const suite = {} as { browser: Browser; served: ServedPage };
  beforeAll(async () => {
    suite.browser = await launchBrowser();
    suite.served = await servePage(opts);
  });
  afterAll(async () => {
    await suite.served?.close();
    await suite.browser?.close();
  });
  return suite;
}

/** The path of names from the stage to the stage tab's left-bar button of a function-button controller. */
export function funcButtonPath(page: Page, ctrl: string): Promise<string> {
  return inPage<string>(
    page,
    { G: 'src/system/G.ts' },
    `const btn = G.ViewCacher.prepareView.prepareLeftBtnCtrls.ctrls.find((c) => c.ctrlName === ${JSON.stringify(ctrl)});
     const names = [];
     for (let n = btn.renderer.node.gameObject; n && n.parent; n = n.parent) names.unshift(n.name);
     return names.join('/');`,
  );
}

/** The page's game modules most tests read: the global `G`. */
export const G_MODULES = { G: 'src/system/G.ts' };

/** An expression, in the page, for the open form of a class name (undefined while none is). */
export const openForm = (name: string): string =>
  `G.Uimgr.regforms.find((f) => f.constructor.name === '${name}' && f.isOpened)`;

/** Until `body` (run with `G`) returns true. */
export const untilG = (page: Page, body: string, maxMs?: number): Promise<void> =>
  untilInPage(page, G_MODULES, body, maxMs);

/** Until the form of `name` is open and no window is still on its way in. */
export const untilShown = (page: Page, name: string, maxMs?: number): Promise<void> =>
  untilG(page, `return !!${openForm(name)} && G.Uimgr.delayCount === 0;`, maxMs);

/** Until no form of `name` is open. */
export const untilGone = (page: Page, name: string): Promise<void> =>
  untilG(page, `return !${openForm(name)};`);
