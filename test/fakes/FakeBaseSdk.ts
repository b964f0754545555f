import type { BaseSdkLike } from '@src/AppParts';
import type { PlatParams, SdkCfg } from '@src/com/quorsdk/SdkCfg';
import type { GameLoginData, SdkDevice } from '@src/com/quorsdk/SdkRecords';
import type { SdkAccount } from '@src/com/quorsdk/server_api/ServerApi';

/**
 * Stand-in for the channel SDK object until the SDK login flow is built: it keeps its configuration,
 * launch record and the parts its creator gave, records the native messages, and answers no login.
 */
export class FakeBaseSdk implements BaseSdkLike {
  static made: FakeBaseSdk[] = [];
  parts: Record<string, unknown> | null = null;
  hooks: Record<string, unknown> | null = null;
  readonly messages: string[] = [];
  channel = 'dev';
  sdk_data: SdkAccount = { userid: '', token: '', logintime: 0 };
  sdk_device: Partial<SdkDevice> = {};
  readonly game_login_data: GameLoginData;
  logins = 0;

  constructor(
    readonly sdk_cfg: SdkCfg,
    readonly plat_params: PlatParams,
  ) {
    this.game_login_data = plat_params as GameLoginData;
    FakeBaseSdk.made.push(this);
  }

  init(parts: Record<string, unknown>, hooks: Record<string, unknown>): void {
    this.parts = parts;
    this.hooks = hooks;
  }

  on_native_message(json: string): void {
    this.messages.push(json);
  }

  login(): void {
    this.logins++;
  }

  set_delete_account_cb(): void {}

  switch_account(): void {}

  update_his(): void {}

  get shop_id(): number {
    return this.sdk_cfg.shop_id ?? this.sdk_cfg.gameid ?? 0;
  }

  notice_readed(): void {}
}
