/**
 * What a develop boot warns once the red-dot controller starts: each mark that shares its function id
 * with an earlier mark, by class name.
 */
export const SHARED_MARK_IDS = [
  'BagTipMark',
  'SkinGiftTipMark',
  'XiLianRankNewTipMark',
  'DragonYearSpecialTanBaoTipMark',
  'DragonYearShopTipMark',
  'FriendChallengeTipMark',
  'FightChangeTipMark',
].map((name) => '红点控制器因id重复被覆盖:' + name);
