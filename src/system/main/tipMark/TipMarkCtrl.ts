import { Time } from '../../../common/Time';
import { defines } from '../../../defines';
import { uts } from '../../../uts/uts';
import { G } from '../../G';
import { AllTipMarks } from './AllTipMarks';
import type { TipMarkBase } from './TipMarkBase';

/** The least game-clock seconds between two passes. */
const PASS_GAP = 0.3;

/**
 * Decides when red dots are rechecked. Changes only queue an event number; the main view's frame timer
 * runs a throttled pass that rechecks the marks listening to the queued numbers, then tells the open
 * forms to redraw their dots.
 */
export class TipMarkCtrl {
  static readonly _tipMarks: TipMarkBase[] = [];
  /** Pending event numbers, each once, in order of first queueing. */
  static readonly _events: number[] = [];
  static readonly _eventWithTipMarks = new Map<number, TipMarkBase[]>();
  static readonly _tipMarkIdMap = new Map<number, TipMarkBase>();
  static _lastCheckTimeAt: number | undefined = undefined;

  /** Builds the tables from the registry; once per run, on entering the game. */
  static init(): void {
    const develop = defines.has('DEVELOP');
    for (const mark of AllTipMarks.instance.list()) {
      if (develop && TipMarkCtrl._tipMarkIdMap.has(mark.id))
        uts.logWarning('红点控制器因id重复被覆盖:' + mark.constructor.name);
      TipMarkCtrl._tipMarkIdMap.set(mark.id, mark);
      if (!mark.concernedEvents) continue;
      TipMarkCtrl._tipMarks.push(mark);
      for (const n of mark.concernedEvents) {
        let list = TipMarkCtrl._eventWithTipMarks.get(n);
        if (!list) TipMarkCtrl._eventWithTipMarks.set(n, (list = []));
        list.push(mark);
      }
    }
  }

  /** Queues an event number; any time, also before `init` and during a pass. */
  static onEvent(n: number): void {
    if (!TipMarkCtrl._events.includes(n)) TipMarkCtrl._events.push(n);
  }

  /** One throttled pass, when numbers are pending. */
  static onUpdate(): void {
    const events = TipMarkCtrl._events;
    if (events.length === 0) return;
    const now = Time.realtimeSinceStartup;
    const last = TipMarkCtrl._lastCheckTimeAt;
    if (last !== undefined && now - last < PASS_GAP) return;
    TipMarkCtrl._lastCheckTimeAt = now;
    const checked = new Set<TipMarkBase>();
    // a check may queue more (a form it opens queues 13): the walk reaches those too
    for (let i = 0; i < events.length; i++) {
      const marks = TipMarkCtrl._eventWithTipMarks.get(events[i]);
      if (!marks) continue;
      for (const mark of marks) {
        if (checked.has(mark)) continue;
        checked.add(mark);
        mark.check();
      }
    }
    events.length = 0;
    G.Uimgr.onTipMarkChange();
  }

  /** Rechecks every mark; no queue, no time, no broadcast. */
  static checkAll(): void {
    for (const mark of TipMarkCtrl._tipMarks) mark.check();
  }
}
