/*
 * Holds the battle paused from onOpen to onClose and fills itself from the fight manager's mode
 * and current stage. The two buttons leave by different ways: continue closes the form, and
 * onClose then lifts the pause, while quit marks the run as given up and calls quitFight with the
 * pause still held.
 */
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { FightManager } from '../FightManager';
import { FightPauseMonsterItem } from './FightPauseMonsterItem';
import { FightStageMonsters } from './FightStageMonsters';
import { stretchTvMask } from './FightTvMask';

/**
 * A bit position, not a mask: while this view is open pauseWord reads 2, that is 1 << 1. pauseGame
 * must get the same value in onOpen and onClose, or the battle stays stopped.
 */
const PAUSE_BIT = 1;
/**
 * Keyed by the fight mode; a mode without an entry, such as 1, hides the tip node.
 */
const TIPS: Record<number, string> = {
  0: '第5波后获得宝石掉落',
  2: '21层后概率掉落宠物诱导棒\n层数越高概率越高',
};

// The pause dialog: the battle stops, the stage's monsters show, and the player goes on or gives up. Its
// backdrop blocks input but closes nothing; after a quit it stays open under the result.
export class FightPauseView extends CommonForm {
  private tips: TextGetSet | null = null;
  private tipsNode: GameObjectGetSet | null = null;
  private list: LayoutList | null = null;

  constructor() {
    super(-1);
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.FightPauseView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.tips = e.getTextGetSet('txtTips');
    this.tipsNode = e.getGameObjectGetSet('txtTips');
    this.list = e.getLayoutList('monsterList');
    if (this.list) this.list.itemCtrl = FightPauseMonsterItem;
    stretchTvMask(e.getElement('mask'));
  }

  override initListeners(): void {
    super.initListeners();
    for (const [name, fn] of [
      ['btnContinue', this.onClickContinue],
      ['btnQuit', this.onClickQuit],
    ] as const) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    FightManager.instance.pauseGame(true, PAUSE_BIT);
    this.updateView();
  }

  override updateView(): void {
    const fm = FightManager.instance;
    const tip = TIPS[fm.mode];
    this.tipsNode?.setActive(tip !== undefined);
    if (this.tips && tip !== undefined) this.tips.text = tip;
    // The wave is undefined when there is no current stage, and rows has to cope with that.
    if (this.list) this.list.array = FightStageMonsters.rows(fm.curStage?.wave);
  }

  onClickContinue(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.close();
  }

  onClickQuit(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // Set before quitFight, so whatever that call sets off already finds the run marked as quit.
    G.DataMgr.runtime.isPinQuit = true;
    FightManager.instance.quitFight();
  }

  override onClose(): void {
    FightManager.instance.pauseGame(false, PAUSE_BIT);
  }
}
