/*
 * Shows the player's own profile and handles its buttons. initElements looks up the nodes and
 * hides the account buttons the SDK does not offer, initListeners wires the clicks, and onOpen
 * sets the links and version before updateView draws hero, level and sound data. The sound
 * switches keep no state of their own: toggle writes the setting, and drawSwitch paints what the
 * setting then holds. Lookups may give null, so the drawing code tests each element before using
 * it.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextInput } from '@engine/TextInput';
import { Engine } from '@engine/Engine';
import { AppConfig } from '../../../AppConfig';
import { AudioPath } from '../../../audio/AudioPath';
import { QuorSdk } from '../../../com/quorsdk/QuorSdk';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { ImageFillAmount } from '../../../components/ImageFillAmount';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Settings } from '../../../Settings';
import { ClientInfo } from '../../../SystemInfo';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { PrivateRuleView } from '../../login/PrivateRuleView';
import { sdkTextSetting } from '../../login/SdkSettings';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { EquipUpgradeView } from '../../equip/view/EquipUpgradeView';
import { partLines, type EquipPartLine } from '../../rank/EquipPartItem';
import { ProfileForm } from '../../rank/ProfileForm';
import { PRuvoHaiwaiAdjustReport } from '../../report/PRuvoHaiwaiAdjustReport';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { AllTipMarks } from '../tipMark/AllTipMarks';
import { DressTabView } from '../../dress/DressTabView';
import { ProfileTapCounter } from './ProfileTapCounter';
import { RenameView } from './RenameView';

const CDKEY_EXCHANGE = 2;
/** Builds that show the record-filing link. */
const BAH_BUILDS: readonly number[] = [3000, 1];

/** The player's own six parts: strengthen level, colour and the gems of the plan in use. */
export function ownParts(): EquipPartLine[] {
  // A part without slot data gives NaN from Number(undefined), which || 0 turns into level 0; a
  // part without a gem plan gets an empty list.
  const equip = G.DataMgr.equipData;
  return partLines((part) => ({
    level: Number(equip.getEquipSlotOneDataByPart(part)?.m_usStrengthenLv) || 0,
    colour: equip.getEquipSlotColor(part),
    gems: (equip.getCurDiamondPlanByPart(part) ?? []).map((id) => Number(id) || 0),
  }));
}

/** The build letter after the version: the first of review server, review, native review, else "a". */
export function versionLetter(): string {
  if (G.isMinigameServerTS) return 's';
  if (G.isMinigameTS) return 'm';
  if (G.isNativeTS) return 'n';
  return 'a';
}

/** The level bar's fill: full when the level needs nothing more, never NaN. */
export function levelFill(exp: number, need: number): number {
  // The negated test also catches a NaN need, which need <= 0 would let through. Otherwise 50 of
  // 200 gives 0.25, 300 of 200 is held at 1, and a NaN exp gives 0.
  if (!(need > 0)) return 1;
  const f = exp / need;
  return Number.isFinite(f) ? Math.max(0, Math.min(1, f)) : 0;
}

/** One switch of the profile: its off marker, slider and caption. */
interface SoundSwitch {
  off: Sprite | null;
  slider: ImageFillAmount | null;
  caption: TextGetSet | null;
}

/** The player's own profile: name, id, level, parts, and the account, sound and CD-key actions. */
export class LookHeroInfoView extends ProfileForm {
  readonly offText = '     关';
  readonly onText = '开     ';
  private levelBarText: TextGetSet | null = null;
  private levelBar: ImageFillAmount | null = null;
  private versionLabel: TextGetSet | null = null;
  private cdKey: TextInput | null = null;
  private gexingTip: Sprite | null = null;
  private music: SoundSwitch | null = null;
  private sound: SoundSwitch | null = null;

  constructor() {
    super(true);
  }

  resPath(): string {
    return UIPathData.LookHeroInfoView;
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.levelBarText = e.getTextGetSet('levelBarText');
    this.levelBar = this.fill('levelBar');
    this.versionLabel = e.getTextGetSet('versionLabel');
    this.cdKey = e.getInputField('inputCDKey') as TextInput | null;
    // Stays null when the button or its child is absent; onTipMarkChange then has nothing to
    // switch.
    this.gexingTip = (e.getElement('btnGexing')?.getChildByName('tipMark') as Sprite | null) ?? null;
    this.music = {
      off: e.getElement('btnMusicOff'),
      slider: this.fill('musicSlider'),
      caption: e.getTextGetSet('txtMusic'),
    };
    this.sound = {
      off: e.getElement('btnVolOff'),
      slider: this.fill('volSlider'),
      caption: e.getTextGetSet('txtVol'),
    };
    // what the channel's SDK offers is fixed for the run
    const sdk = QuorSdk.ins;
    // Without an SDK instance the optional call gives undefined, and !! turns that into false, so
    // all three account buttons are hidden.
    this.showNode('btnLogout', !!sdk?.can_switch_account());
    this.showNode('btnUserCenter', !!sdk?.has_usercenter);
    this.showNode('btnDeleteAccount', !!sdk?.has_detete_account);
    if (G.isNativeIOS) this.showNode('cdkey', false);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    // Binds a click by node name and skips names the layout lacks. callback.call(this) lets plain
    // methods such as openDress be passed unbound; without it they would lose the view as their
    // this. The last argument decides whether the click sound plays before the callback.
    const on = (name: string, callback: () => void, sound: boolean): void => {
      const node = e.getElement(name);
      if (!node) return;
      this.addClickListener(node, () => {
        if (sound) FormParts.audio().playSound(AudioPath.UI_Click);
        callback.call(this);
      });
    };
    on('btnRename', () => G.Uimgr.createForm(RenameView).open(), true);
    on('btnGexing', this.openDress, true);
    on('headItem', this.openDress, true);
    on('btnPrivateRule', () => this.openRule('隐私政策', 'privacy_policy_url'), true);
    on('btnUserRule', () => this.openRule('用户协议', 'user_policy_url'), true);
    on('btnLogout', () => QuorSdk.ins?.switch_account(), true);
    on('btnUserCenter', this.openUserCenter, false);
    on('btnDeleteAccount', () => QuorSdk.ins?.delete_account(), false);
    on('btnOk', this.exchangeCDKey, false);
    on('musicSliderMask', () => this.toggle(true), false);
    on('volSliderMask', () => this.toggle(false), false);
    on('BAH', () => Engine.ins.platform.page.openWindow(Settings.current.recordFilingUrl), false);
    on('titleBg', () => ProfileTapCounter.tap(), false);
    if (this.equipList) {
      this.addListClickListener(this.equipList, (part) => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.Uimgr.createForm(EquipUpgradeView).open(part);
      });
    }
  }

  override onOpen(): void {
    this.showNode('btnPrivateRule', sdkTextSetting('privacy_policy_url') !== '');
    this.showNode('btnUserRule', sdkTextSetting('user_policy_url') !== '');
    // Runs after both links were shown or hidden, so the group is laid out with their final
    // visibility.
    this.elems!.getElement('privacyArea')?.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
    if (this.versionLabel) {
      this.versionLabel.text = format('当前版本：{0}', ClientInfo.ClientVersion) + versionLetter();
    }
    this.updateView();
    this.showNode('BAH', BAH_BUILDS.includes(AppConfig.gameid));
    this.onTipMarkChange();
  }

  override onTipMarkChange(): void {
    if (this.gexingTip) this.gexingTip.visible = AllTipMarks.instance.headTipMark.showTip;
  }

  override updateView(): void {
    // A refresh can be asked for while there is no form to draw into; it is then dropped, and
    // onOpen draws the current data later.
    if (!this.form) return;
    const hero = G.DataMgr.heroData;
    const level = G.DataMgr.levelData;
    this.drawProfile({
      name: hero.name,
      uin: hero.uin,
      level: hero.level,
      headId: level.headId,
      headFrameId: level.headFrameId,
      avatar: hero.wxAvatar,
      parts: ownParts(),
    });
    // A level without a config row gives a need of 0: levelFill then draws a full bar, and the
    // text reads as the exp over 0.
    const need = Number(level.getLevelCfg(hero.level)?.m_uiExperience) || 0;
    if (this.levelBar) this.levelBar.fillAmount = levelFill(hero.exp, need);
    if (this.levelBarText) this.levelBarText.text = format('{0}/{1}', hero.exp, need);
    const settings = G.DataMgr.settingData;
    this.drawSwitch(this.music, settings.BgmVolume);
    this.drawSwitch(this.sound, settings.SndVolume);
  }

  /**
   * Volume is shown as on or off only, so 0.3 draws the same full slider as 1.
   */
  private drawSwitch(s: SoundSwitch | null, volume: number): void {
    if (!s) return;
    const on = volume > 0;
    if (s.off) s.off.visible = !on;
    if (s.slider) s.slider.fillAmount = on ? 1 : 0;
    if (s.caption) s.caption.text = on ? this.onText : this.offText;
  }

  private toggle(music: boolean): void {
    const settings = G.DataMgr.settingData;
    // The tap moves between 0 and 1 and does not remember a level in between: a stored 0.4 becomes
    // 0, and the next tap gives 1.
    if (music) settings.BgmVolume = settings.BgmVolume > 0 ? 0 : 1;
    else settings.SndVolume = settings.SndVolume > 0 ? 0 : 1;
    // The setting is read back after the write, so the switch shows the value the setting really
    // holds.
    this.drawSwitch(music ? this.music : this.sound, music ? settings.BgmVolume : settings.SndVolume);
    settings.saveSetting();
  }

  private exchangeCDKey(): void {
    const text = this.cdKey?.text ?? '';
    // the button doubles as the close button
    if (text === '') {
      this.close();
      return;
    }
    // The text goes out untrimmed, so a single space counts as a key and is sent. The view stays
    // open after sending.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getCDKeyExchangeRequest(CDKEY_EXCHANGE, text));
  }

  private openDress(): void {
    G.Uimgr.createForm(DressTabView).open();
  }

  private openRule(title: string, setting: string): void {
    G.Uimgr.createForm(PrivateRuleView).open(title, sdkTextSetting(setting));
  }

  private openUserCenter(): void {
    PRuvoHaiwaiAdjustReport.report('open_bind_account_page');
    QuorSdk.ins?.open_usercenter();
  }

  /**
   * Gives null when either the node or its fill component is missing, which is why the bar and
   * slider fields are nullable.
   */
  private fill(name: string): ImageFillAmount | null {
    return this.elems!.getElement(name)?.getComponent(ComponentRegistry.ImageFillAmount) ?? null;
  }

  private showNode(name: string, on: boolean): void {
    const node = this.elems!.getElement(name);
    if (node) node.visible = on;
  }
}
