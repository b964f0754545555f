import { AppConfig } from './AppConfig';

/** The global set of build flags (DEVELOP, TESTUIN, _DEBUG). */
class Defines {
  private readonly flags = new Set<string>();

  add(flag: string): void {
    this.flags.add(flag);
  }

  has(flag: string): boolean {
    return this.flags.has(flag);
  }

  remove(flag: string): void {
    this.flags.delete(flag);
  }

  /** Fills the set from a text of flags joined by "."; nothing for an empty text. */
  addAll(joined: string): void {
    for (const f of joined.split('.')) if (f) this.add(f);
  }

  clear(): void {
    this.flags.clear();
  }
}

export const defines = new Defines();
defines.addAll(AppConfig.defines);
