/** The built-in colours (six hex digits, no "#"), and the colour of a quality id or a currency. */
export class Color {
  static readonly DEFAULT_WHITE = 'fff5cb';
  static readonly WHITE = 'FFF8E0';
  static readonly GREEN = '83DB91';
  static readonly BLUE = '9DC9E8';
  static readonly ORANGE = 'F5923A';
  static readonly PURPLE = 'CEA3E5';
  static readonly ITEM_WHITE = 'FFF8E0';
  static readonly ITEM_GREEN = '83DB91';
  static readonly ITEM_BLUE = '9DC9E8';
  static readonly ITEM_PURPLE = 'CEA3E5';
  static readonly ITEM_ORANGE = 'F69E69';
  static readonly ITEM_GOLD = 'EBCE7F';
  static readonly ITEM_RED = 'F66969';
  static readonly ITEM_PINK = 'FFA0CD';
  static readonly BOY = '16c7fa';
  static readonly GIRL = 'fb3cba';
  static readonly GUILD = '9b66fc';
  static readonly MONSTER = '16c7fa';
  static readonly SYSTEM = 'e6363e';
  static readonly SCENE = 'ff9c00';
  static readonly OTHER = 'ffe400';
  static readonly JOB = '9b66fc';
  static readonly ACTIVITY = 'e6363e';
  static readonly DAN_YELLOW = 'FFF799';
  static readonly RED = 'F66969';
  static readonly GREY = '999999';
  static readonly GOLD = 'EBCE7F';
  static readonly COLOR_NPC_TITLE = 'e6b303';

  private static readonly byId = new Map<number, string>([
    [0, Color.WHITE],
    [100, Color.ITEM_WHITE],
    [101, Color.ITEM_GREEN],
    [102, Color.ITEM_BLUE],
    [103, Color.ITEM_PURPLE],
    [104, Color.ITEM_GOLD],
    [105, Color.ITEM_RED],
    [106, Color.ITEM_ORANGE],
    [107, Color.ITEM_PINK],
    [108, Color.ITEM_WHITE],
  ]);

  /** The colour of a quality id (`m_ucColor`), or null for an id without one. */
  static getColorById(id: number): string | null {
    return Color.byId.get(id) ?? null;
  }

  /** The quality id a currency is shown in. */
  static getCurrencyColorId(id: number): number {
    if (id === 220014 || id === 220023 || id === 220056) return 104;
    if (id === 220052 || id === 220054 || id === 220062) return 106;
    return 100;
  }

  static getCurrencyColor(id: number): string | null {
    return Color.getColorById(Color.getCurrencyColorId(id));
  }
}
