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
  /** Host utilities: rewarded-ad units by host kind, subscribe templates, share images. */
  adUnitWX: string;
  adUnitTT: string;
  adUnitOther: string;
  /** The stamina-notice template by platform keyword, then by the build's host app id (which wins). */
  subidTiliByPlatKeyword: Record<string, string>;
  subidTiliByAppId: Record<string, string>;
  /** The three share cards' registered image ids and image URLs, in card order. */
  shareImageIds: string[];
  shareImageUrls: string[];
  /** Develop builds: the test payment page a pay opens. */
  sdkTestPayUrl: string;
  /** Meituan: the game centre's id of this game, the launch channel, and the deep link's base. */
  mtGameCentreId: string;
  mtLch: string;
  mtLinkBase: string;
  /** The maker's IP positioning service: its host, and the key its requests are signed with (never logged). */
  ipPositionHost: string;
  ipPositionKey: string;
  /** TV builds: the class path of the TV firm's pay SDK bridge manager in the shell. */
  tvPaySdkClass: string;
  /** Login tokens of channels whose login gives none (TV, web-view, account service). */
  tvLoginToken: string;
  danaLoginToken: string;
  accountLoginToken: string;
  /** Web-view build: the container's web-view bridge script and the web-games ad script. */
  danaBridgeScriptUrl: string;
  adScriptUrl: string;
  /** Account service: its pay host, told to the shell's SDK at init, and the policy pages without a row's. */
  accountPayHost: string;
  accountUserPolicyUrl: string;
  accountPrivacyPolicyUrl: string;
  /** The hidden debug console's password; never logged. */
  consolePassword: string;
  /** Adjust tokens of the Quick overseas events, by event name, for Android and for the other systems. */
  quickAdjustTokensAndroid: Record<string, string>;
  quickAdjustTokensIos: Record<string, string>;
  /** The publisher's API, CPS and image hosts (TLS when shipped). */
  ruvoApiHost: string;
  ruvoCpsHost: string;
  ruvoImageHost: string;
  /** The publisher's app keys and CPS sign keys by publisher app id; secrets, never logged. */
  ruvoAppKeys: Record<string, string>;
  ruvoCpsKeys: Record<string, string>;
  /** The rewarded-ad units of the paid main-line sweeps: WeChat family, Douyin, every other host. */
  sweepAdWX: string;
  sweepAdTT: string;
  sweepAdOther: string;
  /** The text the pass check code starts from, shared with the game server; never logged. */
  pinCheckCodeText: string;
  /** The rewarded-ad units of the result's double reward: the WeChat mini-game, every other host. */
  doubleAdWX: string;
  doubleAdOther: string;
  /** The government record-filing site the profile's link opens. */
  recordFilingUrl: string;
  /** The overseas builds' community page, opened by its button; only http(s) addresses open. */
  communityUrl: string;
  /** The rewarded-ad units of special training: WeChat, Douyin, every other host. */
  trainAdWX: string;
  trainAdTT: string;
  trainAdOther: string;
  /** The build's part of the key that scrambles the saved battle (the role's uin follows it). */
  battleSaveKeyText: string;
  /** The rewarded-ad units of the free value gifts and of the stamina purchase: WeChat family, Douyin, every other host. */
  czlbAdWX: string;
  czlbAdTT: string;
  czlbAdOther: string;
  tiliAdWX: string;
  tiliAdTT: string;
  tiliAdOther: string;
  /** The workshop's rewarded-ad units: the efficiency bonus, and free output by card position (first to third). */
  gongfangBonusAdWX: string;
  gongfangBonusAdTT: string;
  gongfangFreeAdsWX: string[];
  gongfangFreeAdsTT: string[];
  /** Every other host's unit for all of them. */
  gongfangAdOther: string;
  /** The rewarded-ad units of the shop's malls and of the pet box's free draw, WeChat family and Douyin. */
  mallAdWX: string;
  mallAdTT: string;
  petDrawAdWX: string;
  petDrawAdTT: string;
  /** The rewarded ads of the voyage gift packs and today's special packs; one placement elsewhere. */
  voyageGiftAdWX: string;
  voyageGiftAdTT: string;
  todaySpecialAdWX: string;
  todaySpecialAdTT: string;
  voyageAdOther: string;
  /** The rewarded-ad units of the firepower shops' ad entries. */
  firepowerAdWX: string;
  firepowerAdTT: string;
  firepowerAdOther: string;
}

const EMPTY: SettingsRecord = {
  cdnBaseUrl: '',
  crashReportBaseUrl: '',
  crashReportSalt: '',
  engineTag: '',
  mockEditorAddress: '',
  diamondDrawWXAdIDs: [],
  diamondDrawTTAdIDs: [],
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
  adUnitWX: '',
  adUnitTT: '',
  adUnitOther: '',
  subidTiliByPlatKeyword: {},
  subidTiliByAppId: {},
  shareImageIds: [],
  shareImageUrls: [],
  sdkTestPayUrl: '',
  mtGameCentreId: '',
  mtLch: '',
  mtLinkBase: '',
  ipPositionHost: '',
  ipPositionKey: '',
  tvPaySdkClass: '',
  tvLoginToken: '',
  danaLoginToken: '',
  accountLoginToken: '',
  danaBridgeScriptUrl: '',
  adScriptUrl: '',
  accountPayHost: '',
  accountUserPolicyUrl: '',
  accountPrivacyPolicyUrl: '',
  consolePassword: '',
  quickAdjustTokensAndroid: {},
  quickAdjustTokensIos: {},
  ruvoApiHost: '',
  ruvoCpsHost: '',
  ruvoImageHost: '',
  ruvoAppKeys: {},
  ruvoCpsKeys: {},
  sweepAdWX: '',
  sweepAdTT: '',
  sweepAdOther: '',
  pinCheckCodeText: '',
  doubleAdWX: '',
  doubleAdOther: '',
  recordFilingUrl: '',
  communityUrl: '',
  trainAdWX: '',
  trainAdTT: '',
  trainAdOther: '',
  battleSaveKeyText: '',
  czlbAdWX: '',
  czlbAdTT: '',
  czlbAdOther: '',
  tiliAdWX: '',
  tiliAdTT: '',
  tiliAdOther: '',
  gongfangBonusAdWX: '',
  gongfangBonusAdTT: '',
  gongfangFreeAdsWX: [],
  gongfangFreeAdsTT: [],
  gongfangAdOther: '',
  mallAdWX: '',
  mallAdTT: '',
  petDrawAdWX: '',
  petDrawAdTT: '',
  voyageGiftAdWX: '',
  voyageGiftAdTT: '',
  todaySpecialAdWX: '',
  todaySpecialAdTT: '',
  voyageAdOther: '',
  firepowerAdWX: '',
  firepowerAdTT: '',
  firepowerAdOther: '',
};

function isTextRecord(v: unknown): v is Record<string, string> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v).every((x) => typeof x === 'string')
  );
}

function fits(empty: unknown, value: unknown): boolean {
  if (Array.isArray(empty)) return isTextList(value);
  if (typeof empty === 'object') return isTextRecord(value);
  return typeof value === 'string';
}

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
      if (fits(EMPTY[key], value)) next[key] = value;
    }
    Settings.apply(next);
  }
}
