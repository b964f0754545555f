import { AllTipMarks } from '../../tipMark/AllTipMarks';
import { BaseFuncBtnCtrl } from '../BaseFuncBtnCtrl';
import { openFuncBtnView } from '../FuncBtnViews';

/** The mailbox button: shown by its function alone, marked while a mail waits; opens the mailbox. */
export class EmailCtrl extends BaseFuncBtnCtrl {
  constructor() {
    super(130);
    this.data.iconName = '130';
    this.data.setDisplayName('邮件');
    this.concernedTipMarks = [AllTipMarks.instance.emailTipMark];
  }

  handleClick(): void {
    openFuncBtnView('EmailCtrl');
  }
}
