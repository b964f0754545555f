/** Fixed values shared across the client. */
export class Constants {
  /** Milliseconds the login waits for its answer before logging in again. */
  static readonly LoginTimeout = 30000;
  /** Heartbeat interval in milliseconds. */
  static readonly HEART_INTERVALTIME = 60000;
  /** Main-line progress from which the stage module looks up the player's city. */
  static readonly LocatePassLv = 10;
  static readonly AutoGuideTimeout = 10;
  static readonly AutoOpenViewTimeout = 30;
  /** A purchase count that stands for no limit. */
  static readonly NO_LIMIT = 99999;
  /** Days of one battle-pass cycle. */
  static readonly ZhanLingLoopDays = 30;
  /** Battle-pass level from which the pass can be reset; higher levels are not listed. */
  static readonly ZhanLingMaxDisplayLv = 50;
  /** Price icon of goods a rewarded ad pays for. */
  static readonly AdFreeIcon = 'advertisement_icon';
}
