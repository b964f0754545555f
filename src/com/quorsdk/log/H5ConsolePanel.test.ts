/*
 * Drives the console panel through a fake page and a booted engine, checking both what its list
 * shows and what still reaches the console's own output. A new document, engine and recording
 * console are set up before each test, so neither wrapped functions nor entries carry over.
 * Building the panel replaces the functions of `con`; calls that get past the wrappers land in
 * `con.out`, which the tests compare with the rendered children.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { EngineEvent } from '@engine/EngineEvent';
import { NodePlatform } from '@platform/node/NodePlatform';
import { FakePageDocument, recordingConsole, type FakeElement } from '@test/fakes/FakePageDocument';
import { Settings } from '../../../Settings';
import { H5ConsolePanel, MAX_LOGS } from './H5ConsolePanel';

const PASSWORD = 'q$dk-l0g*9';
let doc: FakePageDocument;
let con: ReturnType<typeof recordingConsole>;
let engine: Engine;

beforeEach(() => {
  const platform = new NodePlatform();
  doc = new FakePageDocument();
  platform.page.document = () => doc;
  engine = Engine.boot(platform);
  con = recordingConsole();
  Settings.apply({ consolePassword: PASSWORD });
});

function make() {
  const panel = new H5ConsolePanel(con, doc, engine);
  const el = (e: unknown) => e as FakeElement;
  // Reading `psw_input` makes the input at once, so `box` exists even where the form never opens.
  return {
    panel,
    list: el(panel.panel),
    box: el(panel.psw_input),
    ok: el(panel.ok_btn),
    btn: el(panel.log_btn),
  };
}

/** A tap on the stage (750 × 1334): corners by name, or a point. */
function tap(at: 'tl' | 'tr' | 'br' | 'bl' | 'mid'): void {
  // Each corner zone is a sixth of the stage, 125 wide and about 222 high: (740, 10) falls in the
  // top-right zone, which starts at x = 625, while (375, 667) falls in none.
  const p = { tl: [10, 10], tr: [740, 10], br: [740, 1320], bl: [10, 1320], mid: [375, 667] }[at];
  engine.stage.event(EngineEvent.CLICK, new EngineEvent(EngineEvent.CLICK, p[0], p[1]));
}

describe('the hidden debug console', () => {
  // A wrong tap resets the count and is not itself taken as a first corner. In the second row the
  // repeated `tl` causes the reset, and the `tr` after it then fails against the top-left zone.
  it.each([
    [['tl', 'tr', 'br', 'bl'], true],
    [['tl', 'tl', 'tr', 'br', 'bl'], false],
    [['tl', 'mid', 'tl', 'tr', 'br', 'bl'], true],
    [['tr', 'br', 'bl', 'tl'], false],
  ] as const)('corner taps %j show the password form: %s', (taps, shows) => {
    const c = make();
    for (const t of taps) tap(t);
    expect([c.box.shown, c.ok.shown]).toEqual([shows, shows]);
  });

  it('a wrong password hides the form again; the right one unlocks and shows what was recorded', () => {
    const c = make();
    con.log('before', { a: 1 }, [1, 2]);
    for (const t of ['tl', 'tr', 'br', 'bl'] as const) tap(t);
    c.box.value = 'guess';
    c.ok.click();
    expect([c.box.shown, c.btn.shown, c.panel.log_show]).toEqual([false, false, false]);
    for (const t of ['tl', 'tr', 'br', 'bl'] as const) tap(t);
    c.box.value = PASSWORD;
    c.ok.click();
    expect([c.btn.shown, c.list.shown, c.panel.log_show, c.box.value]).toEqual([true, true, true, '']);
    // The array has a toString of its own and gives `1,2`; the plain object goes through JSON.
    expect(c.list.children[0].allText).toBe('before, {"a":1}, 1,2');
    // the password never reaches the console
    expect(JSON.stringify(con.out)).not.toContain(PASSWORD);
    c.btn.click();
    expect(c.list.shown).toBe(false);
  });

  it('keeps the newest entries, asserts only when false, and records after output is closed', () => {
    const c = make();
    for (let i = 0; i < MAX_LOGS + 1000; i++) con.log('n' + i);
    con.assert(true, 'fine');
    con.assert(false, 'broken');
    con.error('bad');
    c.panel.close_log();
    con.warn('quiet');
    c.panel.toggle_panel();
    const items = c.list.children;
    expect(items).toHaveLength(MAX_LOGS);
    // The 6000 lines plus the failed assert, the error and the warning make 6003 entries, so the
    // oldest 1003, n0 to n1002, are dropped. The true assert is not recorded.
    expect(items[0].allText).toBe('n1003');
    expect(items.at(-3)!.allText.startsWith('+ Assertion failed: broken')).toBe(true);
    expect(items.at(-2)!.styles.get('color')).toBe('#d00000');
    expect(items.at(-1)!.allText.startsWith('+ quiet')).toBe(true);
    expect(con.out.filter(([k]) => k === 'warn')).toEqual([]);
    // The wrapper passes both asserts on with their condition; only the recording depends on it.
    expect(con.out.filter(([k]) => k === 'assert')).toHaveLength(2);
    // shown entries render once: only new ones are added
    con.info('later');
    expect(c.list.children).toHaveLength(MAX_LOGS);
    expect(c.list.children.at(-1)!.allText).toBe('later');
  });

  it('a value that cannot be turned into text shows nothing of its own; the call still goes out', () => {
    const c = make();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    con.log('a', loop, 'b');
    expect(con.out.at(-1)).toEqual(['log', ['a', loop, 'b']]);
    c.panel.toggle_panel();
    expect(c.list.children[0].allText).toBe('a, , b');
  });
});

describe('making the console', () => {
  it('a page that cannot take elements leaves the console functions as they were', () => {
    const log = con.log;
    doc.createElement = () => {
      throw new Error('no elements here');
    };
    expect(() => new H5ConsolePanel(con, doc, engine)).toThrow('no elements here');
    expect(con.log).toBe(log);
  });
});
