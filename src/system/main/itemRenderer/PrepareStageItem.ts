/*
 * Draws a stage card and turns its taps into server requests, tips or calls to the host.
 * setComponents must run first: it finds the nodes, fills the three star boxes and wires the
 * clicks. update then stores the row and mode, draws labels and lock state, and calls
 * updateBossInfo, which reads the player's record and keeps the result in oneInfo, canGet and
 * progressFill. Star taps and playEff work from that stored state, so a changed record counts only
 * after the next update or updateBossInfo.
 */
import type { Sprite } from '@engine/Sprite';
import { Engine } from '@engine/Engine';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { BattleUnitCfg } from '../../data/BattleData';
import { PIN_ELITE, type PinOneDiffInfo, type RnDiffBonusCfg } from '../../data/PinstanceData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import type { UiElements } from '../../uilib/UiElements';
import { ElemFinder } from '../../uilib/UiUtility';
import { DataFormatter } from '../../utils/DataFormatter';
import { PrepareMonsterItem } from './PrepareMonsterItem';

/** What a card asks of the stage tab. */
export interface PrepareCardHost {
  changeMode(mode: number): void;
  openInfo(row: RnDiffBonusCfg): void;
}

/** The timed activity whose decoration the cards wear while it is open. */
const NEW_YEAR_ACT = 26;
/**
 * Missing values, strings, NaN and infinities become 0, so the arithmetic and bit tests below get
 * a finite number.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The monsters of a row: ids above 0 with a unit row, in table order. */
export function monstersOf(row: RnDiffBonusCfg | null | undefined): BattleUnitCfg[] {
  const out: BattleUnitCfg[] = [];
  // A missing row or a list that is not an array gives no monsters.
  for (const m of Array.isArray(row?.m_astPinMonster) ? row.m_astPinMonster : []) {
    const id = num(m?.m_iID);
    const unit = id > 0 ? G.DataMgr.battleData.getUnit(id) : undefined;
    if (unit) out.push(unit);
  }
  return out;
}

/**
 * The nodes of one star reward. The image and label are used without a null check; the others may
 * be absent.
 */
interface StarBox {
  node: GameObjectGetSet | null;
  box: ImageGetSet;
  rewarded: GameObjectGetSet | null;
  point: GameObjectGetSet | null;
  effect: GameObjectGetSet | null;
  label: TextGetSet;
}

/** One stage card of the carousel: the normal stage or the elite stage of its number. */
export class PrepareStageItem extends ListItemCtrl {
  config: RnDiffBonusCfg | null = null;
  /**
   * Stays -1 until the first update.
   */
  updateIndex = -1;
  /**
   * 1 is the normal stage, 2 the elite stage.
   */
  bossType = 1;
  /**
   * The player's record for the shown row; undefined when there is none.
   */
  oneInfo: PinOneDiffInfo | undefined = undefined;
  /**
   * By box index 0 to 2: reached and not yet claimed. updateBossInfo rewrites it in place.
   */
  readonly canGet = [false, false, false];
  /** The reward bar's fill, 0 to 1. */
  progressFill = 0;
  bg: GameObjectGetSet | null = null;
  /**
   * Null when the list passes no host; info and mode taps then play their sound and do nothing
   * more.
   */
  private host: PrepareCardHost | null = null;
  private normalBg: GameObjectGetSet | null = null;
  private darkBg: GameObjectGetSet | null = null;
  private stageLabel: TextGetSet | null = null;
  private rewardProgress: ImageGetSet | null = null;
  private stageStatus: GameObjectGetSet | null = null;
  private stageStatusLabel: TextGetSet | null = null;
  private perfectStatus: GameObjectGetSet | null = null;
  private readonly boxes: StarBox[] = [];
  private monsterList: LayoutList | null = null;
  private normalImg: GameObjectGetSet | null = null;
  private jingyingImg: GameObjectGetSet | null = null;
  private jingyingTipMark: GameObjectGetSet | null = null;
  private newyear: GameObjectGetSet | null = null;

  override setComponents(node: Sprite, _index: number, elems?: UiElements, host?: PrepareCardHost): void {
    this.host = host ?? null;
    const F = ElemFinder;
    this.bg = F.findGameObjectGetSet(node, 'bg');
    this.normalBg = F.findGameObjectGetSet(node, 'bg/normalBg');
    this.darkBg = F.findGameObjectGetSet(node, 'bg/darkBg');
    this.stageLabel = F.findTextGetSet(node, 'bg/stageLabel');
    this.rewardProgress = F.findImageGetSet(node, 'bg/rewardBar/rewardProgress');
    this.stageStatus = F.findGameObjectGetSet(node, 'bg/stageStatus');
    this.stageStatusLabel = F.findTextGetSet(node, 'bg/stageStatus/Label');
    this.perfectStatus = F.findGameObjectGetSet(node, 'bg/perfectStatus');
    for (let k = 1; k <= 3; k++) {
      const path = format('bg/rewardBar/reward{0}', k);
      const box: StarBox = {
        node: F.findGameObjectGetSet(node, path),
        box: F.findImageGetSet(node, path + '/box'),
        rewarded: F.findGameObjectGetSet(node, path + '/rewarded'),
        point: F.findGameObjectGetSet(node, path + '/point'),
        effect: F.findGameObjectGetSet(node, path + '/box/rewardEffect'),
        label: F.findTextGetSet(node, path + '/rewardLabel'),
      };
      // Pushed in node order, so reward1 is index 0, the index that canGet and the flag bits use.
      this.boxes.push(box);
      const target = box.node?.gameObject;
      // The loop gives each handler its own k, so reward3 calls onStar(2).
      if (target) ComponentRegistry.UIClickListener.create(target).onClick = () => this.onStar(k - 1);
    }
    const tip = F.findObject(node, 'bg/btnTip');
    if (tip) ComponentRegistry.UIClickListener.create(tip).onClick = () => this.onInfo();
    else F.findGameObjectGetSet(node, 'bg/btnTip');
    this.monsterList = F.findLayoutList(node, 'bg/monsterList');
    if (this.monsterList) {
      this.monsterList.itemCtrl = PrepareMonsterItem;
      const template = elems?.getElement('monsterItem');
      // Without a template element the list keeps the renderItem it has.
      if (template) this.monsterList.renderItem = template;
      // A tap on a monster icon does the same as the info button.
      this.monsterList.onClickItem = () => this.onInfo();
    }
    this.normalImg = F.findGameObjectGetSet(node, 'bg/btnNormal/btnNormalImg');
    this.jingyingImg = F.findGameObjectGetSet(node, 'bg/btnJingying/btnJingyingImg');
    this.jingyingTipMark = F.findGameObjectGetSet(node, 'bg/btnJingying/btnJingyingTipMark');
    this.newyear = F.findGameObjectGetSet(node, 'bg/newyear');
    const normal = F.findObject(node, 'bg/btnNormal');
    if (normal) ComponentRegistry.UIClickListener.create(normal).onClick = () => this.onMode(1);
    const elite = F.findObject(node, 'bg/btnJingying');
    if (elite) ComponentRegistry.UIClickListener.create(elite).onClick = () => this.onMode(2);
  }

  override update(row: RnDiffBonusCfg, index: number, mode = 1): void {
    this.config = row;
    this.updateIndex = index;
    this.bossType = mode;
    this.normalImg?.setActive(mode === 1);
    this.jingyingImg?.setActive(mode === 2);
    const stars = Array.isArray(row.m_astStarReward) ? row.m_astStarReward : [];
    this.boxes[0].label.text = '通关奖励';
    // Only the second and third labels take a condition from the table; a missing one reads as 0%.
    for (const k of [1, 2])
      this.boxes[k].label.text = format('{0}%血量\n通关奖励', num(stars[k]?.m_iCondition));
    const data = G.DataMgr;
    const stage = num(row.m_iDiff);
    // The stage after the last cleared one is open too: with progress 4, stage 5 is lit and stage
    // 6 dark.
    const unlocked = data.pinstanceData.getMainPinstanceProgress() + 1 >= stage;
    this.normalBg?.setActive(unlocked);
    this.darkBg?.setActive(!unlocked);
    this.newyear?.setActive(data.activityData.isActivityOpen(NEW_YEAR_ACT));
    this.updateBossInfo(mode);
    this.jingyingTipMark?.setActive(data.pinstanceData.getJyHasRewardByDiff(stage));
  }

  /** The row shown in this mode: the card's own, or the elite row of the same number. */
  get shownRow(): RnDiffBonusCfg | null {
    const row = this.config;
    // config stays the card's own row in elite mode, so going back to mode 1 needs no new row.
    if (!row || this.bossType !== 2) return row;
    return G.DataMgr.pinstanceData.getPinstanceRewardCfg(PIN_ELITE, num(row.m_iDiff)) ?? null;
  }

  /**
   * Redraws what depends on the mode's row and the player's record. It can be called alone to
   * change the mode, but the mode button images and the box labels are set only in update.
   */
  updateBossInfo(mode: number): void {
    this.bossType = mode;
    const row = this.shownRow;
    // The record is looked up by the shown row's id, so elite mode reads the elite progress.
    const info = row ? G.DataMgr.pinstanceData.getPinstanceInfo(num(row.m_iID)) : undefined;
    const entries = Array.isArray(info?.m_astPinOneDiffInfo) ? info.m_astPinOneDiffInfo : [];
    // Entries are stored by stage number from 1: stage 3 reads index 2. Number 0 reads index -1
    // and gives undefined.
    const entry = row ? entries[num(row.m_iDiff) - 1] : undefined;
    this.oneInfo = entry && typeof entry === 'object' ? entry : undefined;
    const stars = num(this.oneInfo?.m_ucPassStar);
    const flags = num(this.oneInfo?.m_ucRewardGetFlag);
    const hp = num(this.oneInfo?.m_ucRemainingHP);
    const time = num(this.oneInfo?.m_uiPassTime);
    if (this.stageLabel) this.stageLabel.text = row?.m_szName ?? '';
    this.boxes.forEach((b, k) => {
      const reached = stars > k;
      // One bit for each box: flags 5, binary 101, means boxes 0 and 2 are claimed.
      const claimed = (flags & (1 << k)) !== 0;
      b.box.grey = !reached;
      b.rewarded?.setActive(claimed);
      b.point?.setActive(reached);
      b.effect?.setActive(reached && !claimed);
      this.canGet[k] = reached && !claimed;
    });
    // One star gives 0, two give 0.5 and three give 1; the maximum keeps zero stars from giving
    // -0.5.
    this.progressFill = Math.max(0, 0.5 * (stars - 1));
    if (this.rewardProgress) this.rewardProgress.fillAmount = this.progressFill;
    // A missing row gives an empty list, which clears the monsters of the row shown before.
    if (this.monsterList) this.monsterList.array = monstersOf(row);
    // Three stars show the perfect mark in place of the status line, so the status text need not
    // be set.
    if (stars >= 3) {
      this.perfectStatus?.setActive(true);
      this.stageStatus?.setActive(false);
      return;
    }
    this.perfectStatus?.setActive(false);
    // A record with neither stars nor time has nothing to report, so the status line stays hidden.
    const show = this.oneInfo !== undefined && (stars > 0 || time > 0);
    this.stageStatus?.setActive(show);
    // Without a star the line tells the time held; with one or two it tells the remaining health.
    if (show && this.stageStatusLabel)
      this.stageStatusLabel.text =
        stars === 0
          ? format('坚守时间：{0}', DataFormatter.formatCountdown(time, '{mm}:{ss}'))
          : format('剩余血量：{0}%', hp);
  }

  /** Boxes with a reward to claim wobble once. */
  playEff(): void {
    const tweens = Engine.ins.tweens;
    this.boxes.forEach((b, k) => {
      const node = b.node?.gameObject;
      if (!this.canGet[k] || !node) return;
      // Running tweens are dropped first, so a repeated call does not stack wobbles. The second
      // tween starts when the first ends and always turns the box back to 0.
      tweens.clearAll(node);
      tweens.to(node, { rotation: 30 }, 300, null, () => tweens.to(node, { rotation: 0 }, 300));
    });
  }

  private onStar(k: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this.shownRow;
    if (!row) return;
    const stars = num(this.oneInfo?.m_ucPassStar);
    const flags = num(this.oneInfo?.m_ucRewardGetFlag);
    // The same condition as canGet, worked out again from the stored record.
    if (stars > k && (flags & (1 << k)) === 0) {
      // The request counts stars from 1, so box 0 asks for star 1. Nothing is marked as claimed
      // here; the box changes when the card is next redrawn from the record.
      G.ModuleMgr.netModule.sendMsg(
        ProtocolUtil.getPinstanceStarRewardRequest(num(row.m_iID), num(row.m_iDiff), k + 1),
      );
      return;
    }
    // A box not reached or already claimed shows its reward tip instead, using the id listed for
    // it in the shown row, or 0 when there is none.
    const node = this.boxes[k].node?.gameObject;
    const plan = Array.isArray(row.m_astStarShowList) ? num(row.m_astStarShowList[k]) : 0;
    if (node) G.TipMgr.openTipById(node, 0, 0, plan, 1);
  }

  private onInfo(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this.shownRow;
    // The host gets the shown row, so in elite mode it opens the elite stage's info.
    if (row) this.host?.openInfo(row);
  }

  private onMode(mode: number): void {
    const marker = mode === 1 ? this.normalImg : this.jingyingImg;
    // A tap on the mode already shown ends here, before the sound.
    if (marker?.activeSelf) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The card does not switch itself; its mode changes when update or updateBossInfo is called.
    this.host?.changeMode(mode);
  }
}
