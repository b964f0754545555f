/*
 * Runs the orb box tab from the relic record in skillData, which it reads afresh on each draw. The
 * top part shows progress toward the next orb; the centre shows the selected colour, which the
 * arrows and the orb list change without a full redraw. Opening sends a request either at once,
 * when skipping is on, or after a shake animation of the big orb. A run number ties each animation
 * to its callbacks, so a stopped shake can't send a request later. Call initElements before
 * initListeners, since the listeners use the list and toggle found there.
 */
import { Ease } from '@engine/Ease';
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ActiveToggle } from '../../../components/ActiveToggle';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { uts } from '../../../uts/uts';
import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import type { UiElements } from '../../uilib/UiElements';
import { UIUtils } from '../../utils/UIUtils';
import { OrbItem, type OrbCell } from './OrbItem';
import { SQ_COLLECT, SQ_OPEN_BOX } from './ShengQiRecord';

/**
 * Colours are numbered from 1 to this value, while lists and arrays count from 0, hence the plus
 * and minus ones below.
 */
const COLORS = 3;
/**
 * Used for both the button label and the request, so that the text and the amount sent agree.
 */
const OPEN_MANY = 10;
/** One shake cycle: the orb's angle and the time to reach it. */
const SHAKE: ReadonlyArray<[number, number]> = [
  [30, 100],
  [-30, 200],
  [0, 100],
];

/** The orb box tab of the relic page: progress toward the next orb, the orbs owned, and opening them. */
export class ShengQiBoxCtrl {
  /** The selected colour, 1 to 3. */
  color = 1;
  /**
   * When on, opening sends at once without the shake; onOpen turns it off again.
   */
  skip = false;
  /**
   * Tweens finished in the current shake, three to a cycle; it also picks the next step of SHAKE.
   */
  shakeCount = 0;
  /**
   * The number of the current run. Raising it makes callbacks of earlier runs return without doing
   * anything.
   */
  private shaking = 0;
  private name: TextGetSet | null = null;
  private notice: TextGetSet | null = null;
  private bar: ImageGetSet | null = null;
  private expLabel: TextGetSet | null = null;
  private progressIcon: ImageGetSet | null = null;
  private gainTip: Sprite | null = null;
  private desc: TextGetSet | null = null;
  private bigOrb: ImageGetSet | null = null;
  private btnOpen: Sprite | null = null;
  private openLabel: TextGetSet | null = null;
  private orbs: LayoutList | null = null;
  private toggle: ActiveToggle | null = null;
  /**
   * The box id whose missing row was last logged, or −1. It keeps repeated redraws from logging
   * the same id again, and is reset once a row is found.
   */
  private missingBoxLogged = -1;

  constructor(private readonly form: CommonForm) {}

  initElements(e: UiElements): void {
    const folder = AllAssetAtlas.instance.shengqiIcon;
    this.name = e.getTextGetSet('txtName');
    this.notice = e.getTextGetSet('txtNotice');
    this.bar = e.getImageGetSet('progressBar');
    this.expLabel = e.getTextGetSet('txtExp');
    this.progressIcon = e.getImageGetSet('progressIcon');
    this.gainTip = e.getElement('gainTipMark');
    this.desc = e.getTextGetSet('txtDesc');
    this.bigOrb = e.getImageGetSet('bigOrb');
    for (const img of [this.progressIcon, this.bigOrb]) if (img) img.atlas = folder;
    this.btnOpen = e.getElement('btnOpen');
    this.openLabel = e.getTextGetSet('openLabel');
    this.orbs = e.getUILayoutList('iconList');
    if (this.orbs) this.orbs.itemCtrl = OrbItem;
    this.toggle = e.getActiveToggle('skipToggle');
  }

  initListeners(e: UiElements): void {
    const f = this.form;
    const click = (name: string, fn: () => void): void => {
      const n = e.getElement(name);
      if (n) f.addClickListener(n, fn);
    };
    click('progressIcon', () => this.onClaim());
    click('btnOpen', () => this.onOpenOrb());
    click('btnLeft', () => this.step(-1));
    click('btnRight', () => this.step(1));
    // List index 0 is colour 1.
    if (this.orbs) f.addListClickListener(this.orbs, (i) => this.pick(i + 1));
    if (this.toggle) f.addToggleListener(this.toggle, (on) => this.onSkip(on));
  }

  onOpen(): void {
    this.color = 1;
    this.skip = false;
    if (this.toggle) this.toggle.isOn = false;
    // Brings the orb upright and enables the button, whatever state an earlier shake left.
    this.stopShake();
  }

  onClose(): void {
    this.stopShake();
  }

  /** The orbs owned of a colour. */
  count(color: number): number {
    const info = G.DataMgr.skillData.sqInfo;
    if (!info) return 0;
    const counts = listOf<number>(info.m_auiCount);
    // A colour counts only within both the announced number of types and the array's length;
    // beyond either it is 0. With 2 types and counts [4, 0, 7], colour 1 gives 4 and colour 3
    // gives 0.
    return color <= Math.min(num(info.m_ucBoxTypeNum), counts.length) ? num(counts[color - 1]) : 0;
  }

  updateView(): void {
    const info = G.DataMgr.skillData.sqInfo;
    // Without a record nothing is drawn; drawTop relies on this check when it reads the record as
    // non-null.
    if (!info) return;
    this.drawTop();
    if (this.orbs) {
      const cells: OrbCell[] = [];
      for (let k = 1; k <= COLORS; k++)
        cells.push({ color: k, count: this.count(k), selected: k === this.color });
      // Must be set before drawCentre, which updates the list's item controllers.
      this.orbs.array = cells;
    }
    this.drawCentre();
  }

  private drawTop(): void {
    const info = G.DataMgr.skillData.sqInfo!;
    const boxId = num(info.m_ucBoxID);
    const box = G.DataMgr.skillData.getSqBoxCfg(boxId);
    // Set ahead of the missing-row exit, so the mark is refreshed even when the box has no row.
    if (this.gainTip) this.gainTip.visible = G.DataMgr.skillData.getSqBoxGainTipMark();
    if (!box) {
      if (this.missingBoxLogged !== boxId) uts.logError('圣器宝珠配置不存在:' + boxId);
      this.missingBoxLogged = boxId;
      for (const t of [this.name, this.notice, this.expLabel]) if (t) t.text = '';
      if (this.bar) this.bar.fillAmount = 0;
      if (this.progressIcon) this.progressIcon.skin = '';
      return;
    }
    this.missingBoxLogged = -1;
    const exp = num(info.m_uiExp);
    const need = num(box.m_iExp);
    if (this.name) this.name.text = box.m_szName;
    if (this.notice)
      this.notice.text =
        exp >= need ? '体力达成，可领取' + box.m_szName : '还差' + (need - exp) + '体力领取' + box.m_szName;
    // Surplus is capped: 30 of 100 gives 0.3, 120 of 100 gives 1. A need of zero counts as full.
    if (this.bar) this.bar.fillAmount = need > 0 ? Math.min(1, exp / need) : 1;
    if (this.expLabel) this.expLabel.text = '体力值:' + exp + '/' + need;
    if (this.progressIcon) this.progressIcon.skin = String(box.m_iBoxID);
  }

  private drawCentre(): void {
    const c = this.color;
    const owned = this.count(c);
    // The colour doubles as the box id for this lookup; an absent row leaves the description
    // blank.
    if (this.desc) this.desc.text = G.DataMgr.skillData.getSqBoxCfg(c)?.m_szDesc ?? '';
    if (this.bigOrb) {
      this.bigOrb.skin = String(c);
      this.bigOrb.gameObject.alpha = owned > 0 ? 1 : 0.5;
    }
    if (this.openLabel) this.openLabel.text = owned >= OPEN_MANY ? '开启10个宝珠' : '打开宝珠';
    // Updates the existing cells in place, so that a change of colour moves the selection mark
    // without assigning the list's array again.
    if (this.orbs)
      this.orbs
        .getItemCtrls()
        .forEach((ctrl, i) =>
          ctrl.update({ color: i + 1, count: this.count(i + 1), selected: i + 1 === c }, i),
        );
  }

  private step(delta: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Wraps round at both ends. From colour 1, a step of −1 gives (0 − 1 + 3) % 3 + 1 = 3; adding
    // COLORS keeps the remainder from going negative. From 3, a step of 1 gives 1.
    this.color = ((this.color - 1 + delta + COLORS) % COLORS) + 1;
    this.drawCentre();
  }

  private pick(color: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (color < 1 || color > COLORS) return;
    this.color = color;
    this.drawCentre();
  }

  private onClaim(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The same test lights the gain mark in drawTop, so a claim is sent exactly when that test
    // holds.
    if (!G.DataMgr.skillData.getSqBoxGainTipMark()) {
      G.TipMgr.addMainFloatTip('体力不足，无法领取');
      return;
    }
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getShengQiRequest(SQ_COLLECT));
  }

  private onOpenOrb(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this.count(this.color) <= 0) {
      G.TipMgr.addMainFloatTip('宝珠数量不足');
      return;
    }
    if (this.skip) this.sendOpen();
    else this.startShake();
  }

  private sendOpen(): void {
    const c = this.color;
    // Counted at sending time: 12 owned opens 10, 7 owned opens 1. No amount in between is sent.
    const many = this.count(c) >= OPEN_MANY ? OPEN_MANY : 1;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getShengQiRequest(SQ_OPEN_BOX, { m_ucID: c, m_ucNum: many }));
  }

  private onSkip(on: boolean): void {
    this.skip = on;
    // Turning the skip on in mid-shake cancels that shake without opening; the player has to press
    // the button again.
    if (on) this.stopShake();
  }

  private startShake(): void {
    const orb = this.bigOrb?.image;
    // With no picture to animate, the request goes out directly.
    if (!orb) return this.sendOpen();
    // Blocks a second press while the orb shakes; the end of the run and stopShake both enable the
    // button again.
    this.setOpenEnabled(false);
    this.shakeCount = 0;
    const run = ++this.shaking;
    const next = (): void => {
      const [angle, ms] = SHAKE[this.shakeCount % SHAKE.length];
      Engine.ins.tweens.to(orb, { rotation: angle }, ms, Ease.linearNone, () => {
        // a cut shake never sends: its last tween was dropped, and a later shake has its own run
        if (run !== this.shaking) return;
        this.shakeCount++;
        // First true at 12, the first multiple of 3 above 10. That is four full cycles of 400 ms,
        // about 1.6 seconds, and it ends on the step with angle 0, so the orb stops upright.
        if (this.shakeCount > 10 && this.shakeCount % 3 === 0) {
          this.shakeCount = 0;
          // Closes this run before sending.
          this.shaking++;
          this.setOpenEnabled(true);
          this.sendOpen();
        } else next();
      });
    };
    next();
  }

  /** Stops any shake, sets the orb upright and enables the open button; nothing is sent. */
  private stopShake(): void {
    // Raised even when no orb picture exists, so any callback still pending finds its run
    // outdated.
    this.shaking++;
    const orb = this.bigOrb?.image;
    if (orb) {
      Engine.ins.tweens.clearAll(orb);
      orb.rotation = 0;
    }
    this.shakeCount = 0;
    this.setOpenEnabled(true);
  }

  private setOpenEnabled(on: boolean): void {
    UIUtils.setButtonClickAble(this.btnOpen, on);
  }
}
