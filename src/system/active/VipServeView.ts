/*
 * Shows the VIP service details configured for the platform the game runs on. Opening stores a
 * first-open flag, fires a tip-mark event and then fills the window from the row looked up by
 * env.platKeyword. The same contact id yields either a text or a picture, so only one of the two
 * is shown at a time.
 */
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import { format, uts } from '../../uts/uts';
import { env } from '../../wx/env';
import { num } from '../data/CfgRows';
import { G } from '../G';
import { TipMarkCtrl } from '../main/tipMark/TipMarkCtrl';
import { checkItemRow } from '../shop/rows/RewardIconItem';
import { CommonForm } from '../uilib/CommonForm';
import { FixedList } from '../uilib/FixedList';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { makeLocalStorageKey } from '../utils/localstorage';
import { RegExpUtil } from '../utils/RegExpUtil';

const FUNC = 134;
const FIRST_OPEN = 'isSuperVipServeFirstOpen';
const TIP_EVENT = 47;
/** Contact ids from here on name a code picture instead of a text. */
const FIRST_PICTURE = 1000;

/** The host's VIP service: its description, its contact (a text or a code picture) and its gifts. */
export class VipServeView extends CommonForm {
  private rewards: FixedList | null = null;
  private desc: TextGetSet | null = null;
  private contact: TextGetSet | null = null;
  private code: ImageGetSet | null = null;
  private codeNode: GameObjectGetSet | null = null;

  constructor() {
    super(FUNC);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.VipServeView;
  }

  override initElements(): void {
    const e = this.elems!;
    const list = e.getElement('rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    this.desc = e.getTextGetSet('desc');
    this.contact = e.getTextGetSet('qqText');
    this.code = e.getImageGetSet('codeImg');
    if (this.code) this.code.atlas = AllAssetAtlas.instance.headIcon;
    // The same element is fetched twice: as an image to set its skin and as a node to show or hide
    // it.
    this.codeNode = e.getGameObjectGetSet('codeImg');
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, () => this.close());
  }

  override onOpen(): void {
    // The flag is written before the event, so a tip mark that reads it in response already finds
    // 1.
    PlayerPrefs.setInt(makeLocalStorageKey(FIRST_OPEN), 1);
    TipMarkCtrl.onEvent(TIP_EVENT);
    this.updateView();
  }

  /** Fills from the host's row only; without one the window stays empty. */
  override updateView(): void {
    const row = G.DataMgr.vipData.getVipServeCfg(env.platKeyword);
    if (!row) {
      uts.logError('VIP客服没有配置：' + env.platKeyword);
      return;
    }
    // A list that is not an array counts as empty, and entries without a positive id, null ones
    // included, are left out.
    const gifts = (Array.isArray(row.m_astItemList) ? row.m_astItemList : []).filter(
      (g) => num(g?.m_iID) > 0,
    );
    for (const g of gifts) checkItemRow(num(g.m_iID));
    if (this.rewards) this.rewards.array = gifts;
    const lang = G.DataMgr.langData;
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(lang.getLang(num(row.m_iNewsID)));
    const contact = num(row.m_iNewsID2);
    // 999 is looked up as a language text; 1000 hides the text and shows the skin code1000. The
    // text is set to empty rather than left, so no former contact stays beside the picture.
    const asText = contact < FIRST_PICTURE;
    if (this.contact) this.contact.text = asText ? lang.getLang(contact) : '';
    this.codeNode?.setActive(!asText);
    if (!asText && this.code) this.code.skin = format('code{0}', contact);
  }
}
