import { SdkToolsRef } from './SdkToolsRef';

/** True while a wrapped callback runs because its time-out fired. */
export let TimeoutCb_timeout = false;

/** Wraps `cb` to run once: when called, or with no arguments when `ms` pass first (with the SDK's timer). */
export function TimeoutCb<A extends unknown[]>(
  cb: (...args: A | []) => void,
  ms: number,
): (...args: A) => void {
  let done = false;
  const timer = SdkToolsRef.tools?.timer;
  if (timer) {
    new timer(ms, 1, () => {
      if (done) return;
      done = true;
      TimeoutCb_timeout = true;
      cb();
    });
  }
  return (...args: A) => {
    if (done) return;
    done = true;
    TimeoutCb_timeout = false;
    cb(...args);
  };
}
