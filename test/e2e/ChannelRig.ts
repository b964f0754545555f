import { expect } from 'vitest';
import type { SdkResult } from '@src/AppParts';
import type { BaseSdk } from '@src/com/quorsdk/base_sdk/BaseSdk';
import type { PayResult } from '@src/com/quorsdk/pay/CommonPay';
import type { ServerData } from '@src/com/quorsdk/ServerData';
import type * as QuorSdkModule from '@src/com/quorsdk/QuorSdk';
import type * as ChannelCfgModule from '@src/system/plat/GameChannelCfg';
import type { SdkRig } from './SdkRig';

/** One run of the SDK login: its progress codes and results as they come. */
export interface LoginRun {
  progress: number[];
  results: Array<{ servers: ServerData | null; result: SdkResult }>;
}

/** The real SDK entry on a build of the channel table; the channel object it built. */
export async function initBuild(
  r: SdkRig,
  gameid: number,
  patch: Record<string, unknown> = {},
): Promise<BaseSdk> {
  const { QuorSdk } = await r.h.import<typeof QuorSdkModule>('@src/com/quorsdk/QuorSdk');
  const { GameChannelCfg } = await r.h.import<typeof ChannelCfgModule>('@src/system/plat/GameChannelCfg');
  let result: SdkResult | null = null;
  const table = GameChannelCfg.local_cfgs;
  // a patched copy of the row: the table itself stays as built
  const local_cfgs = { ...table, [gameid]: { ...table[gameid], ...patch } };
  QuorSdk.init(
    { engine_type: 3, project_code: 'vokt', app_version: '1.0.13', gameid, local_cfgs },
    r.tools,
    (res) => (result = res),
  );
  await r.until(() => result !== null);
  expect(result!.errcode).toBe(0);
  return QuorSdk.ins!;
}

export function startLogin(sdk: BaseSdk): LoginRun {
  const run: LoginRun = { progress: [], results: [] };
  sdk.login(
    (servers, result) => run.results.push({ servers, result }),
    (code) => run.progress.push(code),
  );
  return run;
}

/** A product of the charge table as the platform handler would ask for it. */
export function payRequest(productId = '101', price = '6'): Record<string, unknown> {
  return {
    productId,
    productName: price + '元礼包',
    productDesc: 'gift',
    price,
    coin: String(Number(price) * 10),
    roleName: 'captain',
    roleLevel: '3',
  };
}

export function startPay(sdk: BaseSdk, request = payRequest()): PayResult[] {
  const out: PayResult[] = [];
  sdk.pay(request, (res) => out.push(res));
  return out;
}
