/*
 * Shows the festival's red packets as a list, with a mark for when there are none. Each refresh
 * takes the role's packet records and their configuration, lets packetsOf wrap and sort them, and
 * hands the result to the list, whose RedPacketItem rows draw one packet each. A tap on a row's
 * button only opens the pop-up; the request to open the packet is sent from there. When new data
 * arrives, updateView also looks up the packet the pop-up holds and shows it again from its fresh
 * record.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { TabSubForm } from '../uilib/TabSubForm';
import { ElemFinder } from '../uilib/UiUtility';
import { UIPathData } from '../uilib/UIPathData';
import type { SpringFestivalHongBao } from './SpringFestivalHongBao';
import { SpringFestivalOpenHongBaoView } from './SpringFestivalOpenHongBaoView';
import { dataOf, listOf, num, packetsOf, text } from './SpringFestivalRules';
import { springCfg, springRole } from './SpringFestivalSend';
import { SpringFestivalTabEnum } from './SpringFestivalTabEnum';

/** A red packet: closed with its open button, or open with the coins it held. */
class RedPacketItem extends ListItemCtrl {
  private desc: TextGetSet | null = null;
  private normal: GameObjectGetSet | null = null;
  private open: GameObjectGetSet | null = null;
  private reward: GameObjectGetSet | null = null;
  private rewardLabel: TextGetSet | null = null;
  private btnOpen: Sprite | null = null;
  /**
   * The click handler is bound in setComponents, before a packet is known, so it reads the current
   * one from here at the time of the tap.
   */
  private packet: SpringFestivalHongBao | null = null;

  override setComponents(node: Sprite): void {
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.normal = ElemFinder.findGameObjectGetSet(node, 'hongbao_normal');
    this.open = ElemFinder.findGameObjectGetSet(node, 'hongbao_open');
    this.reward = ElemFinder.findGameObjectGetSet(node, 'reward');
    this.rewardLabel = ElemFinder.findTextGetSet(node, 'reward/rewardLabel');
    this.btnOpen = ElemFinder.findObject(node, 'btnOpen');
    // Switched on once and then left alone: the mark sits inside btnOpen, so it disappears with
    // the button when the packet is open.
    ElemFinder.findGameObjectGetSet(node, 'btnOpen/tipMark')?.setActive(true);
    if (this.btnOpen) ComponentRegistry.UIClickListener.create(this.btnOpen).onClick = () => this.onOpen();
  }

  override update(data: unknown): void {
    // Stored even when null, so a row without data ignores taps; its drawn parts are left as they
    // were.
    const p = (this.packet = (data ?? null) as SpringFestivalHongBao | null);
    if (!p) return;
    if (this.desc) this.desc.text = text(p.cfg?.m_szName);
    const opened = p.opened;
    this.normal?.setActive(!opened);
    if (this.btnOpen) this.btnOpen.visible = !opened;
    this.open?.setActive(opened);
    this.reward?.setActive(opened);
    if (opened && this.rewardLabel) this.rewardLabel.text = String(num(p.data.m_usMoney));
  }

  private onOpen(): void {
    if (!this.packet) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.Uimgr.createForm(SpringFestivalOpenHongBaoView).open(this.packet);
  }
}

/** The red packets, unopened first. */
export class SpringFestivalHongBaoView extends TabSubForm {
  static readonly RedPacketItem = RedPacketItem;
  private list: List | null = null;
  private empty: GameObjectGetSet | null = null;

  constructor() {
    super(SpringFestivalTabEnum.HongBao);
  }

  override layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalHongBaoView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('hongbaoList');
    if (this.list) {
      this.list.itemCtrl = RedPacketItem;
      this.list.selectEnable = false;
    }
    this.empty = e.getGameObjectGetSet('empty');
  }

  /**
   * Only opening the page scrolls to the top; updateView does not touch the scroll position when
   * data is refreshed.
   */
  override onOpen(): void {
    this.updateView();
    this.list?.scrollTo(0);
  }

  override updateView(): void {
    // A missing state or configuration list turns into an empty array here, so the page shows the
    // empty mark instead of failing.
    const packets = packetsOf(dataOf(springRole().m_stRedPacketList), listOf(springCfg().m_astRedPacketCfg));
    if (this.list) this.list.array = packets;
    this.empty?.setActive(packets.length === 0);
    // the pop-up follows the fresh record of its packet, so the answer to its open shows there
    const popup = G.Uimgr.getForm(SpringFestivalOpenHongBaoView);
    // The pop-up keeps its packet field after closing, so isOpened must be checked too; otherwise
    // a refresh would bring a closed pop-up back.
    const held = popup?.isOpened ? popup.packet : null;
    // The id is the packet's position in the record list, given before sorting. A packet that
    // moves behind the unopened ones once opened is therefore still found by the same id.
    const fresh = held ? packets.find((p) => p.id === held.id) : undefined;
    if (popup && fresh) popup.open(fresh);
  }
}
