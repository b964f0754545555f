/*
 * Shows the player's pets as a filtered, sorted card list beside the battle slots, and opens the
 * pet's detail form when one is tapped. Bag, currency and tip-mark changes and both dropdowns all
 * end in updateView, which rebuilds the lists from game data and the current filter values. The
 * array it stores in shown is the one given to the bag list, so a card's index also finds its pet
 * for clicks and for the flash effect.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { num } from '../../data/CfgRows';
import { SkillData } from '../../data/SkillData';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { RuleView } from '../../glocery/RuleView';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { HostedPage } from '../view/HostedPage';
import { UIPathData } from '../../uilib/UIPathData';
import { BagItem } from './BagItem';
import { FightSlotItem } from './FightSlotItem';
import { FilterDropdown } from './FilterDropdown';
import { petSlots, sortByColor } from './PetRecord';
import { XueTuJinJieView } from './XueTuJinJieView';
import { XueTuPreView } from './XueTuPreView';
import { XueTuTuJianView } from './XueTuTuJianView';
import type { CardTemplates } from './XuetuBagItemCtrl';

export const XUETU_FUNC = 118;
const RULE_TEXT = 24;

/** The pets that pass a star and a colour filter (-1: any), in deploy-and-colour order. */
export function filterPets(pets: readonly PetBagThing[], star: number, colour: number): PetBagThing[] {
  // Only negative values switch a filter off, so star 0 is a real choice that keeps just the
  // starless pets. With star 3 and colour -1, star-3 pets of every colour pass. filter returns a
  // new array, so sorting cannot reorder the caller's.
  return sortByColor(
    pets.filter((p) => (star < 0 || num(p.m_usStar) === star) && (colour < 0 || num(p.m_ucColor) === colour)),
  );
}

/** The pet page of the skill hub: two battle slots and a card per owned pet, filtered by star and colour. */
export class XueTuPanel extends HostedPage {
  /** Made with the page's nodes. */
  starFilter!: FilterDropdown;
  colorFilter!: FilterDropdown;
  bag: LayoutList | null = null;
  private fight: LayoutList | null = null;
  private empty: Sprite | null = null;
  /** The pets the bag list shows, in its order. */
  shown: PetBagThing[] = [];

  constructor() {
    super(XUETU_FUNC);
  }

  resPath(): string {
    return UIPathData.XueTuPanel;
  }

  override initElements(): void {
    const e = this.elems!;
    const templates: CardTemplates = {
      starItem: e.getElement('starItem'),
      propItem: e.getElement('propItem'),
    };
    const item = e.getElement('filterItem');
    const redraw = () => this.updateView();
    // Builds one dropdown from nodes that share a name prefix, such as starFilterLabel and
    // starFilterList. Both use the same cell template and the same redraw.
    const drop = (kind: 'star' | 'color') =>
      new FilterDropdown(
        {
          button: e.getElement(kind === 'star' ? 'btnStarFilter' : 'btnColorFilter'),
          label: e.getTextGetSet(kind + 'FilterLabel'),
          list: e.getElement(kind + 'FilterList'),
          item,
        },
        redraw,
      );
    this.starFilter = drop('star');
    this.colorFilter = drop('color');
    // Linked only after both exist, since each needs the other: opening one dropdown closes its
    // neighbour.
    this.starFilter.other = this.colorFilter;
    this.colorFilter.other = this.starFilter;
    this.bag = e.getUILayoutList('xuetuBagList');
    if (this.bag) {
      this.bag.itemCtrl = BagItem;
      this.bag.setInitParam('bag', templates);
    }
    this.fight = e.getUILayoutList('xuetuFightList');
    if (this.fight) {
      this.fight.itemCtrl = FightSlotItem;
      // A battle slot gets a callback that opens a pet by uid, whereas the bag list uses a list
      // click listener and looks the pet up by index.
      this.fight.setInitParam(templates, (uid: number) => this.openPet(uid));
    }
    this.empty = e.getElement('empty');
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
    click('btnRule', () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT)));
    click('btnMonster', () => G.Uimgr.createForm(XueTuTuJianView).open());
    click('btnPreView', () => G.Uimgr.createForm(XueTuPreView).open());
    this.starFilter.listen(this);
    this.colorFilter.listen(this);
    if (this.bag)
      this.addListClickListener(this.bag, (i: number) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        // The index counts within the filtered list, not the whole bag; an index without a pet is
        // ignored.
        const pet = this.shown[i];
        if (pet) this.openPet(num(pet.m_iUid));
      });
  }

  override onOpen(): void {
    // Runs from -1 for any star up to the maximum, hence the + 2: a maximum of 5 gives seven
    // values, -1 to 5.
    const stars = Array.from({ length: SkillData.GouJianMaxStar + 2 }, (_, i) => i - 1);
    this.starFilter.reset(stars);
    // A copy is passed, so the dropdown does not share the array held by skillData. Both resets
    // must precede updateView, which filters by their values.
    this.colorFilter.reset(G.DataMgr.skillData.goujianColorArr.slice());
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  /**
   * Currency matters here because a deployed pet's card carries a dot while its level-up can be
   * paid for.
   */
  override onCurrencyChange(): void {
    this.updateView();
  }

  override onTipMarkChange(): void {
    this.updateView();
  }

  override updateView(): void {
    // Change events can arrive while the form does not exist.
    if (!this.form) return;
    const pets = G.DataMgr.thingData.getPetBagItems();
    this.shown = filterPets(pets, this.starFilter.value, this.colorFilter.value);
    if (this.bag) this.bag.array = this.shown;
    if (this.empty) this.empty.visible = this.shown.length === 0;
    if (this.fight) this.fight.array = petSlots();
  }

  /** Flashes the card of the pet just deployed or withdrawn, once. */
  playPosEffect(): void {
    const runtime = G.DataMgr.runtime;
    const uid = runtime.curOperPetUid;
    // Cleared before the checks, so the mark is used up even when the card cannot be found;
    // otherwise a pet hidden by a filter would flash at some later, unrelated call.
    runtime.curOperPetUid = 0;
    if (!(uid > 0) || !this.bag) return;
    // Gives -1 when the filters hide the pet, in which case nothing flashes.
    const i = this.shown.findIndex((p) => num(p.m_iUid) === uid);
    const card = i >= 0 ? (this.bag.getItemCtrl(i) as BagItem | null) : null;
    card?.playEff();
  }

  private openPet(uid: number): void {
    G.Uimgr.createForm(XueTuJinJieView).open(uid);
  }
}
