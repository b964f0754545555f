/**
 * The channel build ids that features test directly. The ids stand as plain numbers where a build is
 * tested; this module only names them.
 */
export const enum GameIdDef {
  DEVELOP = 1,
  DEVELOP_EN = 3,
  DEVELOP_TEST = 15,
  DEVELOP_NO_ADS = 20,
  PRUVO_WX = 1000,
  PRUVO_DOUYIN = 2000,
  PRUVO_VIVO = 2001,
  QUICK_ZFB = 2002,
  PRUVO_MEITUAN = 2003,
  PRUVO_RONGHE = 3000,
  PRUVO_HAIWAI = 3002,
  QUICK_HAIWAI = 3004,
  PRUVO_HAIWAI_G = 3005,
  PRUVO_HAIWAI_IOS = 13002,
  QUICK_HAIWAI_IOS = 13004,
  PRUVO_HAIWAI_EN = 13005,
  DANA_H5 = 5000,
}
