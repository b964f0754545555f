/*
 * Shows a single red packet in a modal window and sends the request to open it. The caller passes
 * the packet to open, which stores it for onOpen to draw as closed or opened. A tap changes
 * nothing on screen by itself: the window turns to its opened look when the list page calls open
 * again with the fresh record.
 */
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import { AudioPath } from '../../audio/AudioPath';
import { G } from '../G';
import { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import { UIPathData } from '../uilib/UIPathData';
import type { SpringFestivalHongBao } from './SpringFestivalHongBao';
import { num } from './SpringFestivalRules';
import { sendSpringLocked, springLocked } from './SpringFestivalSend';

const OPEN = 312;
const PREMIUM = 220014;

/** One red packet opened large: tap the closed packet to open it; the coins show once it is open. */
export class SpringFestivalOpenHongBaoView extends CommonForm {
  /**
   * Public because the list page reads its id to find the matching fresh record. Closing does not
   * clear it.
   */
  packet: SpringFestivalHongBao | null = null;
  private bgNormal: GameObjectGetSet | null = null;
  private bgOpen: GameObjectGetSet | null = null;
  private readonly icon = new IconItem();

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalOpenHongBaoView;
  }

  override open(packet: SpringFestivalHongBao | null = null): void {
    // Set before the base class opens the form, since onOpen draws from it.
    this.packet = packet;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.bgNormal = e.getGameObjectGetSet('bg_normal');
    this.bgOpen = e.getGameObjectGetSet('bg_open');
    const holder = e.getElement('icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
  }

  override initListeners(): void {
    super.initListeners();
    const node = this.elems!.getElement('bg_normal');
    if (node) this.addClickListener(node, this.onTapPacket);
  }

  override onOpen(): void {
    const p = this.packet;
    const opened = !!p?.opened;
    this.bgNormal?.setActive(!opened);
    this.bgOpen?.setActive(opened);
    // A closed or missing packet gives the icon id 0, so the coin icon is set only for an opened
    // one.
    this.icon.updateById(opened ? PREMIUM : 0, num(p?.data.m_usMoney));
    this.icon.updateIcon();
  }

  private onTapPacket(): void {
    const p = this.packet;
    // Stops repeated taps: an opened packet is not requested again, nor is one whose request still
    // holds the lock for this id.
    if (!p || p.opened || springLocked(OPEN, p.id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    sendSpringLocked(OPEN, p.id, p.id);
  }
}
