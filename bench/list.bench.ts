// The virtual list over a 750 × 1334 widget with 120 px rows, scrolled end to end in 30 px steps: 10,000
// rows against 100 rows in the same run. Cells and renderers must stay at the visible lines plus one at
// both lengths, `update` calls at the rows plus one page, and the time per row within 1.5× the baseline's.
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { Label } from '@engine/Label';
import { ListWidget } from '@engine/ListWidget';
import { Sprite } from '@engine/Sprite';
import { SceneScript } from '@src/components/SceneScript';
import type { TextGetSet } from '@src/extends/TextGetSet';
import { List } from '@src/system/uilib/List';
import { ListItemCtrl } from '@src/system/uilib/ListItemCtrl';
import { ElemFinder } from '@src/system/uilib/UiUtility';

const ROW = 120;
const STEP = 30;

interface Pass {
  cells: number;
  renderers: number;
  updates: number;
  linesPerPage: number;
  ms: number;
}

let renderers = 0;
let updates = 0;

class Row extends ListItemCtrl {
  private title: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    renderers++;
    this.title = ElemFinder.findTextGetSet(node, 'Text');
  }

  override update(data: unknown): void {
    updates++;
    this.title!.text = String(data);
  }
}

/** A fresh list of `rows` rows scrolled from the top to the end; only the scrolling is timed. */
function pass(rows: number): Pass {
  renderers = 0;
  updates = 0;
  let cells = 0;
  const widget = new ListWidget().size(750, 1334);
  widget.itemRender = () => {
    cells++;
    const cell = new Sprite().size(750, ROW);
    const text = new Label();
    text.name = 'Text';
    cell.addChild(text);
    return cell;
  };
  widget.vScrollBarSkin = 'bar';
  const list = new List(widget);
  list.itemCtrl = Row;
  // texts of one length, so measuring them costs the same per row at both lengths
  list.array = Array.from({ length: rows }, (_, i) => `row ${String(i).padStart(5, '0')}`);
  const bar = widget.scrollBar!;
  const t0 = performance.now();
  for (let v = 0; v <= bar.max; v += STEP) bar.value = v;
  bar.value = bar.max;
  const ms = performance.now() - t0;
  return { cells, renderers, updates, linesPerPage: widget.linesPerPage, ms };
}

/** The best time per row over `repeat` passes, with the counts of the first. */
function measure(rows: number, repeat: number): Pass & { perRowUs: number } {
  const first = pass(rows);
  let best = first.ms;
  for (let i = 1; i < repeat; i++) best = Math.min(best, pass(rows).ms);
  return { ...first, ms: best, perRowUs: (best * 1000) / rows };
}

export async function run(): Promise<void> {
  const platform = new NodePlatform();
  Engine.boot(platform);
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
  pass(10000); // warm up
  const baseline = measure(100, 200);
  const big = measure(10000, 5);
  const visible = Math.ceil(1334 / ROW);
  for (const [name, r, rows] of [
    ['100 rows (baseline)', baseline, 100],
    ['10,000 rows', big, 10000],
  ] as const) {
    console.log(
      `${name}: ${r.cells} cells, ${r.renderers} renderers (target ${visible + 1}), ` +
        `${r.updates} update calls (target at most ${rows + r.linesPerPage}), ` +
        `${r.perRowUs.toFixed(2)} µs per row (${r.ms.toFixed(2)} ms end to end)`,
    );
  }
  console.log(
    `time per row, 10,000 rows / 100 rows: ${(big.perRowUs / baseline.perRowUs).toFixed(2)} (target ≤ 1.5)`,
  );
  await Promise.resolve();
}
