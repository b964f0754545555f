import { AudioPath } from '../../audio/AudioPath';
import type { PanelRecord } from '../data/ActivityData';
import { G } from '../G';
import { actLocked, sendAct, sendActLocked } from '../shop/view/VoyagePage';
import type { CommonForm } from '../uilib/CommonForm';
import { FormParts } from '../uilib/FormParts';

export { num, text, listOf, dataOf } from './SpringFestivalRules';

export const SPRING_ACT = 26;

/** The festival's record, or null before the first panel answer. */
export const springInfo = (): PanelRecord | null => G.DataMgr.activityData.xnnsInfo;
/** Its configuration and player state, empty records while there is none. */
export const springCfg = (): PanelRecord => (springInfo()?.m_stCfgData ?? {}) as PanelRecord;
export const springRole = (): PanelRecord => (springInfo()?.m_stRoleData ?? {}) as PanelRecord;

export function sendSpring(command: number, ...values: number[]): void {
  sendAct(SPRING_ACT, command, ...values);
}

/** A claim, purchase or pick, one per row until its answer. */
export function sendSpringLocked(command: number, row: number, ...values: number[]): boolean {
  return sendActLocked(SPRING_ACT, command, row, ...values);
}

export const springLocked = (command: number, row: number): boolean => actLocked(SPRING_ACT, command, row);

/** A tap on a form's element plays the click sound, then runs the action. */
export function onClickSound(form: CommonForm, name: string, action: () => void): void {
  const node = form.elems?.getElement(name);
  if (!node) return;
  form.addClickListener(node, () => {
    FormParts.audio().playSound(AudioPath.UI_Click);
    action();
  });
}
