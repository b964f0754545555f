// The parts of later features that the start-up chain calls, typed from what it calls. The SDK is the
// real one; each other part is a stand-in until its feature binds the real one here. The stand-ins do
// nothing and never answer, so a build without a part waits at the step that needs it.
import type { TextCallback } from './asset/ResLoader';
import type { QosType } from './com/quorsdk/report/QuorQos';
import type { DirtyWordsRequest } from './com/quorsdk/server_api/QuorDirtyWordsApi';
import type { BaseSdk } from './com/quorsdk/base_sdk/BaseSdk';
import { QuorSdk } from './com/quorsdk/QuorSdk';
import type { GameLoginData } from './com/quorsdk/SdkRecords';
import type { ServerData } from './com/quorsdk/ServerData';
import type { ServerOneData } from './com/quorsdk/ServerOneData';
import { GameChannelCfg } from './system/plat/GameChannelCfg';
import type { TSTimer } from './timer/TSTimer';
import { AudioManager } from './audio/AudioManager';
import { TipsLang } from './tip/TipsLang';

/** A channel row of `local_cfgs`; the chain reads two fields, the SDK the rest. */
export interface LocalCfgRow {
  addiction_desc?: string;
  mini_age?: number;
  [field: string]: unknown;
}

/** The channel configuration table: channel build id → row. */
export type LocalCfgs = Record<number, LocalCfgRow>;

export interface SdkGameInfo {
  engine_type: number;
  project_code: string;
  gameid: number;
  app_version: string;
  res_version?: string;
  local_cfgs: LocalCfgs;
  get_cmd_args?: (cb: (text: string) => void) => void;
}

/** What the SDK may ask of the game's screens. */
export interface GameApi {
  reloadGame(flag?: unknown): void;
  quitGame(): void;
  messageBox(
    title: string,
    text: string,
    captions: string,
    cb: (code: number) => void,
    defaultButton?: number,
  ): void;
  addMainFloatTip(text: string): void;
  gameLang(): string;
  tishen(): { is_ts: boolean; svr: string };
  sdkLoginView(op: string, message: string, user: string, password: string, cb: unknown): void;
  sdkSelectPayChannelView(kinds: unknown, cb: unknown): void;
  /** Whole seconds; the SDK takes the device clock without it. */
  getCurTime?(): number;
  previewServer?: { use: boolean; previewVersion: string; standardVersion: string };
}

export interface SdkTools {
  loadTextFromFullUrl(url: string, cb: TextCallback, timeout?: number, body?: string | null): void;
  md5(text: string): string;
  timer: typeof TSTimer;
  memValue: { regString(key: string, value: string): void; getString(key: string): string | undefined };
  GameApi: GameApi;
}

/** An SDK outcome: `errcode` 0 is success. */
export interface SdkResult {
  errcode: number;
  errmsg: string;
  [field: string]: unknown;
}

/** `QuorSdk.ins`: the SDK after a successful init. */
export interface SdkFacade {
  login(
    onLogined: (servers: ServerData | null, result: SdkResult) => void,
    onProgress: (step: number) => void,
  ): void;
  readonly game_login_data: GameLoginData | null;
  set_delete_account_cb(cb: (deleted: boolean) => void): void;
  switch_account(): void;
  /** Stores the role's server-history entry with the chosen server. */
  update_his(info: string): void;
  /** The channel's shop id: the configured one, else the channel build id. */
  readonly shop_id: number;
  /** The channel configuration; `shop_id` is absent when the channel configures none. */
  readonly sdk_cfg: { readonly shop_id?: number };
  /** Reports a notice as read; never fails. */
  notice_readed(id: string): void;
  /** The channel's word check: its verdict and its version of the text. */
  dirty_words(req: DirtyWordsRequest, cb: (valid: boolean, text: string) => void): void;
}

/** `QuorSdk`: init, the facade once ready, and the QoS beacons. */
export interface SdkEntry {
  init(info: SdkGameInfo, tools: SdkTools, cb: (result: SdkResult) => void): void;
  readonly ins: SdkFacade | null;
  readonly Qos: { report(type: QosType, desc?: string): void };
}

/** `BaseSdk`: the channel SDK object a channel creator builds over its configuration and launch record. */
export type BaseSdkLike = BaseSdk;

export interface LoginViewLike {
  open(): void;
  setGameParas(server: ServerOneData | null): void;
  updateMainPanelVisible(show: boolean): void;
  begainAutoSelectServer(): void;
}

export interface LoginTipLike {
  open(text: string, showText: boolean, cb: (code: number) => void): void;
}

export interface PrivacyViewLike {
  open(resolve: ((answer: { event: string }) => void) | null, cb: (agreed: boolean) => void): void;
}

export interface OpenOnly {
  open(): void;
}

export interface SdkLoginViewLike {
  open(user: string, password: string, cb: unknown): void;
  setErrorTip(text: string): void;
  close(): void;
}

export interface SelectPayChannelViewLike {
  open(kinds: unknown, cb: unknown): void;
}

export interface MessageBoxLike {
  open(content: string, check: number, captions?: string, cb?: (code: number, toggle: boolean) => void): void;
}

export interface DYGiftViewLike {
  updateView(): void;
  /** The shown page, whose `Id` is its function id. */
  getCurrentTab(): { Id: number } | null;
}

export type FormClass<T> = new () => T;

export interface AppPartsTable {
  sdk: SdkEntry;
  /** `VuzedeRuvoReport`: analytics events by name, some with their fields. */
  reports: { report(eventName: string, fields?: Record<string, unknown>): void };
  /** `PRuvoHaiwaiAdjustReport`: the overseas builds' Adjust events. */
  adjustReports: { report(eventName: string): void };
  /** `local_cfgs` of `GameChannelCfg`. */
  localCfgs: () => LocalCfgs;
  /** `FightManager.instance`. */
  fight: () => { init(): void };
  /** `TipMarkCtrl`. */
  tipMarks: { init(): void; onEvent(n: number): void };
  /** `AudioManager`; the volumes are write-only, 0 to 1. */
  audio: {
    playBGM(path: string): void;
    onPause(): void;
    onResume(): void;
    bgmVolumn: number;
    soundVolumn: number;
  };
  /** `TipsLang`. */
  tipsLang: { clickCloseTips: string };
  views: {
    LoginView: FormClass<LoginViewLike>;
    LoginTip: FormClass<LoginTipLike>;
    PrivacyView: FormClass<PrivacyViewLike>;
    LoginBtnAgeView: FormClass<OpenOnly>;
    SdkLoginView: FormClass<SdkLoginViewLike>;
    SelectPayChannelView: FormClass<SelectPayChannelViewLike>;
    MessageBox: FormClass<MessageBoxLike>;
    DYGiftView: FormClass<DYGiftViewLike>;
    /** Opened by the login's finish: the notice board, the TV tips. */
    NoticeView: FormClass<OpenOnly>;
    TVTipsView: FormClass<OpenOnly>;
  };
  /** The `UIPathData` entries the first resources name. */
  paths: { LoginView: string; SdkLoginView: string; SelectPayChannelView: string };
}

const nothing = (): void => {};

/** A view not built yet: every call does nothing. One class per view, as forms are kept by class. */
class ViewStandIn {
  static named(name: string): typeof ViewStandIn {
    return { [name]: class extends ViewStandIn {} }[name];
  }

  open = nothing;
  updateView = nothing;
}

export const AppParts: AppPartsTable = {
  sdk: QuorSdk,
  reports: { report: nothing },
  adjustReports: { report: nothing },
  localCfgs: () => GameChannelCfg.local_cfgs,
  // bound to `FightManager.instance` by the start-up module, which may import the battle
  fight: () => {
    throw new Error('the battle is not bound');
  },
  tipMarks: { init: nothing, onEvent: nothing },
  audio: AudioManager.instance,
  tipsLang: TipsLang,
  // the login screens are bound with the managers, like the box: their modules lead back here
  views: {
    // the real box, bound with the managers: its module leads back here through the form base
    MessageBox: ViewStandIn.named('MessageBoxStandIn'),
  } as unknown as AppPartsTable['views'],
  paths: {
    LoginView: 'ui/system/LoginView.lh',
    SdkLoginView: 'ui/system/SdkLoginView.lh',
    SelectPayChannelView: 'ui/system/SelectPayChannelView.lh',
  },
};
