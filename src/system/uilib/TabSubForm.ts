import { CommonForm } from './CommonForm';

/**
 * A page of a tab form. Its id is the tab's function id: above 0 and unique within its tab form. As a
 * child form it enters no layer stack and plays no close sound of its own.
 */
export abstract class TabSubForm extends CommonForm {
  override closeSound = '';

  layer(): number {
    return 2;
  }
}
