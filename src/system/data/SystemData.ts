/** An enter type of the login request. */
export interface LoginEnterType {
  m_cEnterType: number;
  m_iPara1: number;
  m_iPara2: number;
}

/** The server's setting list: the first `m_ucNumber` values of `m_ucValueList`. */
export interface SystemSettingRecord {
  m_ucNumber: number;
  m_ucValueList: number[];
}

/** Account-level values of the game server. */
export class SystemData {
  loginReason = 0;
  tmploginEnterType: LoginEnterType = { m_cEnterType: 0, m_iPara1: 0, m_iPara2: 0 };
  crtLoginEnterType: LoginEnterType = { m_cEnterType: 0, m_iPara1: 0, m_iPara2: 0 };
  initSetter = false;
  systemSettingList: number[] = [0, 0, 0, 0, 0, 1];
  m_uilastLoginTime = 0;
  m_uiLastLogoutTime = 0;
  firstLoginToday = false;
  canOpenTagBits = 0;
  dayOperateBits = 0;
  linkInfo: unknown = null;
  private _onlyOneTimeAllLifeBits = 0;

  get onlyOneTimeAllLifeBits(): number {
    return this._onlyOneTimeAllLifeBits;
  }

  set onlyOneTimeAllLifeBits(v: number) {
    if (v !== this._onlyOneTimeAllLifeBits) this._onlyOneTimeAllLifeBits = v;
  }

  onCfgReady(): void {}

  setLoginEnterParam(reason: number, enterType: number, para1: number, para2: number): void {
    this.loginReason = reason;
    this.tmploginEnterType = { m_cEnterType: enterType, m_iPara1: para1, m_iPara2: para2 };
  }

  /** The pending enter type becomes the current login's; the reason is not used. */
  writeLoginType(_reason?: number): void {
    const t = this.tmploginEnterType;
    this.crtLoginEnterType = { m_cEnterType: t.m_cEnterType, m_iPara1: t.m_iPara1, m_iPara2: t.m_iPara2 };
  }

  /** Overwrites the first `m_ucNumber` settings that the record holds; later ones keep their values. */
  setSystemInfo(info: SystemSettingRecord): void {
    this.initSetter = true;
    const values = Array.isArray(info.m_ucValueList) ? info.m_ucValueList : [];
    const n = Math.min(Math.max(0, info.m_ucNumber | 0), values.length);
    for (let i = 0; i < n; i++) this.systemSettingList[i] = values[i];
  }
}
