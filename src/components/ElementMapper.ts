import { Component } from '@engine/Component';
import type { Node } from '@engine/Node';
import type { PropSpecs } from '@engine/PropSpec';

// The named element nodes of a prefab, by id in the file. No behaviour: the element map reads the list,
// and the prefab asset gives each listed node's data for cloning. A dangling id is left out by the
// prefab reader, so the list and the cloning data stay in step.
export class ElementMapper extends Component {
  static readonly props: PropSpecs = { elements: { type: 'nodes' } };

  elements: (Node | null)[] = [];
}
