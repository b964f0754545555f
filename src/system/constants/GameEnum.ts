// Numeric enums map a number back to its name as well, which the guide logs print.

export enum EnumGuideStartResult {
  failed = 0,
  success = 1,
  waitViewClosed = 2,
}

/** Guide ids and step ids of the guide manager. */
export enum EnumGuide {
  None = 0,
  GuideCommon_None = 1,
  CommonOpenView = 11000,
  CommonOpenView_OpenView = 11001,
}

/** Cases of the automatic view-opening guide; its guide id is `CommonOpenView` + the case. */
export enum EnumCommonOpen {
  ChallengeGiftView = 1,
  NoticeView = 2,
  BenefitCZYK = 3,
  BenefitTQ = 4,
  SkinStore = 5,
  PirateKing = 6,
  TitleGift = 7,
}
