import { AppParts } from '../../../AppParts';
import { VipServeView } from '../../active/VipServeView';
import { HeroParts } from '../../hero/HeroParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { DYGiftView } from './DYGiftView';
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
    ['DYGiftView', DYGiftView],
  ] as const)
    FormRegistry.bind(name, cls);
  // the share-reward answer refreshes the open share window
  HeroParts.views.DYShareVideoRecordView = DYShareVideoRecordView;
  // the platform-gift answer and the sidebar show refresh the open gift window
  AppParts.views.DYGiftView = DYGiftView;
}
