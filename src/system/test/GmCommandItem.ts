/*
 * Builds a GM command's row from its label pieces and hands the typed values back to the panel.
 * The panel arrives as the host in setComponents, and update clones the host's text or input node
 * for each piece. Typing is reported to the host with the input's field number, and the button
 * writes the inputs into the command before the host runs it.
 */
import { Label } from '@engine/Label';
import type { Node } from '@engine/Node';
import type { Sprite } from '@engine/Sprite';
import { TextInput } from '@engine/TextInput';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { NodeExtends } from '../../extends/NodeExtends';
import { uts } from '../../uts/uts';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';
import type { GmCommand } from './TestGmCommands';

/** What a command row needs of its panel. */
export interface GmRowHost {
  readonly textClone: Node | null;
  readonly inputClone: Node | null;
  run(command: GmCommand): void;
  onInputChange(command: GmCommand, field: number, input: TextInput): void;
}

/** A command row: its label pieces as texts and inputs, laid out in a line, and "btnGo" that runs it. */
export class GmCommandItem extends ListItemCtrl {
  command: GmCommand | null = null;
  readonly inputs: TextInput[] = [];
  private host: GmRowHost | null = null;
  private root: Sprite | null = null;
  /**
   * The nodes update created, kept so that the next update can destroy them.
   */
  private readonly made: Node[] = [];

  override setComponents(node: Sprite, _index: number, host?: unknown): void {
    this.host = (host as GmRowHost | undefined) ?? null;
    this.root = ElemFinder.findObject(node, 'root');
    const go = ElemFinder.findObject(node, 'btnGo');
    if (go) ComponentRegistry.UIClickListener.create(go).onClick = uts.delegate(this, this.onClickGo);
  }

  override update(data: unknown): void {
    const c = (data as GmCommand | null) ?? null;
    this.command = c;
    // Clearing comes before the early return, so a row given null ends up empty.
    for (const n of this.made) n.destroy();
    this.made.length = 0;
    this.inputs.length = 0;
    const root = this.root;
    const host = this.host;
    if (!c || !root || !host) return;
    let field = 0;
    for (const piece of c.gmDesc) {
      const isInput = piece.startsWith('$');
      const node = NodeExtends.instantiateUINode(isInput ? host.inputClone : host.textClone);
      if (!node) continue;
      NodeExtends.setActive(node, true);
      root.addChild(node);
      this.made.push(node);
      if (isInput && node instanceof TextInput) {
        // Counts inputs, not pieces: in "setrole level" the "$" is piece 1 but field 0. The
        // constant gives each listener its own number.
        const at = field++;
        node.text = c.gmParam?.[at] ?? '';
        node.selectOnFocus = true;
        node.on(TextInput.INPUT, this, () => host.onInputChange(c, at, node));
        this.inputs.push(node);
      } else if (node instanceof Label) node.text = piece;
    }
    root.getComponent(ComponentRegistry.LayoutGroup)?.refresh();
  }

  /** The typed values go into the record, in order, and the command runs. */
  onClickGo(): void {
    const c = this.command;
    if (!c) return;
    // A command without inputs keeps its gmParam, null included.
    if (this.inputs.length > 0) c.gmParam = this.inputs.map((i) => i.text);
    this.host?.run(c);
  }
}
