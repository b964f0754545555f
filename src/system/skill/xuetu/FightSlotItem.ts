/*
 * Draws one battle slot and turns taps on it into a withdraw request or a call that opens the pet.
 * The owning list hands in a pet uid and the slot index; the uid is looked up in the bag, and the
 * result is kept in `pet`, which both click handlers read later. A slot with a pet and a kind row
 * shows level, stars and icon, while any other shows whether it is open or what opens it.
 * `setComponents` has to run first, since it finds the nodes that `update` fills.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { getStartArray, PARAM_SLOT1, PET_SHOW, petKind, SHOW_WITHDRAW, slot1Open } from './PetRecord';
import { StarItemCtrl } from './StarItemCtrl';
import { XueTuIconCtrl } from './XueTuIconCtrl';
import { innerList, type CardTemplates } from './XuetuBagItemCtrl';

/** One battle slot of the pet tab: its pet, or why it is empty. */
export class FightSlotItem extends ListItemCtrl {
  slot = 0;
  pet: PetBagThing | null = null;
  /** Opens the detail view of a pet; given by the tab. */
  onOpenPet: ((uid: number) => void) | null = null;
  private readonly icon = new XueTuIconCtrl();
  private level: TextGetSet | null = null;
  private condition: TextGetSet | null = null;
  private e: Record<string, Sprite | null> = {};
  private stars: LayoutList | null = null;

  override setComponents(node: Sprite, _index: number, templates?: unknown, onOpenPet?: unknown): void {
    this.icon.setComponents(node);
    this.level = ElemFinder.findTextGetSet(node, 'levelLabel');
    this.condition = ElemFinder.findTextGetSet(node, 'unlockCondition');
    // Nodes that get switched on and off by name. One that is absent from the prefab stays null,
    // and the helper in `update` skips it.
    for (const name of ['btnFight', 'funLock', 'lock', 'unlock', 'iconImg'])
      this.e[name] = ElemFinder.findObject(node, name);
    const t = templates as CardTemplates | undefined;
    this.stars = innerList(ElemFinder.findObject(node, 'starList'), t?.starItem ?? null, StarItemCtrl);
    this.onOpenPet = typeof onOpenPet === 'function' ? (onOpenPet as (uid: number) => void) : null;
    this.e.btnFight?.on('click', this, this.onWithdraw);
    this.e.iconImg?.on('click', this, this.onIcon);
  }

  override update(data: unknown, index: number): void {
    // The list index doubles as the battle slot number sent to the server, so the list must keep
    // slot order.
    this.slot = index;
    const uid = num(data);
    // A uid of 0 marks an empty slot and is not looked up; a uid the bag doesn't know also ends as
    // null.
    const pet = (this.pet = uid > 0 ? (G.DataMgr.thingData.getPetBagItemByUID(uid) ?? null) : null);
    const kind = petKind(pet);
    const e = this.e;
    const show = (name: string, on: boolean) => {
      if (e[name]) e[name].visible = on;
    };
    show('btnFight', !!pet);
    show('iconImg', !!pet && !!kind);
    if (this.stars) this.stars.gameObject.visible = !!pet;
    if (pet && kind) {
      if (this.level) this.level.text = format('Lv.{0}', num(pet.m_usLevel));
      // One entry per star the kind can reach, lit up to the pet's own: star 2 of 5 gives [1, 1,
      // 0, 0, 0].
      if (this.stars) this.stars.array = getStartArray(num(pet.m_usStar), num(kind.m_ucStarLv));
      if (this.condition) this.condition.text = '';
      show('funLock', false);
      this.icon.update(kind);
      show('lock', num(pet.m_ucLockFlag) === 1);
      show('unlock', false);
      return;
    }
    if (this.level) this.level.text = '';
    // The empty state has to undo what a pet left on the same cell, hence the blank level and the
    // 'xtBg_none' background.
    if (this.icon.bg) this.icon.bg.skin = 'xtBg_none';
    show('lock', false);
    show('unlock', false);
    // Slot 0 needs no progress; any other index depends on the main-stage check of `slot1Open`.
    const open = this.slot === 0 || slot1Open();
    show('funLock', !open);
    if (!this.condition) return;
    if (open) this.condition.text = '未上阵';
    else {
      // Only the number is coloured: a parameter of 30 gives "通关第30关" with the 30 in green.
      const need = TextFieldUtil.getColorText(
        String(num(G.DataMgr.constData.getValueById(PARAM_SLOT1))),
        Color.GREEN,
      );
      this.condition.text = '解锁条件：\n' + format('通关第{0}关', need);
    }
  }

  playEff(): void {
    this.icon.playEff();
  }

  private onWithdraw(e: { stopPropagation?: () => void }): void {
    // Keeps the tap on the button from bubbling on to listeners of its parent nodes.
    e?.stopPropagation?.();
    const pet = this.pet;
    if (!pet) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The request names the slot but not the pet, so the uid is noted in the runtime data before
    // sending.
    G.DataMgr.runtime.curOperPetUid = num(pet.m_iUid);
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getPetRequest(PET_SHOW, 0, this.slot, SHOW_WITHDRAW));
  }

  private onIcon(): void {
    if (!this.pet) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.onOpenPet?.(num(this.pet.m_iUid));
  }
}
