import type { CommonForm } from '../../uilib/CommonForm';
import { TabSubForm } from '../../uilib/TabSubForm';
import type { FormClass } from '../../uilib/UIManager';
import { UIManagerRef } from '../../uilib/UIManagerRef';

/**
 * A page that, once a hub hosts it, is what the view manager finds for its class: `createForm`,
 * `getForm` and `closeForm` reach the hosted instance, so the answers that refresh the page and the
 * views that switch it find the one the player sees.
 */
export abstract class HostedPage extends TabSubForm {
  override setParentView(parent: CommonForm, name: string | null = null): void {
    super.setParentView(parent, name);
    UIManagerRef.ins?.registeSubForm(this.constructor as FormClass, this);
  }
}
