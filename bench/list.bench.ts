// The virtual list over a 750 × 1334 widget with 120 px rows, scrolled end to end in 30 px steps: 10,000
// rows against 1,000 rows in the same run, each size scrolling the same total of rows (more passes of the
// short list), in interleaved rounds; the figure is the median time per row over the passes. Cells and
// renderers must stay at the visible lines plus one at both lengths, `update` calls at the rows plus one
// page, and the time per row within 1.3× the baseline's.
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

const SMALL = 1000;
const BIG = 10000;
/** Rows scrolled through per size: the same work at both sizes. */
const TOTAL_ROWS = 200000;
const ROUNDS = 10;
const TARGET = 1.3;

interface Measured extends Pass {
  passes: number;
  perRowUs: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export async function run(): Promise<void> {
  const platform = new NodePlatform();
  Engine.boot(platform);
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
  pass(BIG); // warm up
  pass(SMALL);
  // rounds interleave the sizes, so drift in the machine falls on both alike
  const times = new Map<number, number[]>([
    [SMALL, []],
    [BIG, []],
  ]);
  const first = new Map<number, Pass>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const rows of [SMALL, BIG]) {
      for (let i = 0; i < TOTAL_ROWS / ROUNDS / rows; i++) {
        const p = pass(rows);
        if (!first.has(rows)) first.set(rows, p);
        times.get(rows)!.push((p.ms * 1000) / rows);
      }
    }
  }
  const result = (rows: number): Measured => ({
    ...first.get(rows)!,
    passes: times.get(rows)!.length,
    perRowUs: median(times.get(rows)!),
  });
  const small = result(SMALL);
  const big = result(BIG);
  const visible = Math.ceil(1334 / ROW);
  for (const [name, r, rows] of [
    ['1,000 rows (baseline)', small, SMALL],
    ['10,000 rows', big, BIG],
  ] as const) {
    console.log(
      `${name}: ${r.cells} cells, ${r.renderers} renderers (target ${visible + 1}), ` +
        `${r.updates} update calls (target at most ${rows + r.linesPerPage}), ` +
        `median ${r.perRowUs.toFixed(3)} µs per row over ${r.passes} passes (${TOTAL_ROWS} rows in all)`,
    );
  }
  const ratio = big.perRowUs / small.perRowUs;
  const counts =
    big.renderers <= visible + 1 &&
    small.renderers <= visible + 1 &&
    big.updates <= BIG + big.linesPerPage &&
    small.updates <= SMALL + small.linesPerPage;
  console.log(`time per row, 10,000 rows / 1,000 rows: ${ratio.toFixed(2)}×`);
  console.log(`  target ≤ ${TARGET}×: ${ratio <= TARGET ? 'holds' : 'MISSED'}`);
  console.log(`  target cells and update calls as above: ${counts ? 'holds' : 'MISSED'}`);
  await Promise.resolve();
}
