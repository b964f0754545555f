import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { NormalBtn } from '../../../extends/NormalBtn';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

const KW_CURRENCY = 17;
const DIAMOND = 220023;
const MALL_BUY = 109;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** How often each diamond row was bought, by id − 1; missing reads 0. */
function boughtTimes(id: number): number {
  const list = G.DataMgr.kaifuhuodongData.mallInfo?.m_aucZSShopItemInfo;
  return Array.isArray(list) ? num(list[id - 1]) : 0;
}

/** One diamond-mall row: premium coins for bind diamonds, bought at once when affordable. */
export class ItemCtrl extends ListItemCtrl {
  readonly iconItem = new IconItem();
  private row: KfRow | null = null;
  private title: TextGetSet | null = null;
  private btnBuy: NormalBtn | null = null;
  private double: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnBuy = new NormalBtn(ElemFinder.findObject(node, 'btnBuy'), () => this.onBuy());
    this.double = new GameObjectGetSet(ElemFinder.findObject(node, 'double'));
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.iconItem.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    else uts.logError('node null:icon');
  }

  override update(data: unknown): void {
    const row = (data ?? null) as KfRow | null;
    this.row = row;
    if (!row) return;
    const cost = num(row.m_iCost);
    if (this.title) this.title.text = format('{0}{1}', cost, KWDesc.getDesc(KW_CURRENCY, DIAMOND));
    const icon = AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(num(row.m_iCostType)), 50, 50);
    if (this.btnBuy) this.btnBuy.text = format('{0}{1}', icon, cost);
    this.iconItem.updateById(num(row.m_iItemID), num(row.m_iItemCount));
    this.iconItem.updateIcon();
    this.double?.setActive(boughtTimes(num(row.m_ucID)) < 1);
  }

  private onBuy(): void {
    const row = this.row;
    if (!row) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (G.ActionHandler.getLackNum(num(row.m_iCostType), num(row.m_iCost)) !== 0) return;
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getKaiFuActRequest(MALL_BUY, num(row.m_ucType), num(row.m_ucID), 0),
    );
  }
}
