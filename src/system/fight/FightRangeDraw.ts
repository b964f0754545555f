import type { Node } from '@engine/Node';
import type { PrefabNodeData } from '@engine/Prefab';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { Sprite } from '@engine/Sprite';
import { FightDirection, type Vec2 } from './FightDirection';
import { FightMathUtil } from './FightMathUtil';

const MARKS = 16;
const HALF_LANE = 375;

/** What the preview reads of a held skill: its range and its row's range kind. */
interface RangeSkill {
  readonly castDistance?: unknown;
  readonly battleConfig?: { readonly m_iCastDistanceType?: unknown } | null;
}

/** Where the preview is centred: the hero's position. */
export type HeroAt = () => Readonly<Vec2> | null;

// The range preview of a held skill: 16 marks on an arc of the cast distance around the hero, or in a
// straight row across the lane for a line skill.
export class FightRangeDraw {
  readonly values = new Array<number>(MARKS).fill(0);
  readonly cells: Sprite[] = [];
  /** The skill on show, or null. */
  skill: object | null = null;
  private readonly dir: Vec2 = { x: 0, y: -1 };

  constructor(
    readonly rangeList: Sprite | null,
    item: PrefabNodeData | null,
    private readonly heroAt: HeroAt,
  ) {
    if (!rangeList) return;
    for (let k = 0; k < MARKS; k++) {
      const n = item ? PrefabBuilder.create(item) : new Sprite();
      const cell = n instanceof Sprite ? n : new Sprite();
      cell.name = 'rangeItem' + k;
      rangeList.addChild(cell);
      this.cells.push(cell);
    }
    this.hide();
  }

  get shown(): boolean {
    return this.rangeList?.visible ?? false;
  }

  /** The spread of the marks in degrees (pixels across the lane for a line skill). */
  static spread(distance: number, type: number): number {
    if (type === 2) return 750;
    return (2 * Math.atan(HALF_LANE / distance) * 180) / Math.PI + 5;
  }

  show(held: object): void {
    const list = this.rangeList;
    this.skill = held;
    if (!list) return;
    const skill = held as RangeSkill;
    list.visible = list.active = true;
    const d = Number(skill.castDistance) || 0;
    const type = Number(skill.battleConfig?.m_iCastDistanceType) || 0;
    const e = FightRangeDraw.spread(d, type);
    const h = this.heroAt() ?? { x: 375, y: 1350 };
    for (let k = 0; k < MARKS; k++) {
      const v = ((k + 0.5) * e) / MARKS - e / 2;
      this.values[k] = v;
      this.place(this.cells[k], v, h, d, type);
    }
  }

  private place(cell: Sprite | undefined, v: number, h: Readonly<Vec2>, d: number, type: number): void {
    if (!cell) return;
    if (type === 2) {
      cell.rotation = 0;
      cell.pos(h.x + v, h.y - d);
      return;
    }
    const dir = FightDirection.rotateUpDirection(v, this.dir);
    cell.rotation = -FightMathUtil.angle360(dir, FightDirection.up);
    cell.pos(h.x + dir.x * d, h.y + dir.y * d);
  }

  hide(): void {
    this.skill = null;
    const list = this.rangeList;
    if (list) list.visible = list.active = false;
  }

  /** The marks as nodes, for the scene's own draw order. */
  get node(): Node | null {
    return this.rangeList;
  }
}
