/*
 * Shows the trial window for one gem inside a battle and starts the trial on request. onOpen
 * pauses the battle, records that the window has been seen and lets the HUD show its trial button;
 * updateView then fills icon, text and button from the battle's startParam and the activity data.
 * A tap on the button ends in close on both of its paths, and onClose lifts the pause again. The
 * trial's state lives in startParam, so the window itself holds only its elements.
 */
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { NormalBtn } from '../../../extends/NormalBtn';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { FightManager } from '../FightManager';
import { FightView, TIYAN_OPEN_KEY } from './FightView';
import { stretchTvMask } from './FightTvMask';

/**
 * Pause reason of this window. The card offer uses 0, so the two windows hold and release their
 * pauses under different numbers.
 */
const TIYAN_PAUSE = 3;
/** The cannon: the gem fires from it, so the trial needs it in a slot. */
const CANNON_SKILL = 100001;
const DESC = '连发宝石：{0}\n尽早使用，效果最佳！\n（体验次数{1}{2}）';

// The fire-support gem's trial: a player without the gem may try it in a few main-line battles.
export class FightTiYanView extends CommonForm {
  private icon: ImageGetSet | null = null;
  private desc: TextGetSet | null = null;
  private btnGo: NormalBtn | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightTiYanView;
  }

  override initElements(): void {
    const e = this.elems!;
    const title = e.getTextGetSet('titleLabel');
    if (title) title.text = '惊喜体验';
    this.icon = e.getImageGetSet('iconImg');
    if (this.icon) this.icon.atlas = AllAssetAtlas.instance.goodsIcon;
    this.desc = e.getTextGetSet('descLabel');
    this.btnGo = e.getNormalBtn('btnGo');
    stretchTvMask(e.getElement('mask'));
  }

  override initListeners(): void {
    super.initListeners();
    const go = this.btnGo?.gameObject;
    if (go) this.addClickListener(go, this.onClickGo);
  }

  override onOpen(): void {
    // a trial is of a battle: outside one there is nothing to try, nor a role to mark as having seen it
    if (!FightManager.instance.startParam) {
      this.close();
      return;
    }
    FightManager.instance.pauseGame(true, TIYAN_PAUSE);
    const key = makeLocalStorageKey(TIYAN_OPEN_KEY);
    // The flag is stored before the HUD refresh because updateBtnTiyanInfo reads it and keeps the
    // button hidden while it is unset.
    if (!PlayerPrefs.getBoolean(key)) {
      PlayerPrefs.setBoolean(key, true);
      G.Uimgr.createForm(FightView).updateBtnTiyanInfo();
    }
    this.updateView();
    if (G.isTelevision) this.navigateTo(this.btnGo?.gameObject ?? null);
  }

  override updateView(): void {
    const p = FightManager.instance.startParam;
    const running = !!p?.isTiyanSkillUsed;
    // The running trial is taken off on top of the counted ones: 2 used and one running leave 5 -
    // 2 - 1 = 2.
    const left = 5 - (p?.tiyanSkillUsedCnt ?? 0) - (running ? 1 : 0);
    const thing = G.DataMgr.kaifuhuodongData.fightZYThing;
    if (!thing) uts.logError('fire-support trial item missing');
    // A missing, zero or non-numeric icon id gives an empty skin rather than the text "0" or
    // "NaN".
    if (this.icon) this.icon.skin = thing ? String(Number(thing.m_iIconID) || '') : '';
    if (this.desc)
      this.desc.text = thing
        ? format(
            DESC,
            RegExpUtil.xlsDesc2Html(typeof thing.m_szDesc === 'string' ? thing.m_szDesc : ''),
            TextFieldUtil.getColorText(String(left), left > 0 ? Color.GREEN : Color.RED),
            TextFieldUtil.getColorText('/5', Color.GREEN),
          )
        : '';
    if (this.btnGo) {
      this.btnGo.enabled = !running;
      this.btnGo.gray = running;
      this.btnGo.text = running ? '体验中' : '体验';
    }
  }

  onClickGo(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const fm = FightManager.instance;
    // Without the cannon the window closes before the used flag is touched, so the attempt does
    // not mark the trial as used.
    if (!fm.heroSkillProp.getPartnerSkill(CANNON_SKILL)) {
      G.TipMgr.addMainFloatTip('当前未装备火炮，无法试用！');
      this.close();
      return;
    }
    const p = fm.startParam;
    const thing = G.DataMgr.kaifuhuodongData.fightZYThing;
    // without the item there is nothing to try, and no use is counted for it
    if (!thing) uts.logError('fire-support trial item missing');
    else if (p && !p.isTiyanSkillUsed) {
      // The flag goes up before the skill process and the save, and the check above keeps a second
      // tap from starting the trial again.
      p.isTiyanSkillUsed = true;
      fm.tiYanSkillProcess();
      fm.saveBattleStatus();
    }
    this.close();
  }

  override onClose(): void {
    FightManager.instance.pauseGame(false, TIYAN_PAUSE);
  }
}
