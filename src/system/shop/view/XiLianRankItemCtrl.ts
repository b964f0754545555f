import type { Sprite } from '@engine/Sprite';
import { HeadIconCtrl } from '../../uilib/HeadIconCtrl';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A ranked entry as the answer gives it. */
export interface XLRankEntry {
  m_stRoleId?: { m_uiUin: number; m_uiSeq: number };
  m_szNickName?: string;
  m_uiScore?: number;
  m_uiHeadID?: number;
  m_uiHeadScuBoxID?: number;
  m_szHeadScu?: string;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const s = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One place of the ranking: an entry, or an empty place "虚位以待". */
export class XiLianRankItemCtrl extends ListItemCtrl {
  private node: Sprite | null = null;
  private readonly head = new HeadIconCtrl();
  private headNode: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.headNode = ElemFinder.findObject(node, 'headItem');
    if (this.headNode) this.head.setComponents(this.headNode);
  }

  override update(data: unknown, index: number, firstPlace?: unknown): void {
    XiLianRankItemCtrl.draw(
      this.node,
      this.head,
      this.headNode,
      (data as XLRankEntry | null) ?? null,
      n(firstPlace) + index,
    );
  }

  /** Draws an entry at a place; the top three cells use it too. */
  static draw(
    node: Sprite | null,
    head: HeadIconCtrl,
    headNode: Sprite | null,
    entry: XLRankEntry | null,
    place: number,
  ): void {
    if (!node) return;
    ElemFinder.findTextGetSet(node, 'txtRank').text = String(place);
    // nicknames are the players' own text: shown as it is, never as markup
    ElemFinder.findTextGetSet(node, 'txtName').text = entry ? s(entry.m_szNickName) : '虚位以待';
    ElemFinder.findTextGetSet(node, 'txtScore').text = entry ? String(n(entry.m_uiScore)) : '';
    if (headNode) headNode.visible = !!entry;
    if (entry) head.update(n(entry.m_uiHeadID), n(entry.m_uiHeadScuBoxID), s(entry.m_szHeadScu));
  }
}
