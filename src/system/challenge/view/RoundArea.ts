import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { NodeExtends } from '../../../extends/NodeExtends';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { PinstanceInfo } from '../../data/PinstanceData';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { UiElements } from '../../uilib/UiElements';
import { attemptsText, num } from './ChallengeRules';

/** Where the round's tip opens, from the tapped line. */
const TIP_OFFSET_Y = 50;

/**
 * What the ranked event's and the boss's areas share: standing, attempts, the current round's line and
 * a countdown, over a round-based stage instance. Each keeps only its element wrappers.
 */
export abstract class RoundArea {
  protected readonly layerLabel: TextGetSet | null;
  protected readonly remainsLabel: TextGetSet | null;
  protected readonly timeLabel: TextGetSet | null;
  protected readonly propDesc: TextGetSet | null;
  protected readonly root: Node;

  constructor(
    protected readonly page: CommonForm,
    protected readonly e: UiElements,
    protected readonly pinId: number,
  ) {
    this.root = e.root;
    this.layerLabel = e.getTextGetSet('layerLabel');
    this.remainsLabel = e.getTextGetSet('remainsLabel');
    this.timeLabel = e.getTextGetSet('timeLabel');
    this.propDesc = e.getTextGetSet('propDesc');
    const line = e.getElement('propDesc');
    // the round's tip opens without a sound
    if (line) page.addClickListener(line, () => this.onRoundTap(line));
  }

  /** The area's own attempts bought or granted, added to the free ones. */
  protected abstract extraOf(rec: PinstanceInfo): number;

  /** The total the attempts label shows beside what is left. */
  protected abstract totalShown(free: number, allowed: number): number;

  /** The round whose text a tap opens, or 0 for none. */
  protected abstract tapRound(rec: PinstanceInfo | undefined): number;

  abstract updateCountdown(): void;

  protected record(): PinstanceInfo | undefined {
    return G.DataMgr.pinstanceData.getPinstanceInfo(this.pinId);
  }

  protected freeTimes(): number {
    return num(G.DataMgr.pinstanceData.getPinstanceConfigByPinId(this.pinId)?.m_ucFreeTimes);
  }

  protected button(name: string, act: () => void): void {
    const node = this.e.getElement(name);
    if (node)
      this.page.addClickListener(node, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        act();
      });
  }

  /** Shows or hides the area's root, its activity with it. */
  setActive(on: boolean): void {
    NodeExtends.setActive(this.root, on);
  }

  updateView(): void {
    const rec = this.record();
    if (!rec) {
      for (const l of [this.layerLabel, this.remainsLabel, this.timeLabel, this.propDesc])
        if (l) l.text = '-';
      return;
    }
    const rank = num(rec.m_uiRanking);
    if (this.layerLabel) this.layerLabel.text = rank === 0 ? '未上榜' : format('第{0}名', rank);
    const free = this.freeTimes();
    const allowed = free + this.extraOf(rec);
    if (this.remainsLabel)
      this.remainsLabel.text = attemptsText(
        allowed,
        num(rec.m_usChallengeNum),
        this.totalShown(free, allowed),
      );
    const round = num(rec.m_ucRound) || 1;
    if (this.propDesc) this.propDesc.text = this.roundRow(round)?.m_szTitle ?? '';
    this.updateCountdown();
  }

  private roundRow(round: number) {
    return G.DataMgr.stageData.getWorldDescCfgByRound(this.pinId, round) ?? null;
  }

  private onRoundTap(line: Sprite): void {
    const round = this.tapRound(this.record());
    if (round <= 0) return;
    const row = this.roundRow(round);
    if (!row) return;
    G.Uimgr.createForm(ItemTipView).open(line, 0, TIP_OFFSET_Y, 0, row.m_szDesc);
  }
}
