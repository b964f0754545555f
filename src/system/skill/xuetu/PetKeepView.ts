import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { PetCompareItem } from './PetCompareItem';

/**
 * Keep or revert a change of a pet's affixes: the record after and before, each with the slots open
 * before. There is no way out but the two buttons.
 */
export abstract class PetKeepView extends CommonForm {
  after: PetBagThing | null = null;
  before: PetBagThing | null = null;
  readonly afterItem = new PetCompareItem();
  readonly beforeItem = new PetCompareItem();

  constructor() {
    super();
    // not modal: its backdrop blocks presses but never closes it
  }

  layer(): number {
    return 4;
  }

  /** The request type that reverts the change. */
  protected abstract revertType(): number;
  protected abstract ruleText(): number;
  protected onKeep(): void {}

  override initElements(): void {
    const e = this.elems!;
    const templates = { starItem: e.getElement('starItem'), propItem: e.getElement('propItem') };
    this.afterItem.setComponents(e.getElement('after'), templates);
    this.beforeItem.setComponents(e.getElement('before'), templates);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const click = (name: string, fn: () => void) => {
      const n = e.getElement(name);
      if (n)
        this.addClickListener(n, () => {
          FormParts.audio().playSound(AudioPath.UI_Click);
          fn();
        });
    };
    click('btnSave', () => {
      this.onKeep();
      this.close();
    });
    click('btnRefuse', () => {
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPetRequest(this.revertType()));
      this.close();
    });
    click('btnRule', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(this.ruleText())));
  }

  /** Without both records it shows no cards. */
  protected openWith(after: PetBagThing | null, before: PetBagThing | null): void {
    this.after = after;
    this.before = before;
    super.open();
  }

  override onOpen(): void {
    const { after, before } = this;
    if (!after || !before) return;
    const open = num(before.m_ucEntryNum);
    this.afterItem.show(after, open);
    this.beforeItem.show(before, open);
  }
}
