/*
 * Splits one skill value into three parts and writes them into a small panel placed by a target
 * node. The caller's arguments are stored as fields before the base open, so that onOpen can
 * compute the texts from them and place the panel. A press listener registered with the elements
 * closes the form once a press lands outside the panel.
 */
import type { EngineEvent } from '@engine/EngineEvent';
import { Point } from '@engine/Point';
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { placeTipPanel } from '../../../tip/TipPlacement';
import type { BattleSkillCfg } from '../../data/BattleData';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';
import { MergePropUtil } from '../../utils/MergePropUtil';
import type { PropMerger } from '../../utils/PropMerger';

/**
 * Shared by each hit test here; its content holds just until the next call, so it must not be
 * kept.
 */
const scratch = new Point();

/** A skill value split into its base, its upgrade part and its bonus part. */
export interface PropParts {
  base: number;
  upgrade: number;
  bonus: number;
}

/**
 * Asks for the same value three times and subtracts: bare, with the upgrade amount, and with the
 * bonus flag set. If the bare value is 0.8 and the amount brings it to 0.7, the upgrade part is
 * -0.1, so a value that shrinks gives a negative part. Upgrade and bonus are each measured against
 * the base, not against each other.
 */
export function splitSkillProp(
  skill: BattleSkillCfg,
  kind: number,
  amount: number,
  merger: PropMerger,
): PropParts {
  const base = MergePropUtil.getSkillPropValue(skill, kind, 0, false, merger);
  return {
    base,
    upgrade: MergePropUtil.getSkillPropValue(skill, kind, amount, false, merger) - base,
    bonus: MergePropUtil.getSkillPropValue(skill, kind, 0, true, merger) - base,
  };
}

/** The three parts of a value beside its row; presses go through, one outside the panel closes it. */
export class SkillPropTipView extends CommonForm {
  target: Sprite | null = null;
  offsetX = 0;
  offsetY = 0;
  skill: BattleSkillCfg | null = null;
  kind = 0;
  amount = 0;
  merger: PropMerger | null = null;
  private panel: Sprite | null = null;
  private lines: Array<TextGetSet | null> = [];

  layer(): number {
    return 6;
  }

  resPath(): string {
    return UIPathData.SkillPropTipView;
  }

  override open(
    target: Sprite | null,
    offsetX: number,
    offsetY: number,
    skill: BattleSkillCfg,
    kind: number,
    amount: number,
    merger: PropMerger,
  ): void {
    this.target = target;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.skill = skill;
    this.kind = kind;
    this.amount = amount;
    this.merger = merger;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.panel = e.getElement('panel');
    this.lines = ['baseLabel', 'upLabel', 'addLabel'].map((n) => e.getTextGetSet(n));
    this.addMouseThroughListener(this.onPressAnywhere);
  }

  override onOpen(): void {
    const skill = this.skill;
    const merger = this.merger;
    if (skill && merger) {
      const parts = splitSkillProp(skill, this.kind, this.amount, merger);
      const texts = [
        format('基础:{0}', MergePropUtil.getPropString(this.kind, parts.base)),
        format('升级:{0}', MergePropUtil.getPropString(this.kind, parts.upgrade)),
        format('加成:{0}', MergePropUtil.getPropString(this.kind, parts.bonus)),
      ];
      // The order of the names in initElements decides which text goes where; a missing label is
      // skipped.
      this.lines.forEach((l, i) => {
        if (l) l.text = texts[i];
      });
    }
    const panel = this.panel;
    if (panel && this.form)
      placeTipPanel(this.form, panel, this.target, this.offsetX, this.offsetY, panel.height);
  }

  private onPressAnywhere(e: EngineEvent): void {
    closeOnPressOutside(this, this.panel, e);
  }
}

/** Closes the form when the press lands outside its panel. */
export function closeOnPressOutside(form: CommonForm, panel: Sprite | null, e: EngineEvent): void {
  if (!panel) return;
  // The press comes in stage coordinates, while the hit test wants the panel's own.
  const p = panel.globalToLocal(e.stageX, e.stageY, scratch);
  if (!panel.hitTestPoint(p.x, p.y)) form.close();
}
