// The small enumerations that cross between the game and the SDK.

/** The channel kinds; the configuration files name a kind, the channel table uses its value. */
export enum Xsdk {
  none = 0,
  neiwang = 1,
  quor_lianyun = 2,
  steam = 3,
  qqgame = 4,
  qqmobile_dating = 5,
  quor_web_sdk = 6,
  pdask_h5 = 7,
  android = 8,
  wegame = 9,
  yyb_pc = 10,
  tasrin_global = 11,
  develop = 12,
  quick = 13,
  plovik_h5 = 14,
  tasrin_cn = 15,
  quick_quorqrcodepay = 16,
  pruvo_wx = 17,
  pruvo_ronghe = 18,
  pruvo_douyin = 19,
  pruvo_haiwai = 20,
  didoz_irezozuv5 = 21,
  quick_h5 = 22,
  pruvo_vivo_mini = 23,
  quick_haiwai = 24,
  quick_zfb_mini = 25,
  quick_qq_mini = 26,
  pruvo_meituan = 27,
  xxx_0 = 28,
  osmet = 29,
  yy_h5 = 30,
  kavro_tv = 31,
  dana_h5 = 32,
  quorsdk = 33,
  tb_mini = 34,
  osmet_wx = 35,
  osmet_power = 36,
  pruvo_huawei = 37,
  pruvo_xiaomi = 38,
  pruvo_oppo = 39,
}

export enum GameType {
  h5 = 0,
  pc = 1,
}

export enum ChannelType {
  CHANNEL_UNKOWN = 0,
  CHANNEL_PRIVATE = 1,
  CHANNEL_SPEAKER = 2,
  CHANNEL_WORLD = 3,
  CHANNEL_COUNTRY = 4,
  CHANNEL_GUILD = 5,
  CHANNEL_TEAM = 6,
  CHANNEL_NEARBY = 7,
  CHANNEL_ARMYGROUP = 8,
}

export enum DirtyWordType {
  GUILD_NAME = 1,
  GUILD_GONGGAO = 2,
  ROLE_NAME = 3,
  CHAT = 4,
}

export enum DirtyWordFlag {
  check = 0,
  post = 1,
}

/** The client shell; `Android` and `Ios` share the values of `Web` and `QuorShell`. */
export const ClientType = {
  Web: 1,
  QuorShell: 2,
  PlatShell: 3,
  H5: 4,
  SogouHZ: 5,
  SogouSkin: 6,
  Cloud360: 7,
  Android: 1,
  Ios: 2,
} as const;

export enum DeviceType {
  AndroidSimulator = 0,
  Android = 1,
  PC = 2,
  IOS = 3,
}

export enum Permission {
  READ_PHONE_STATE = 0,
  POST_NOTIFICATIONS = 1,
}

/**
 * The web-game portal operators. This client serves none of the portals, so only `NONE` is named; a
 * configured `define_platform` that is no key of `name_to_plat` is left out with a warning.
 */
export enum Platform {
  NONE = 0,
}

/** Portal key texts to `Platform` values; empty while no portal is served. */
export const name_to_plat: ReadonlyMap<string, Platform> = new Map();
