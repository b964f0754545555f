import type { GameLoginData } from '@src/com/quorsdk/SdkRecords';

export interface FakeReportSdkOptions {
  xsdk_type?: number;
  sdk_version?: string;
  adjust_events?: unknown;
  channel_sdk_params?: Record<string, unknown>;
}

type PayCallback = (result: Record<string, unknown> & { errcode: number; errmsg: string }) => void;

/**
 * Stands for the SDK facade where a test reads what reaches the channel (role reports, custom reports,
 * pay requests) and answers the pay itself: the channels behind the real facade run on hosts and
 * native shells that are not here. Custom reports pass the facade's channel filter, as the real one does.
 */
export class FakeReportSdk {
  readonly reports: Array<Record<string, unknown>> = [];
  readonly customReports: Array<Record<string, unknown>> = [];
  readonly pays: Array<Record<string, unknown>> = [];
  payCallback: PayCallback | null = null;
  readonly sdk_cfg: Record<string, unknown>;
  readonly shop_id = 0;
  readonly channel = 'dev';
  readonly client_type = 1;
  readonly adult_flag = 1;
  readonly sdk_device = {};
  readonly sdk_version: string;

  constructor(
    readonly game_login_data: GameLoginData,
    opts: FakeReportSdkOptions = {},
  ) {
    this.sdk_cfg = {
      xsdk_type: opts.xsdk_type ?? 12,
      shop_id: 0,
      ...(opts.channel_sdk_params ? { channel_sdk_params: opts.channel_sdk_params } : {}),
      ...(opts.adjust_events !== undefined ? { adjust_events: opts.adjust_events } : {}),
    };
    this.sdk_version = opts.sdk_version ?? '';
  }

  report(record: Record<string, unknown>): void {
    this.reports.push(record);
  }

  custom_report(record: Record<string, unknown>): void {
    if (record.xsdk_name !== this.sdk_cfg.xsdk_type) return;
    this.customReports.push(record);
  }

  pay(request: Record<string, unknown>, cb: PayCallback): void {
    this.pays.push(request);
    this.payCallback = cb;
  }

  /** The last notice query's callback, for the test to answer whenever it likes. */
  noticesCallback: ((list: unknown[]) => void) | null = null;

  query_notices(_category: unknown, cb: (list: unknown[]) => void): void {
    this.noticesCallback = cb;
  }

  update_his(): void {}

  /** Custom reports of a type, their data only. */
  customOf(type: number): Array<Record<string, unknown>> {
    return this.customReports.filter((r) => r.type === type).map((r) => r.data as Record<string, unknown>);
  }
}
