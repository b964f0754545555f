import type { HttpClient } from '@engine/platform';

/** Counts a client's HTTP calls under way, so a stepper can let them finish before the clock moves. */
export function httpInFlight(http: HttpClient): { readonly count: number } {
  const state = { count: 0 };
  const request = http.request.bind(http);
  http.request = (req) => {
    const call = request(req);
    state.count++;
    const done = (): void => void state.count--;
    call.done.then(done, done);
    return call;
  };
  return state;
}
