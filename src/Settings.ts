import { Engine } from '@engine/Engine';

/** Service addresses and keys a deployment sets in config/settings.json, never in code. */
export interface SettingsRecord {
  cdnBaseUrl: string;
  crashReportBaseUrl: string;
  crashReportSalt: string;
  engineTag: string;
  /** Develop builds: the mock-editor service of the message relay, as host and port. */
  mockEditorAddress: string;
  /** The rewarded-ad units of the free draws of gem box 1 and box 2, on WeChat and on Douyin. */
  diamondDrawWXAdIDs: string[];
  diamondDrawTTAdIDs: string[];
}

const EMPTY: SettingsRecord = {
  cdnBaseUrl: '',
  crashReportBaseUrl: '',
  crashReportSalt: '',
  engineTag: '',
  mockEditorAddress: '',
  diamondDrawWXAdIDs: [],
  diamondDrawTTAdIDs: [],
};

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

export class Settings {
  static current: SettingsRecord = { ...EMPTY };

  static apply(values: Partial<SettingsRecord>): void {
    Settings.current = { ...Settings.current, ...values };
  }

  /** Reads config/settings.json through the platform; a bad file keeps the empty values. */
  static async load(path = 'config/settings.json'): Promise<void> {
    const text = new TextDecoder().decode(await Engine.ins.platform.assets.readBytes(path));
    const parsed = JSON.parse(text) as Partial<SettingsRecord>;
    const next: Record<string, unknown> = {};
    for (const key of Object.keys(EMPTY) as Array<keyof SettingsRecord>) {
      const value: unknown = parsed[key];
      const wanted = Array.isArray(EMPTY[key]) ? isTextList(value) : typeof value === 'string';
      if (wanted) next[key] = value;
    }
    Settings.apply(next);
  }
}
