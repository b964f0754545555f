import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as GModule from '@src/system/G';
import type { Harness } from './Harness';

/** The pet requests the client sends from now on, each as its type and numbers; nothing goes out. */
export async function recordPetRequests(h: Harness): Promise<number[][]> {
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  const { G } = await h.import<typeof GModule>('@src/system/G');
  const sent: number[][] = [];
  (ProtocolUtil as unknown as { getPetRequest: (...a: number[]) => unknown }).getPetRequest = (
    ...a: number[]
  ) => a;
  G.ModuleMgr.netModule = { sendMsg: (m: number[]) => void sent.push(m) };
  return sent;
}
