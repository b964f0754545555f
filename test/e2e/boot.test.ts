import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import { bindStartupFakes } from '@test/fakes/StartupFakes';

let h: Harness;
afterEach(() => h?.stop());

describe('develop boot', () => {
  it('reaches the login panel on the full assets with no error lines', async () => {
    h = await Harness.boot({ host: { adapter: 'web' }, settings: false });
    const f = await bindStartupFakes(h, { sdk: { autoMs: 200 } });
    await f.boot();
    await h.advanceUntil(() => f.journal.has('LoginView.begainAutoSelectServer'), 20000);
    expect(h.texts('error')).toEqual([]);
  });
});
