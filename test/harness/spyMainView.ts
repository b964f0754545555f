import type * as MainViewModule from '@src/system/main/view/MainView';
import type { Harness } from './Harness';

const WATCHED = ['startFight', 'updateView', 'endFightWait'] as const;

/** Records the main view's hand-overs to a battle, refreshes and ways back, oldest first; the real calls still run. */
export async function spyMainView(h: Harness): Promise<string[]> {
  const calls: string[] = [];
  const { MainView } = await h.import<typeof MainViewModule>('@src/system/main/view/MainView');
  const proto = MainView.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of WATCHED) {
    const real = proto[name];
    proto[name] = function (this: unknown, ...a: unknown[]) {
      calls.push(name);
      return real.apply(this, a);
    };
  }
  return calls;
}
