import type { Node } from './Node';
import type { PropSpecs } from './PropSpec';
import { Sprite } from './Sprite';
import { Box } from './Box';
import { Image } from './Image';
import { Label } from './Label';
import { TextInput } from './TextInput';
import { Button } from './Button';
import { Panel } from './Panel';
import { ListWidget } from './ListWidget';
import { ScrollBar } from './ScrollBar';
import { Skeleton } from './Skeleton';

export type WidgetClass = (new () => Node) & {
  readonly props?: PropSpecs;
  /** The node's first prefab child is a template handed to `setCellTemplate`, not a child. */
  readonly takesTemplate?: boolean;
};

/** A widget that builds nodes from a template child of its prefab. */
export interface TemplateHolder {
  setCellTemplate(make: () => Node): void;
}

// The node types a prefab may name in "type", each with the props it declares.
export class WidgetTypes {
  /** The type of a node that names none. */
  static readonly DEFAULT = 'Box';
  private static _types: Map<string, WidgetClass> | null = null;

  static register(type: string, cls: WidgetClass): void {
    WidgetTypes.types.set(type, cls);
  }

  static get(type: string): WidgetClass | null {
    return WidgetTypes.types.get(type) ?? null;
  }

  // made on first use, when every widget module has run (a widget may import the loader, which imports us)
  private static get types(): Map<string, WidgetClass> {
    return (WidgetTypes._types ??= new Map<string, WidgetClass>([
      ['Sprite', Sprite],
      ['Box', Box],
      ['Image', Image],
      ['Label', Label],
      ['TextInput', TextInput],
      ['Button', Button],
      ['Panel', Panel],
      ['List', ListWidget],
      ['ScrollBar', ScrollBar],
      ['Skeleton', Skeleton],
    ]));
  }
}
