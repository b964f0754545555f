// The services of later features that the form model calls, typed from what it calls. Each is a
// stand-in that does nothing until its feature binds the real one here.
import { AudioManager } from '../../audio/AudioManager';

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
}

/** `ClubUtils.ins`: the host's game-club button. */
export interface ClubUtilsLike {
  hideGameClubButton(): void;
  createGameClubButton(): void;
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

export interface FormPartsTable {
  visitRecord: () => VisitRecordLike;
  tipMarks: () => TipMarkCtrlLike;
  guide: () => GuideMgrLike;
  club: () => ClubUtilsLike;
  safeArea: () => SafeAreaLike;
  audio: () => AudioManagerLike;
}

const nothing = (): void => {};
const visitRecord: VisitRecordLike = { write: nothing };
const tipMarks: TipMarkCtrlLike = { onEvent: nothing };
const guide: GuideMgrLike = { processGuideNext: () => false };
const club: ClubUtilsLike = { hideGameClubButton: nothing, createGameClubButton: nothing };
const safeArea: SafeAreaLike = { hostSafeArea: () => null, nativeTopInset: () => null };

export const FormParts: FormPartsTable = {
  visitRecord: () => visitRecord,
  tipMarks: () => tipMarks,
  guide: () => guide,
  club: () => club,
  safeArea: () => safeArea,
  audio: () => AudioManager.instance,
};
