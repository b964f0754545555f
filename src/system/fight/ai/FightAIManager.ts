import { ObjectPool } from '../../../common/ObjectPool';
import { uts } from '../../../uts/uts';
import { FightAIBase, type FightAIClass } from './FightAIBase';
import { FightAIRegister } from './FightAIRegister';

// Behaviour classes by name, and one pool of idle objects per class: a battle makes a behaviour object only
// when its class's pool is empty.
export class FightAIManager {
  private readonly _classStringDic = new Map<string, FightAIClass>();
  private readonly _cache = new Map<FightAIClass, ObjectPool<FightAIBase>>();

  constructor() {
    FightAIBase.pool = (ai) => this.addToPool(ai);
  }

  init(): void {
    new FightAIRegister(this).registeAll();
  }

  /** name → class, with a new empty pool for the class. */
  registerAI(cls: FightAIClass, name: string): void {
    this._classStringDic.set(name, cls);
    this._cache.set(cls, new ObjectPool());
  }

  /** A behaviour of that name, from its pool or new; null with a warning for an unknown name. */
  create(name: string): FightAIBase | null {
    const cls = this._classStringDic.get(name);
    if (!cls) {
      uts.logWarning('AI不存在：' + name);
      return null;
    }
    const ai = this._cache.get(cls)?.pop();
    if (ai) return ai;
    const made = new cls();
    made.classType = cls;
    return made;
  }

  addToPool(ai: FightAIBase): void {
    if (ai.classType) this._cache.get(ai.classType)?.push(ai);
  }

  /** Idle objects of a class (for checks). */
  pooled(cls: FightAIClass): number {
    return this._cache.get(cls)?.size ?? 0;
  }
}
