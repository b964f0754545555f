/*
 * Checks the colour tags put around texts and the colours looked up for items and currencies, with
 * literal hex values where the exact output matters.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './ColorUtil';
import { TextFieldUtil } from './TextFieldUtil';

describe('colour texts', () => {
  it('wraps in a colour tag, with the size in it above 0, and leaves text without colour alone', () => {
    expect(TextFieldUtil.getColorText('a', 'F66969')).toBe('<font color=#F66969>a</font>');
    expect(TextFieldUtil.getColorText('a', 'F66969', 24)).toBe('<font color=#F66969 size=24>a</font>');
    // Without a colour the size is dropped too, since both share one tag.
    expect(TextFieldUtil.getColorText('a', null, 24)).toBe('a');
    expect(TextFieldUtil.getItemText({ m_szName: '宝石', m_ucColor: 104 })).toBe(
      '<font color=#EBCE7F>宝石</font>',
    );
    // Quality 99 has no colour, so the name comes back untagged.
    expect(TextFieldUtil.getItemText({ m_szName: '宝石', m_ucColor: 99 })).toBe('宝石');
  });

  it('colours currencies by their quality id', () => {
    const ids = [220014, 220023, 220056, 220052, 220054, 220062, 220034];
    expect(ids.map((id) => Color.getCurrencyColor(id))).toEqual([
      ...Array<string>(3).fill(Color.ITEM_GOLD),
      ...Array<string>(3).fill(Color.ITEM_ORANGE),
      Color.ITEM_WHITE,
    ]);
    // Both 0 and 108 give the default white, while 109 gives null.
    expect([Color.getColorById(0), Color.getColorById(108), Color.getColorById(109)]).toEqual([
      'FFF8E0',
      'FFF8E0',
      null,
    ]);
  });
});
