// Colours and rich-text wrapping of item texts, the least the catalogue needs. The shared colour and
// markup utilities take these over when they land: every item text goes through here, so the swap is
// one file.

const QUALITY_COLORS = new Map<number, string>([
  [0, 'FFF8E0'],
  [100, 'FFF8E0'],
  [101, '83DB91'],
  [102, '9DC9E8'],
  [103, 'CEA3E5'],
  [104, 'EBCE7F'],
  [105, 'F66969'],
  [106, 'F69E69'],
  [107, 'FFA0CD'],
  [108, 'FFF8E0'],
]);

export const ThingText = {
  GREY: '999999',
  DAN_YELLOW: 'FFF799',

  /** The colour of a quality id, or null for an id without one. */
  colorById(id: number): string | null {
    return QUALITY_COLORS.get(id) ?? null;
  },

  /** The quality a currency shows in. */
  currencyColor(id: number): string | null {
    if (id === 220014 || id === 220023 || id === 220056) return QUALITY_COLORS.get(104)!;
    if (id === 220052 || id === 220054 || id === 220062) return QUALITY_COLORS.get(106)!;
    return QUALITY_COLORS.get(100)!;
  },

  /** The text in a colour tag; without a colour, as it is. */
  colorText(text: string, color: string | null): string {
    return color ? '<font color=#' + color + '>' + text + '</font>' : text;
  },

  /** A table text as a label shows it; the markup codes are kept as written until their converter lands. */
  descToHtml(text: string): string {
    return text;
  },
};
