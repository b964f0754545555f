import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { TipRig } from './TipRig';

/** Creates the form through the view manager, opens it with the arguments and waits until it shows. */
export async function openView<T extends CommonForm>(
  rig: TipRig,
  cls: new () => T,
  ...args: unknown[]
): Promise<T> {
  const form = rig.G.Uimgr.createForm(cls);
  form.open(...args);
  await rig.ui.h.advanceUntil(() => form.isOpened, 10000);
  return form;
}

/** A module of the rig's client instances. */
export function viewModule<T>(rig: TipRig, path: string): Promise<T> {
  return rig.ui.h.import<T>(path);
}
