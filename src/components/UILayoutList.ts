import { Component } from '@engine/Component';
import type { Node } from '@engine/Node';
import type { PropSpecs } from '@engine/PropSpec';

// Holds the item template a layout list clones for each item; no behaviour of its own.
export class UILayoutList extends Component {
  static readonly props: PropSpecs = { itemTemplate: { type: 'node', field: '_itemTemplate' } };

  _itemTemplate: Node | null = null;

  get itemTemplate(): Node | null {
    return this._itemTemplate;
  }

  set itemTemplate(v: Node | null) {
    this._itemTemplate = v;
  }
}
