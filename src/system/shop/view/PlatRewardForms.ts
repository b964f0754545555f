import { VipServeView } from '../../active/VipServeView';
import { FormRegistry } from '../../uilib/FormRegistry';
import { FeedbackRewardView } from './FeedbackRewardView';
import { HPHYView } from './HPHYView';
import { MeituanShortcutView } from './MeituanShortcutView';
import { VivoShortcutView } from './VivoShortcutView';

/** The windows that reward platform actions, as the function buttons and message modules name them. */
export function bindPlatRewardForms(): void {
  for (const [name, cls] of [
    ['HPHYView', HPHYView],
    ['VipServeView', VipServeView],
    ['FeedbackRewardView', FeedbackRewardView],
    ['MeituanShortcutView', MeituanShortcutView],
    ['VivoShortcutView', VivoShortcutView],
  ] as const)
    FormRegistry.bind(name, cls);
}
