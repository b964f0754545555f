/*
 * Draws up to three cards on opening, pauses the battle until one is picked, and hands the pick to
 * the battle. onOpen, onAdEnd and onClickSkillList share the cards array, which is also what the
 * list shows, so a tapped index points into the latest draw. Closing releases the pause, brings
 * back the HUD's trial button and may open the trial window.
 */
import { uts } from '../../../uts/uts';
import type { BattleStrengthCfg } from '../../data/BattleData';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { FightManager } from '../FightManager';
import { FightUpgradeCardItem } from './FightUpgradeCardItem';
import { FightTiYanView } from './FightTiYanView';
import { FightView } from './FightView';

const CARD_PAUSE = 0;
const TIYAN_LEVEL = 5;

// The level-up offer of a main-line battle: 1 of 3 cards, with one refresh per battle for a rewarded ad.
export class FightUpgradeView extends CommonForm {
  cards: BattleStrengthCfg[] = [];
  private list: LayoutList | null = null;
  private btnRefresh: GameObjectGetSet | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightUpgradeView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getLayoutList('skillList');
    if (this.list) this.list.itemCtrl = FightUpgradeCardItem;
    this.btnRefresh = e.getGameObjectGetSet('btnRefresh');
  }

  override initListeners(): void {
    super.initListeners();
    if (this.list) this.addListClickListener(this.list, (i) => this.onClickSkillList(i));
    const refresh = this.elems!.getElement('btnRefresh');
    if (refresh) this.addClickListener(refresh, this.onClickRefresh);
  }

  private get hud(): FightView {
    return G.Uimgr.createForm(FightView);
  }

  override onOpen(): void {
    const fm = FightManager.instance;
    this.cards = fm.getRandomStrengthItems(3, true, null, true);
    // With nothing to draw, the level-up is still processed: the window closes and levelUpProcess
    // gets 0 in place of a card id.
    if (this.cards.length === 0) {
      uts.logWarning('可学习条目不足');
      this.close();
      fm.levelUpProcess(0);
      fm.saveBattleStatus();
      return;
    }
    fm.saveBattleStatus();
    if (this.list) this.list.array = this.cards;
    fm.pauseGame(true, CARD_PAUSE);
    // With removeSkillLimit the refresh stays on offer; otherwise it is gone once hasWatchedAd is
    // set for this battle.
    this.btnRefresh?.setActive(fm.removeSkillLimit || !fm.startParam?.hasWatchedAd);
    if (G.isTelevision) this.navigateTo(this.list?.getItemCtrl(0)?.gameObject?.gameObject ?? null);
    this.hud.updateBtnTiyanInfo(false);
  }

  onClickRefresh(): void {
    G.ActionHandler.showAd(G.ActionHandler.adPlacement(), () => this.onAdEnd());
  }

  /** The ad's reward: a new draw; one that comes after the close changes nothing. */
  onAdEnd(): void {
    if (!this.isOpened) return;
    const fm = FightManager.instance;
    if (fm.startParam) fm.startParam.hasWatchedAd = true;
    this.btnRefresh?.setActive(fm.removeSkillLimit);
    // The cards on show go in as the third argument, where the first draw passes null.
    this.cards = fm.getRandomStrengthItems(3, true, this.cards, true);
    if (this.list) this.list.array = this.cards;
    fm.saveBattleStatus();
  }

  onClickSkillList(index: number): void {
    // An index outside the draw picks nothing and leaves the window open.
    const card = this.cards[index];
    if (!card) return;
    // the close reads the level still being left, so it comes first
    this.close();
    const fm = FightManager.instance;
    fm.levelUpProcess(Number(card.m_iID) || 0);
    fm.saveBattleStatus();
  }

  override onClose(): void {
    const fm = FightManager.instance;
    fm.pauseGame(false, CARD_PAUSE);
    const hud = this.hud;
    hud.updateBtnTiyanInfo(true);
    const p = fm.startParam;
    if (!p?.isTiyanSkillEnable) return;
    // This runs before levelUpProcess, so battleLevel is still the level being left: the trial
    // window opens by itself when the offer closes at level 5. autoOpenTiyanSkill is cleared
    // first, so later closes skip this branch.
    if (!p.isTiyanSkillUsed && p.autoOpenTiyanSkill && fm.fightScoreCheck.battleLevel === TIYAN_LEVEL) {
      p.autoOpenTiyanSkill = false;
      G.Uimgr.createForm(FightTiYanView).open();
    }
    hud.updateArrowStatus();
  }
}
