import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Host } from '../../../Host';
import { uts } from '../../../uts/uts';
import { env } from '../../../wx/env';
import type { PlatGiftBagCfg } from '../../data/VipData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FixedList } from '../../uilib/FixedList';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';

const DOUYIN = 2;
const CLAIM_OP = 2;
/** Gift things as `IconItemCtrl` reads them. */
const THING_RECORDS = 5;
/** The show scene of a game entered from the Douyin sidebar. */
export const SIDEBAR_SCENE = '021036';

/** The Douyin runtime itself, not a web page that plays it by its query. */
export function onDouyin(): boolean {
  return Host.port.adapter === 'tt';
}

/** The latest show scene: the host's, or a test page's `ttscene`. */
export function showScene(): string {
  return env.host?.showInfo?.scene ?? '';
}

/** The element names a gift page's prefab gives its icon list, button and caption. */
export interface DYGiftPageNames {
  list: string;
  button: string;
  caption: string;
}

/**
 * One Douyin gift as a tab page: its row (read once, as the page is built), the gift's icons and one
 * button; a page without its row shows nothing and refuses presses.
 */
export abstract class DYGiftPage extends TabSubForm {
  protected row: PlatGiftBagCfg | null = null;
  protected claimed = false;
  protected btn: Sprite | null = null;
  protected caption: TextGetSet | null = null;
  private rewards: FixedList | null = null;

  constructor(
    id: number,
    protected readonly giftType: number,
  ) {
    super(id);
  }

  protected abstract readonly names: DYGiftPageNames;

  /** The look of a page with its row, `claimed` fresh. */
  protected abstract showGift(): void;

  protected abstract press(): void;

  override initElements(): void {
    const e = this.elems!;
    const list = e.getElement(this.names.list);
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: THING_RECORDS });
    }
    this.btn = e.getElement(this.names.button);
    this.caption = this.btn ? ElemFinder.findTextGetSet(this.btn, this.names.caption) : null;
    if (this.btn) this.addClickListener(this.btn, () => this.row && this.press());
    this.row = G.DataMgr.vipData.getPlatGiftCfg(DOUYIN, this.giftType) ?? null;
    if (!this.row) uts.logError('抖音礼包未配置：' + this.giftType);
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const row = this.row;
    const things = row && Array.isArray(row.m_astGiftThing) ? row.m_astGiftThing : [];
    if (this.rewards) this.rewards.array = things.slice(0, row?.m_ucGiftThingNumber ?? things.length);
    this.claimed = G.DataMgr.vipData.isGotByGiftType(this.giftType);
    if (row) this.showGift();
    else UIUtils.setButtonClickAble(this.btn, false);
  }

  /** The claim 297 with this page's gift type and bit. */
  protected claim(): void {
    const row = this.row;
    if (!row) return;
    G.ModuleMgr.netModule.sendMsg(
      ProtocolUtil.getPlatVipRequest(CLAIM_OP, DOUYIN, row.m_ucGiftType, row.m_iParameter),
    );
  }
}
