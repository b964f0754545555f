import { CommonForm } from './CommonForm';
import type { FormClass } from './UIManager';
import { UIManagerRef } from './UIManagerRef';

/**
 * A form that shows child forms under named nodes of its own prefab. Each child class has one instance,
 * made on first ask; the parent's own code opens and closes them.
 */
export abstract class NestedForm extends CommonForm {
  /** Child form class → its one instance, in creation order. */
  readonly children = new Map<FormClass, CommonForm>();

  /**
   * The child of the class, made on first ask under the element `name` ("panelRoot" when none) and
   * registered so that the view manager's `createForm`, `getForm` and `closeForm` reach it. Its load
   * begins here (unless loaded or loading); it is not opened.
   */
  createChildForm<T extends CommonForm>(cls: FormClass<T>, name: string | null = null): T {
    let child = this.children.get(cls) as T | undefined;
    if (!child) {
      child = new cls();
      child.setParentView(this, name ?? 'panelRoot');
      this.children.set(cls, child);
      UIManagerRef.get().registeSubForm(cls, child);
    }
    child.createForm();
    return child;
  }

  getChildForm<T extends CommonForm>(cls: FormClass<T>): T | null {
    return (this.children.get(cls) as T | undefined) ?? null;
  }

  override updateView(): void {
    this.eachOpenChild((c) => c.updateView());
  }

  override onContainerChange(): void {
    this.eachOpenChild((c) => c.onContainerChange());
  }

  override onCurrencyChange(): void {
    this.eachOpenChild((c) => c.onCurrencyChange());
  }

  override onTipMarkChange(): void {
    this.eachOpenChild((c) => c.onTipMarkChange());
  }

  // onServerOverDay stays the base's empty hook: a day change does not reach the children

  private eachOpenChild(hook: (child: CommonForm) => void): void {
    for (const child of this.children.values()) if (child.isOpened) hook(child);
  }
}

export default NestedForm;
