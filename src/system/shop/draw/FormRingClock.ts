import { Engine } from '@engine/Engine';
import type { CommonForm } from '../../uilib/CommonForm';
import type { RingClock } from './RingStepper';

/**
 * A ring's timers on a form: the fast steps on the form timer `key` (closing the form stops them), the
 * slowing, hold and flicker on engine one-shots, which `cancelOnce` drops.
 */
export function formRingClock(form: CommonForm, key: string): RingClock {
  const owner = {};
  return {
    repeat: (ms, step) => void form.addTimer(key, ms, 0, step),
    stopRepeat: () => form.removeTimer(key),
    once: (ms, fn) => Engine.ins.timer.once(ms, owner, fn, null, false),
    cancelOnce: () => Engine.ins.timer.clearAll(owner),
  };
}
