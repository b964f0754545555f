import { Engine } from '@engine/Engine';

/**
 * Values of this run only, never stored: the connection state, switches that skip a confirm box for the
 * rest of the run, pending purchase kinds and the host's shortcut states.
 */
export class Runtime {
  /** 0 not logged in yet, 1 logged in, 2 logged out by the server, 3 connection lost. */
  loginStatus = 0;
  isNewRole = false;
  isNewRoleForReport = false;
  levelUpLastTime = 0;
  /** Wall-clock ms when the registry was made; the start-up step logs count from it. */
  startTime = Engine.ins.platform.clock.wallNow();
  chargeCount = 0;
  lastPassGateTime = 0;
  /** How the next charge notify is announced: 1 "购买成功！", 2 "充值成功！", 0 nothing. */
  rechargeType = 2;
  delayShowChestView = false;
  __tip_id = 0;
  curOperPetUid = 0;
  curPetLingwuColor = 0;
  isPinQuit = false;
  sevenDayKHSeleDay = -1;
  hasVisitedLnxhShopPanel = false;
  querySubscribeTili = false;
  testSpeed = 0;
  skipAnimatin_HLFG = false;
  drawTipMark = false;
  isGotCommentReward = false;
  curSkinStoreBuyIsActive = false;
  isDYFavorite = false;
  isDYShortcut = false;
  isMeituanSupportShortcut = false;
  isMeituanShortcut = false;
  isVivoSupportShortcut = true;
  isVivoShortcut = false;
  noPromptLnxh = false;
  noPromptLnxhReset = false;
  noPromptLnxhSpecial = false;
  noPromptPoLangGift = false;
  noPromptSevenDayKHGift = false;
  noPrompSaodang = false;
  noPrompCzlb = false;
  noPrompDailySale = false;
  noPrompEquipUpgrade = false;
  noPrompSkillUpgrade = false;
  noPrompPinFaile = false;
  noPrompWashStone = false;
  noPrompBuyCoin = false;
  noPrompBuyResource = false;
  noPrompBuyDiamond = false;
  noPrompExchange_HLFG = false;
  noPrompBuy_HLFG = false;
  noPrompXiLianRank = false;
  noDiamondDrawYbBuy = false;
  noPrompUnlockGF = false;
  noPrompUpgradeGF = false;
  noPrompDrawDB = false;
  noPrompPirateKing = false;
  /** The check byte of the last heartbeat answer or after-login notify. */
  chatCheckCrc = 0;
  /** The pending battle-pass purchase: its reward's place in the buy flags, 0 for none. */
  haohuazhanlingType = 0;
}
