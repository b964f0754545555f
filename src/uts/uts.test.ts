import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';

let h: Harness;
afterEach(() => h?.stop());

async function boot() {
  h = await Harness.boot();
  return (await import('@src/uts/uts')).uts;
}

describe('log history', () => {
  it('keeps "{time} - {message}" lines, joining parts, and the last 300 only', async () => {
    const uts = await boot();
    uts.log('x:', 5);
    const first = uts.getLogHistory();
    expect(first).toMatch(/^.+ - x:5$/);
    for (let i = 1; i <= 300; i++) uts.logs('line {0}', i);
    const lines = uts.getLogHistory().split('\n');
    expect(lines).toHaveLength(300);
    expect(lines[0]).toMatch(/ - line 1$/);
    expect(lines[299]).toMatch(/ - line 300$/);
  });

  it('cuts a long line in the history only; the console gets it whole', async () => {
    const uts = await boot();
    const { HISTORY_LINE_MAX } = await import('@src/uts/uts');
    uts.logError('e'.repeat(5000));
    const line = uts.getLogHistory();
    expect(line).toHaveLength(HISTORY_LINE_MAX);
    expect(line.endsWith('e...')).toBe(true);
    expect(h.texts('error')).toEqual(['e'.repeat(5000)]);
  });

  it('writes warnings and errors bare to the console, logs timestamped', async () => {
    const uts = await boot();
    uts.logWarning('careful');
    uts.logError('broken');
    uts.log('plain');
    expect(h.lines.slice(-3)).toEqual([
      { level: 'warn', text: 'careful' },
      { level: 'error', text: 'broken' },
      { level: 'log', text: expect.stringMatching(/ - plain$/) },
    ]);
  });
});

describe('format', () => {
  it.each([
    ['{0}-{1}-{0}', ['a', 'b'], 'a-b-a'],
    ['{10}', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ten'], 'ten'],
    ['{2} stays when missing', ['a'], '{2} stays when missing'],
    ['{x} and {} untouched', ['a'], '{x} and {} untouched'],
  ])('%s', async (pattern, args, want) => {
    const uts = await boot();
    expect(uts.format(pattern, ...args)).toBe(want);
  });
});

describe('delegate', () => {
  it('calls with call arguments then bound ones, returns the result, and swallows a throw', async () => {
    const uts = await boot();
    const target = {
      base: 10,
      add(a: number, b: number, c: number) {
        return this.base + a + b + c;
      },
      fail() {
        throw new Error('inside callback');
      },
    };
    expect(uts.delegate(target, target.add, 3)(1, 2)).toBe(16);
    expect(uts.delegate(target, target.fail)()).toBeUndefined();
    expect(h.texts('error').some((t) => t.includes('inside callback'))).toBe(true);
  });

  it('never throws out, even for a thrown value without a text or a failing reporter', async () => {
    const uts = await boot();
    const { CrashReport } = await import('@src/uts/CrashReport');
    const bare = Object.create(null) as object; // String(bare) throws
    expect(
      uts.delegate(null, () => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- outside code throws anything
        throw bare;
      })(),
    ).toBeUndefined();
    CrashReport.send = () => {
      throw new Error('reporter down');
    };
    expect(
      uts.delegate(null, () => {
        throw new Error('second');
      })(),
    ).toBeUndefined();
    expect(h.texts('error')).toContain('crash report not sent: reporter down');
    uts.log('still logging');
    expect(uts.getLogHistory()).toMatch(/ - still logging$/);
  });
});

describe('deep copy', () => {
  it('cuts a longer target list to the source, reuses nested targets and keeps nulls', async () => {
    const uts = await boot();
    const nested = { keep: 1 };
    const target: any = [9, 9, { a: 0, more: nested }, 9, 9];
    const out = uts.deepcopy([1, 2, { a: 5, more: { b: 2 }, gone: null }], target);
    expect(out).toBe(target);
    expect(out).toEqual([1, 2, { a: 5, more: { keep: 1, b: 2 }, gone: null }]);
    expect(target[2].more).toBe(nested);
  });

  it('extends a record without changing either input; overlay lists cut base lists', async () => {
    const uts = await boot();
    const base = { n: 1, list: [1, 2, 3], inner: { x: 1, y: 2 } };
    const overlay = { n: 2, list: [7], inner: { y: 5 } };
    const out = uts.extends_from(base, overlay);
    expect(out).toEqual({ n: 2, list: [7], inner: { x: 1, y: 5 } });
    expect(base).toEqual({ n: 1, list: [1, 2, 3], inner: { x: 1, y: 2 } });
    expect(overlay).toEqual({ n: 2, list: [7], inner: { y: 5 } });
  });
});

describe('copies of outside data', () => {
  const hostile = () =>
    JSON.parse(
      '{"a":1,"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"prototype":{"polluted":3},' +
        '"inner":{"__proto__":{"polluted":4}},"list":[{"__proto__":{"polluted":5}}]}',
    ) as unknown;

  it.each(['deepcopy', 'extends_from over it', 'extends_from onto it'])(
    '%s skips __proto__, constructor and prototype and pollutes no prototype',
    async (how) => {
      const uts = await boot();
      const out: any =
        how === 'deepcopy'
          ? uts.deepcopy(hostile())
          : how === 'extends_from over it'
            ? uts.extends_from({ b: 2 }, hostile())
            : uts.extends_from(hostile(), { b: 2 });
      expect(({} as any).polluted).toBeUndefined();
      expect(Object.prototype).not.toHaveProperty('polluted');
      expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(out.inner)).toBe(Object.prototype);
      expect(Object.keys(out).sort()).toEqual(
        how === 'deepcopy' ? ['a', 'inner', 'list'] : ['a', 'b', 'inner', 'list'],
      );
      expect(out.constructor).toBe(Object);
      expect(out.list[0]).toEqual({});
    },
  );
});

describe('identifiers in the log', () => {
  it('logs presence and a short hash, never the value', async () => {
    const uts = await boot();
    const text = uts.identifier('openid', 'oABCDEF123');
    expect(text).toMatch(/^openid: present #[0-9a-f]{8}$/);
    expect(text).not.toContain('oABCDEF123');
    expect(uts.identifier('imei', '')).toBe('imei: absent');
  });
});
