import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import { HeadIconCtrl } from '../uilib/HeadIconCtrl';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import { UIUtils } from '../utils/UIUtils';
import { RankMarkCells } from './RankMarkCells';
import { RankMedal, type RankMark } from './RankMedal';
import { RankType, type RankRow } from './RankRules';

/** What one board row shows, from a list row or from the player's own records. */
export interface RankLine {
  name: string;
  mark: RankMark;
  /** Stages, or layers, or layers and percentage; null while the own record has not come ("-"). */
  value: number | null;
  pct: number;
  /** Shown on the main-stage board only. */
  perfect: number;
  headId: number;
  frameId: number;
  avatar: string;
}

/** The value text of a board: stages on the main board, layers on the tower, layers and percent on the event. */
export function rankValueText(mode: number, value: number | null, pct: number): string {
  if (value === null) return '-';
  if (mode === RankType.ABYSS) return format('{0}层', value);
  if (mode === RankType.EVENT) return format('{0}层\n{1}%', value, pct);
  return format('{0}关', value);
}

/** A list row as a line: name as typed (labels are plain), medal by the row's index. */
export function lineOfRow(row: Partial<RankRow>, index: number): RankLine {
  const extra = row.m_stRankExtraData;
  return {
    name: UIUtils.decideName(String(row.m_szNickName ?? '')),
    mark: RankMedal.ofIndex(index),
    value: Number(row.m_llOrderFld1) || 0,
    pct: Number(row.m_uiOrderFld2) || 0,
    perfect: Number(extra?.m_iPerfectPassNum) || 0,
    headId: Number(extra?.m_uiHeadID) || 0,
    frameId: Number(extra?.m_uiHeadScuBoxID) || 0,
    avatar: String(extra?.m_szHeadScu ?? ''),
  };
}

/** One board row: name, medal or place, value, perfect passes and head. The own row uses it too. */
export class RankItem extends ListItemCtrl {
  row: Partial<RankRow> | null = null;
  private marks: RankMarkCells | null = null;
  private name: TextGetSet | null = null;
  private value: TextGetSet | null = null;
  private perfect: TextGetSet | null = null;
  private readonly head = new HeadIconCtrl();

  override setComponents(node: Sprite): void {
    this.marks = new RankMarkCells(node, 'rankText');
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.value = ElemFinder.findTextGetSet(node, 'tongguanLv');
    this.perfect = ElemFinder.findTextGetSet(node, 'tongguanPerfect');
    const head = ElemFinder.findObject(node, 'headItem');
    if (head) this.head.setComponents(head);
  }

  /** `mode`: the board's rank type (1 by default). */
  override update(data: unknown, index: number, mode: unknown = RankType.MAIN): void {
    this.row = data as Partial<RankRow>;
    this.draw(lineOfRow(this.row, index), Number(mode) || RankType.MAIN);
  }

  draw(line: RankLine, mode: number): void {
    this.marks?.draw(line.mark);
    if (this.name) this.name.text = line.name;
    if (this.value) this.value.text = rankValueText(mode, line.value, line.pct);
    const perfect = mode === RankType.MAIN && line.value !== null;
    if (this.perfect) this.perfect.text = perfect ? format('完美{0}', line.perfect) : '';
    this.head.update(line.headId, line.frameId, line.avatar);
  }
}
