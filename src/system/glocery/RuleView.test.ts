/*
 * Opens the rules pop-up twice on one form and compares what its labels show, once without a title
 * and once with one. Each round also checks the visit record and closes the form by a different
 * node, so both ways out are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import { TipRig } from '@test/harness/TipRig';
import type * as RuleModule from './RuleView';
import type * as VisitModule from '../data/VisitRecord';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot() {
  rig = await TipRig.boot();
  const r = rig;
  const { RuleView } = await r.ui.h.import<typeof RuleModule>('@src/system/glocery/RuleView');
  const rule = r.G.Uimgr.createForm(RuleView);
  const text = (form: typeof rule, name: string) => (r.node(form, name) as Label).text;
  return { r, rule, text };
}

describe('the rules pop-up', () => {
  it('shows the text under its title or "玩法说明"; each open is a visit of function 1; mask and close shut it', async () => {
    const { r, rule, text } = await boot();
    const { VisitRecord } = await r.ui.h.import<typeof VisitModule>('@src/system/data/VisitRecord');
    // Read anew at each call, since the record changes during the test.
    const visited = () => VisitRecord.Instance.hasVisited(1);
    expect(visited()).toBe(false);
    const shown: string[][] = [];
    for (const [content, title, closer] of [
      ['<font color=#ff0000>一</font>', '', 'mask'],
      ['二', '航海规则', 'btnClose'],
    ]) {
      rule.open(content, title);
      await r.ui.h.advanceUntil(() => rule.isOpened);
      expect(visited()).toBe(true);
      // Clearing the visit makes the second round prove its own: a mark left from the first would
      // pass the check above.
      VisitRecord.Instance.clear(1);
      shown.push([text(rule, 'labelTitle'), text(rule, 'labelContent')]);
      r.click(rule, closer, { x: 5, y: 5 });
      expect(rule.isOpened).toBe(false);
      await r.ui.h.advance(200); // past the sound player's repeat gap
    }
    expect(shown).toEqual([
      ['玩法说明', '<font color=#ff0000>一</font>'],
      ['航海规则', '二'],
    ]);
    // One sound for each of the two rounds; the wait at the end of the loop keeps the second from
    // being swallowed.
    expect(r.ui.parts.audio.sounds.filter((s) => s === 'sound/ui/ui_zb.mp3')).toHaveLength(2);
  });
});
