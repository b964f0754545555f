/*
 * Shows a codex with two tabs filled from the configuration tables: pet kinds grouped by colour,
 * and affixes grouped by quality. onOpen loads the colours and the quality rows, then showType
 * picks the first tab and sets which lists are visible. Switching to the affix tab goes on to
 * showQuality, which redraws the quality tabs and lists the affix ids of the chosen one.
 */
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import type { GouJianEntryCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { ColorRow } from './ColorRow';
import { NameTabCell } from './NameTabCell';
import { PetPropItemWithDescCtrl } from './PetPropItemWithDescCtrl';

/**
 * The position here is the tab number showType compares: 0 for pets, 1 for affixes.
 */
const TYPES = ['宠物', '词条'];

/** The codex: every pet kind by colour, and every listed affix by quality; tables only. */
export class XueTuTuJianView extends CommonForm {
  type = 0;
  /**
   * Position in qualityRows, not the quality value itself.
   */
  quality = 0;
  private types: LayoutList | null = null;
  private colours: LayoutList | null = null;
  private qualities: LayoutList | null = null;
  private props: LayoutList | null = null;
  /** The first listed affix of each quality, lowest quality first. */
  private qualityRows: GouJianEntryCfg[] = [];

  constructor() {
    super();
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.XueTuTuJianView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.types = e.getUILayoutList('tujianTypeList');
    if (this.types) this.types.itemCtrl = NameTabCell;
    this.colours = e.getUILayoutList('colorList');
    if (this.colours) {
      this.colours.itemCtrl = ColorRow;
      // The colour rows get the kindItem node as their init parameter here, ahead of onOpen, which
      // assigns the list's data.
      this.colours.setInitParam(e.getElement('kindItem'));
    }
    this.qualities = e.getUILayoutList('citiaoTypeList');
    if (this.qualities) this.qualities.itemCtrl = NameTabCell;
    this.props = e.getUILayoutList('propList');
    if (this.props) this.props.itemCtrl = PetPropItemWithDescCtrl;
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    if (this.types)
      this.addListClickListener(this.types, (i: number) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        this.showType(i);
      });
    if (this.qualities)
      this.addListClickListener(this.qualities, (i: number) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        this.showQuality(i);
      });
  }

  override onOpen(): void {
    // Loaded before any tab is shown, since showQuality indexes these rows.
    this.qualityRows = G.DataMgr.skillData.getGoujianEntryColors();
    // Keeps positive colours only: [0, 3, 4] would become [3, 4].
    if (this.colours) this.colours.array = G.DataMgr.skillData.goujianColorArr.filter((c) => c > 0);
    this.showType(0);
  }

  private showType(i: number): void {
    this.type = i;
    if (this.types) {
      // The chosen index goes in before the array is assigned, the same order showQuality uses.
      this.types.setUpdateParam(i);
      this.types.array = TYPES;
    }
    if (this.colours) this.colours.gameObject.visible = i === 0;
    if (this.qualities) this.qualities.gameObject.visible = i === 1;
    if (this.props) this.props.gameObject.visible = i === 1;
    // The pet tab needs no more work, as onOpen has already filled its colour list. The affix tab
    // restarts at the first quality, whichever one was viewed before.
    if (i !== 1) return;
    this.showQuality(0);
  }

  private showQuality(i: number): void {
    this.quality = i;
    const rows = this.qualityRows;
    if (this.qualities) {
      this.qualities.setUpdateParam(i);
      // Each quality tab is the quality's name in that quality's own colour.
      this.qualities.array = rows.map((r) =>
        TextFieldUtil.getColorText(r.m_szQualityName, Color.getColorById(num(r.m_ucQuality))),
      );
    }
    // Turns the tab position into a quality value: if the third row has quality 5, position 2
    // looks up the affixes of 5. The two need not be equal, so the position must not be used for
    // the lookup.
    const q = num(rows[i]?.m_ucQuality);
    if (this.props)
      this.props.array = (G.DataMgr.skillData.getGoujianEntryArrByColor(q) ?? []).map((r) => r.m_iID);
  }

  /** The affix ids listed now. */
  get listedAffixes(): number[] {
    // Read back from the list control, so it is empty until the control is bound and filled.
    return (this.props?.array ?? []) as number[];
  }
}
