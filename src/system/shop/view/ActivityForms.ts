/*
 * Registers the activity form classes under string names, so code that knows a form only by its
 * name can reach it through `FormRegistry` without importing the class. The timed activity forms
 * are added by a second call at the end.
 */
import { ChallengeGiftView } from '../../active/ChallengeGiftView';
import { FormRegistry } from '../../uilib/FormRegistry';
import { ChaozhilibaoView } from './ChaozhilibaoView';
import { HuodongView } from './HuodongView';
import { HuodongView2 } from './HuodongView2';
import { TiliBuyView } from './TiliBuyView';
import { bindTimedActivityForms } from './TimedActivityForms';
import { LuckyTreasuresView } from './LuckyTreasuresView';
import { LuckyTreasuresExchangeView } from './LuckyTreasuresExchangeView';

/** The activity hubs, gift packs, challenge gift and stamina purchase, as the message modules name them. */
export function bindActivityForms(): void {
  // `as const` keeps each pair a tuple, so `name` and `cls` get their own types.
  for (const [name, cls] of [
    ['HuodongView', HuodongView],
    ['HuodongView2', HuodongView2],
    ['ChaozhilibaoView', ChaozhilibaoView],
    ['TiliBuyView', TiliBuyView],
    ['ChallengeGiftView', ChallengeGiftView],
    ['LuckyTreasuresView', LuckyTreasuresView],
    ['LuckyTreasuresExchangeView', LuckyTreasuresExchangeView],
  ] as const)
    FormRegistry.bind(name, cls);
  bindTimedActivityForms();
}
