import type { TextGetSet } from '../../../extends/TextGetSet';
import type { CommonForm } from '../../uilib/CommonForm';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { countdownText } from './ChallengeRules';

/** The page's boss line reads green while the window is open. */
const OPEN_GREEN = '89ea8d';

/**
 * A caption and its countdown on a label that its form redraws once a second; `coloured` wraps the
 * whole line in the open window's green.
 */
export function challengeCountdown(form: CommonForm, label: TextGetSet, coloured = false): CountdownLabel {
  const template = coloured ? TextFieldUtil.getColorText('{0}{1}', OPEN_GREEN) : '{0}{1}';
  return new CountdownLabel(form, label, { template, formatTime: countdownText });
}
