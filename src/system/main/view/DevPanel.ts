import { defines } from '../../../defines';
import { G } from '../../G';
import type { CommonForm } from '../../uilib/CommonForm';
import type { FormClass } from '../../uilib/UIManager';

// The developer command panel's seam. The client never imports the panel: only the develop page binds it
// here, so a shipped build carries neither its GM lines, its test battles nor its key. Even when bound it
// opens only with the develop flag set.
export class DevPanel {
  static form: FormClass<CommonForm> | null = null;

  static open(): void {
    if (DevPanel.form && defines.has('DEVELOP')) G.Uimgr.createForm(DevPanel.form).open();
  }

  static close(): void {
    if (DevPanel.form) G.Uimgr.closeForm(DevPanel.form);
  }
}
