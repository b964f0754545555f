import { Engine } from '@engine/Engine';

/** Service addresses and keys a deployment sets in config/settings.json, never in code. */
export interface SettingsRecord {
  cdnBaseUrl: string;
  crashReportBaseUrl: string;
  crashReportSalt: string;
  engineTag: string;
  /** Develop builds: the mock-editor service of the message relay, as host and port. */
  mockEditorAddress: string;
}

const EMPTY: SettingsRecord = {
  cdnBaseUrl: '',
  crashReportBaseUrl: '',
  crashReportSalt: '',
  engineTag: '',
  mockEditorAddress: '',
};

export class Settings {
  static current: SettingsRecord = { ...EMPTY };

  static apply(values: Partial<SettingsRecord>): void {
    Settings.current = { ...Settings.current, ...values };
  }

  /** Reads config/settings.json through the platform; a bad file keeps the empty values. */
  static async load(path = 'config/settings.json'): Promise<void> {
    const text = new TextDecoder().decode(await Engine.ins.platform.assets.readBytes(path));
    const parsed = JSON.parse(text) as Partial<SettingsRecord>;
    const next: Partial<SettingsRecord> = {};
    for (const key of Object.keys(EMPTY) as Array<keyof SettingsRecord>) {
      if (typeof parsed[key] === 'string') next[key] = parsed[key];
    }
    Settings.apply(next);
  }
}
