import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { Harness } from './Harness';

/**
 * Waits until the form shows, then clicks its elements in turn through the real hit test, failing when
 * another node takes a press.
 */
export async function pressView(h: Harness, form: CommonForm | null, ...names: string[]): Promise<void> {
  if (!form) throw new Error('the view was never opened');
  await h.advanceUntil(() => form.isOpened, 10000);
  for (const name of names) {
    const node = form.elems?.tryGetElement(name);
    if (!node) throw new Error(`no element ${name}`);
    const took = h.click(node);
    let n: typeof took | null = took;
    while (n && n !== node) n = n.parent as typeof took | null;
    if (!n) throw new Error(`${name} did not take the press (${took?.name})`);
  }
}
