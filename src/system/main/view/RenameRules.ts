import { ChannelClean } from '../../chat/ChannelClean';
import { RegExpUtil } from '../../utils/RegExpUtil';

/** A rename waits this long after the last one. */
export const RENAME_CD_S = 604800;
const MAX_WIDTH = 12;
const MIN_WIDTH = 3;

/** Each UTF-16 unit above 255 counts 2, any other 1. */
export function nameWidth(name: string): number {
  let w = 0;
  for (let i = 0; i < name.length; i++) w += name.charCodeAt(i) > 255 ? 2 : 1;
  return w;
}

/** What a typed name becomes before it is checked: keyboard characters only, no blanks. */
export function cleanName(typed: string): string {
  return RegExpUtil.removeAllBlanks(RegExpUtil.getKeyBoardEnterStr(typed));
}

/** The tip of the first check the name fails, in order; null when it passes. */
export function nameRefusal(name: string): string | null {
  if (name === '') return '请输入名字';
  const width = nameWidth(name);
  if (width > MAX_WIDTH) return '名字请勿超过6个字符';
  if (width < MIN_WIDTH) return '名字需包含至少2个字符';
  if (ChannelClean.isInvalidRoleName(name)) return '名字中包含非法字符';
  return null;
}

/** Seconds of cool-down left at server second `now`; 0 once `renameCd` + 7 days is reached. */
export function renameSecondsLeft(renameCd: number, now: number): number {
  if (!(renameCd > 0)) return 0;
  return Math.max(0, renameCd + RENAME_CD_S - now);
}
