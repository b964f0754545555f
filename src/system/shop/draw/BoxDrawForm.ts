import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { KfRecord } from '../../data/KaifuhuodongData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { entries, num, text } from '../rows/KfSend';
import { PREMIUM } from '../rows/BuyRowText';
import { DrawSession, type DrawBox } from './DrawSession';

const KW_CURRENCY = 17;

/** An item or currency as a 50 × 50 inline image. */
export function iconTag(id: number): string {
  return AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(ThingData.getThingIcon(id)), 50, 50);
}

/** The coin shortage of a box draw: the diamond road with the shop, closing the form on the way. */
export function drawShortfall(form: CommonForm, cost: number): void {
  G.ModuleMgr.businessModule?.queryDiamon(
    format('您的{0}数量不足{1}，请前往购买。', KWDesc.getDesc(KW_CURRENCY, PREMIUM), cost),
    true,
    () => form.close(),
  );
}

/** A notable draw of some player: "{pattern}" with the escaped name in the row's colour. */
export abstract class DrawRecordItem extends ListItemCtrl {
  private label: TextGetSet | null = null;
  protected abstract readonly pattern: string;
  protected abstract readonly nameColor: string;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'txt');
  }

  override update(data: unknown): void {
    const rec = (data ?? null) as KfRecord | null;
    if (!this.label || !rec) return;
    const cfg = ThingData.getThingConfig(num(rec.m_iThingID));
    // other players' names are plain text, never markup
    const name = TextFieldUtil.getColorText(
      TextFieldUtil.getLiteralText(text(rec.m_szNickName)),
      this.nameColor,
    );
    this.label.text = format(this.pattern, name, cfg ? TextFieldUtil.getItemText(cfg) : '');
  }
}

/** The entries of a record list that are there. */
export function drawRecords(list: unknown): KfRecord[] {
  const records = entries<KfRecord | null>((list as KfRecord | null | undefined)?.m_astRecordList);
  return records.filter((r): r is KfRecord => r !== null && typeof r === 'object');
}

/**
 * A box draw form: title, rule text, counters, tips, the one- and ten-draw buttons with their captions,
 * the key count and the record list. The box's rules come from its `DrawBox`; taps go through its
 * draw session.
 */
export abstract class BoxDrawForm extends CommonForm {
  protected session: DrawSession | null = null;
  protected records: List | null = null;

  constructor(id: number) {
    super(id);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  protected abstract makeBox(): DrawBox;
  protected abstract recordItem(): new () => DrawRecordItem;

  override initElements(): void {
    this.records = this.elems!.getUIList('drawRecordList');
    if (this.records) {
      this.records.itemCtrl = this.recordItem();
      this.records.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const one = e.getElement('btnOne');
    const ten = e.getElement('btnTen');
    if (one) this.addClickListener(one, () => this.onDraw(1));
    if (ten) this.addClickListener(ten, () => this.onDraw(10));
  }

  /** The session of the box shown; made on first use. */
  get drawSession(): DrawSession {
    return (this.session ??= new DrawSession(this.makeBox()));
  }

  onDraw(count: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.drawSession.tap(count);
  }

  override updateView(): void {
    this.session?.onAnswer();
  }

  override onClose(): void {
    this.session?.onClose();
  }

  protected setText(name: string, value: string): void {
    const label = this.elems?.getTextGetSet(name);
    if (label) label.text = value;
  }

  protected setRule(langId: number): void {
    this.setText('gailvDesc', RegExpUtil.xlsDesc2Html(G.DataMgr.langData.getLang(langId)));
  }

  /** The captions: the key and the count when the keys cover it, else the coin and the price. */
  protected showButtons(keyId: number, keys: number, price: number): void {
    const e = this.elems!;
    const caption = (count: number): string =>
      keys >= count
        ? format('{0}{1}', iconTag(keyId), count)
        : format('{0}{1}', iconTag(PREMIUM), price * count);
    e.getNormalBtn('btnOne').text = caption(1);
    e.getNormalBtn('btnTen').text = caption(10);
    this.setText('hasCnt', format('{0} 拥有：{1}', iconTag(keyId), keys));
  }

  protected showRecords(list: unknown): void {
    if (this.records) this.records.array = drawRecords(list);
  }
}
