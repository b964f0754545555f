import { Engine } from '@engine/Engine';

/** Service addresses and keys a deployment sets in config/settings.json, never in code. */
export interface SettingsRecord {
  cdnBaseUrl: string;
  crashReportBaseUrl: string;
  crashReportSalt: string;
  engineTag: string;
  /** Develop builds: the mock-editor service of the message relay, as host and port. */
  mockEditorAddress: string;
  /** SDK signing keys, shared with the SDK service; never logged. The word check signs with the uin key. */
  sdkUinKey: string;
  sdkOrderKey: string;
  sdkTransKey: string;
  sdkAccountCheckKey: string;
  sdkAccountRegKey: string;
  /** Bases of the SDK service's per-game files, domestic and overseas, each ending in "games/". */
  sdkBaseUrl: string;
  sdkBaseUrlHaiwai: string;
  /** Hosts of the channel rows: the SDK service (scripts, beacons, notices) and its files (server lists, policies). */
  sdkServiceHost: string;
  sdkFileHost: string;
  /** The native shell's Android bridge class, as the shell build names it. */
  shellAndroidBridgeClass: string;
}

const EMPTY: SettingsRecord = {
  cdnBaseUrl: '',
  crashReportBaseUrl: '',
  crashReportSalt: '',
  engineTag: '',
  mockEditorAddress: '',
  sdkUinKey: '',
  sdkOrderKey: '',
  sdkTransKey: '',
  sdkAccountCheckKey: '',
  sdkAccountRegKey: '',
  sdkBaseUrl: '',
  sdkBaseUrlHaiwai: '',
  sdkServiceHost: '',
  sdkFileHost: '',
  shellAndroidBridgeClass: '',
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
