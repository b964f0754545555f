/*
 * Turns raw prefab JSON into a clean copy that can be built without further checks, logging each
 * fault it drops. It walks the tree twice: first to collect the ids, then to copy nodes, props and
 * components. The second walk needs the complete id table, because a reference may name a node
 * that comes later in the file. A fault costs only the part it sits in, and the walk goes on; only
 * a root that is no record gives null.
 */
import type { ComponentClass } from './Component';
import { EngineLog } from './EngineLog';
import type { ComponentData, NodeData } from './PrefabData';
import { PropCheck, type PropSpec, type PropSpecs } from './PropSpec';
import { WidgetTypes, type WidgetClass } from './WidgetTypes';

type Props = Record<string, unknown>;
type Specs = PropSpecs | undefined;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isRecord(v: unknown): v is Props {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function specsOf(cls: unknown): Specs {
  return (cls as { props?: PropSpecs }).props;
}

function isRef(spec: PropSpec): boolean {
  return spec.type === 'node' || spec.type === 'nodes';
}

// One pass of checking over one prefab file: every fault is logged with the file and the item.
export class PrefabChecker {
  /**
   * Maps each id to the raw node that owns it. The node object is kept, not just the id, so that
   * the second walk can tell the owner from a later node with the same id.
   */
  private readonly ids = new Map<string, unknown>();

  /**
   * The component lookup is passed in because PrefabBuilder imports this module; importing it back
   * would make a cycle.
   */
  constructor(
    private readonly url: string,
    private readonly componentClass: (key: string) => ComponentClass | null,
  ) {}

  run(raw: unknown): NodeData | null {
    if (!isRecord(raw)) {
      this.fault('root', 'not a node');
      return null;
    }
    // Must finish before node() runs, or references to nodes further on would be reported as
    // missing.
    this.collectIds(raw, this.nameOf(raw, ''));
    return this.node(raw, this.nameOf(raw, ''));
  }

  private fault(where: string, what: string): void {
    EngineLog.error(`prefab ${this.url}: ${where}: ${what}`);
  }

  /**
   * Builds the path shown in errors, such as "r/pic"; a node without a text name appears as "?".
   */
  private nameOf(raw: Props, parentPath: string): string {
    const name = typeof raw.name === 'string' ? raw.name : '?';
    return parentPath ? `${parentPath}/${name}` : name;
  }

  /**
   * Reports bad and repeated ids, so node() can drop them silently. Children that are no records
   * are passed over here and reported there, which keeps it to one error per fault.
   */
  private collectIds(raw: Props, path: string): void {
    if (raw.id !== undefined) {
      if (typeof raw.id !== 'string' || raw.id === '')
        this.fault(path, `id ${JSON.stringify(raw.id)} is not a text`);
      else if (this.ids.has(raw.id)) this.fault(path, `id "${raw.id}" is used twice; the first keeps it`);
      else this.ids.set(raw.id, raw);
    }
    if (!Array.isArray(raw.children)) return;
    for (const c of raw.children) if (isRecord(c)) this.collectIds(c, this.nameOf(c, path));
  }

  /**
   * Expects a record and a filled id table. An unknown type is left out of the copy, so the
   * builder falls back to the default widget.
   */
  private node(raw: Props, path: string): NodeData {
    const out: NodeData = {};
    let cls: WidgetClass | null = null;
    if (raw.type !== undefined) {
      cls = typeof raw.type === 'string' ? WidgetTypes.get(raw.type) : null;
      if (cls) out.type = raw.type as string;
      else this.fault(path, `unknown widget type ${JSON.stringify(raw.type)}, built as a Box`);
    }
    const known = cls !== null || raw.type === undefined;
    cls ??= WidgetTypes.get(WidgetTypes.DEFAULT)!;
    if (raw.name !== undefined) {
      if (typeof raw.name === 'string') out.name = raw.name;
      else this.fault(path, `name ${JSON.stringify(raw.name)} is not a text`);
    }
    // Identity decides ownership: with two nodes of id "x", only the first passes and keeps it.
    // The second is copied without an id, so it cannot replace the first in the builder's id map.
    if (typeof raw.id === 'string' && this.ids.get(raw.id) === raw) out.id = raw.id;
    if (raw.props !== undefined) {
      if (!isRecord(raw.props)) this.fault(path, 'props is not a record');
      // the props of an unknown type were meant for it: they are dropped with its error
      else out.props = this.props(raw.props, cls.props, path, known, null);
    }
    if (raw.components !== undefined) {
      if (!Array.isArray(raw.components)) this.fault(path, 'components is not a list');
      else out.components = this.components(raw.components, path);
    }
    if (raw.children !== undefined) {
      if (!Array.isArray(raw.children)) this.fault(path, 'children is not a list');
      else {
        out.children = [];
        // The index in the error is the position in the raw list. Skipped entries close up in the
        // copy, so for a list widget with children [5, cell] the cell becomes first and serves as
        // the template.
        raw.children.forEach((c, i) => {
          if (isRecord(c)) out.children!.push(this.node(c, this.nameOf(c, path)));
          else this.fault(path, `child ${i} is not a node`);
        });
      }
    }
    return out;
  }

  private components(list: unknown[], path: string): ComponentData[] {
    const out: ComponentData[] = [];
    list.forEach((raw, i) => {
      if (!isRecord(raw) || typeof raw.type !== 'string') {
        this.fault(path, `component ${i} has no type`);
        return;
      }
      const where = `${path} [${raw.type}]`;
      const cls = this.componentClass(raw.type);
      if (!cls) {
        this.fault(path, `unknown component "${raw.type}", left out`);
        return;
      }
      // A component's props sit beside its type in one record, so "type" is skipped in the check
      // and then put back.
      out.push({ ...this.props(raw, specsOf(cls), where, true, 'type'), type: raw.type });
    });
    return out;
  }

  /**
   * Copies only the keys that have a spec and a fitting value. A key left out is never assigned by
   * the builder, which is how the class default survives. With report off, unknown and unfitting
   * props are dropped without a message.
   */
  private props(raw: Props, specs: Specs, where: string, report: boolean, skip: string | null): Props {
    const out: Props = {};
    for (const key of Object.keys(raw)) {
      if (key === skip) continue;
      const spec = PropCheck.own(specs, key);
      const v = raw[key];
      if (!spec) {
        if (report) this.fault(where, `unknown prop "${key}", left out`);
        continue;
      }
      const problem = PropCheck.problem(spec, v);
      if (problem) {
        if (report) this.fault(where, `prop "${key}": ${problem}; default kept`);
        continue;
      }
      // Arrays are copied so that the clean data does not share them with the raw JSON.
      out[key] = isRef(spec) ? this.refs(spec, v, `${where}.${key}`) : Array.isArray(v) ? v.slice() : v;
    }
    return out;
  }

  /** A reference to no node becomes null; a list drops it, so the other entries keep their places. */
  private refs(spec: PropSpec, v: unknown, where: string): unknown {
    if (spec.type === 'node') {
      // Looks in the whole file. A build from one element's data can still give null for an id
      // that passes here.
      if (this.ids.has(v as string)) return v;
      this.fault(where, `no node has id "${v as string}"`);
      return null;
    }
    // A null entry is a deliberate empty slot and stays, while an unknown id is removed: ['a',
    // 'ghost', 'b'] becomes ['a', 'b'], but ['a', null, 'b'] keeps three entries.
    return (v as (string | null)[]).filter((id) => {
      if (id === null || this.ids.has(id)) return true;
      this.fault(where, `no node has id "${id}", left out`);
      return false;
    });
  }
}
