// The services of later features that the form model calls, typed from what it calls. Each is a
// stand-in that does nothing until its feature binds the real one here.
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioManager } from '../../audio/AudioManager';
import type { AssetAtlasLike } from '../../extends/ImageGetSet';
import { ClubUtils } from '../../wx/club';
import { WxUtils } from '../../wx/wx';

/** `VisitRecord.Instance`: the functions opened this run and day. */
export interface VisitRecordLike {
  write(funcId: number): void;
}

/** `TipMarkCtrl`: red-dot events. */
export interface TipMarkCtrlLike {
  onEvent(n: number): void;
}

/** `G.GuideMgr`: the guide steps a form's opening and closing take. */
export interface GuideMgrLike {
  processGuideNext(group: number, step: number, param: number): boolean;
  /** Any top-level form closed (a pop-up held back by open windows may start now). */
  onFormClosed?(form: unknown): void;
}

/** `ClubUtils.ins`: the host's game-club button. */
export interface ClubUtilsLike {
  hideGameClubButton(): void;
  createGameClubButton(): void;
}

/** `MarqueeView` of the main view: the scrolling marquee's queue of rich texts. */
export interface MarqueeLike {
  addMarquee(richText: string): void;
}

/** Where the top safe-area inset comes from. */
export interface SafeAreaLike {
  /** The safe area of the mini-game host's system information (`WxUtils.ins.getSystemInfo()`). */
  hostSafeArea(): { top: number; height: number } | null;
  /** The native shell's top inset and the screen height it is measured on. */
  nativeTopInset(): { top: number; screenHeight: number } | null;
}

/** `AudioManager`: sound effects. */
export interface AudioManagerLike {
  playSound(path: string): unknown;
}

/** `FuncLimitData` as the tab forms read it: captions and entrance visibility. */
export interface FuncLimitLike {
  getFuncLimitConfig(id: number): { m_szDisplayName: string } | undefined;
  isFuncEntranceVisible(id: number): boolean;
}

/** `G.TipMgr` as the form model uses it. */
export interface FloatTipLike {
  addMainFloatTip(text: string): void;
}

export interface FormPartsTable {
  visitRecord: () => VisitRecordLike;
  tipMarks: () => TipMarkCtrlLike;
  guide: () => GuideMgrLike;
  club: () => ClubUtilsLike;
  /** Bound by the main view when it is built; until then marquee texts go nowhere. */
  marquee: () => MarqueeLike;
  safeArea: () => SafeAreaLike;
  audio: () => AudioManagerLike;
  /** `actBtnIconAtlas`: tab icons named by function id. */
  tabIconAtlas: () => AssetAtlasLike;
  /** Bound to `G.DataMgr.funcLimitData` when the data manager is made. */
  funcLimit: () => FuncLimitLike;
  /** Bound to `G.TipMgr` when the tip manager is made. */
  floatTip: () => FloatTipLike;
}

const nothing = (): void => {};
const visitRecord: VisitRecordLike = { write: nothing };
const tipMarks: TipMarkCtrlLike = { onEvent: nothing };
const guide: GuideMgrLike = { processGuideNext: () => false };
const marquee: MarqueeLike = { addMarquee: nothing };
/** The top inset and height of the host's safe area, when the host reports both as numbers. */
function hostSafeArea(): { top: number; height: number } | null {
  const area: unknown = WxUtils.ins.getSystemInfo()?.safeArea;
  if (typeof area !== 'object' || area === null) return null;
  const { top, height } = area as Record<string, unknown>;
  return typeof top === 'number' && typeof height === 'number' ? { top, height } : null;
}
const safeArea: SafeAreaLike = { hostSafeArea, nativeTopInset: () => null };
const funcLimit: FuncLimitLike = { getFuncLimitConfig: () => undefined, isFuncEntranceVisible: () => true };
const floatTip: FloatTipLike = { addMainFloatTip: nothing };

export const FormParts: FormPartsTable = {
  visitRecord: () => visitRecord,
  tipMarks: () => tipMarks,
  guide: () => guide,
  club: () => ClubUtils.ins,
  marquee: () => marquee,
  safeArea: () => safeArea,
  audio: () => AudioManager.instance,
  tabIconAtlas: () => AllAssetAtlas.instance.actBtnIconAtlas,
  funcLimit: () => funcLimit,
  floatTip: () => floatTip,
};
