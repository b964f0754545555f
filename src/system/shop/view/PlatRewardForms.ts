import { VipServeView } from '../../active/VipServeView';
import { HeroParts } from '../../hero/HeroParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { DYShareVideoRecordView } from './DYShareVideoRecordView';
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
    ['DYShareVideoRecordView', DYShareVideoRecordView],
  ] as const)
    FormRegistry.bind(name, cls);
  // the share-reward answer refreshes the open share window
  HeroParts.views.DYShareVideoRecordView = DYShareVideoRecordView;
}
