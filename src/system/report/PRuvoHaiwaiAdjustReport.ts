import { Xsdk } from '../../com/ComType';
import { uts } from '../../uts/uts';
import { reportSdk } from './ReportSdk';

const TYPE_ADJUST = 3;

/** Adjust events of the `pruvo_haiwai` builds, by the tokens of the channel row's `adjust_events`. */
export class PRuvoHaiwaiAdjustReport {
  private static tokens: Map<string, string> | null = null;

  static report(eventName: string): void {
    const sdk = reportSdk();
    const source = sdk?.sdk_cfg.adjust_events;
    if (!sdk || source === undefined || source === null) return;
    const tokens = (PRuvoHaiwaiAdjustReport.tokens ??= PRuvoHaiwaiAdjustReport.parse(source));
    const token = tokens.get(eventName);
    if (token === undefined) return;
    uts.log('adjust report: ' + eventName + ', token: ' + token);
    sdk.custom_report({
      xsdk_name: Xsdk.pruvo_haiwai,
      type: TYPE_ADJUST,
      data: { eventName, eventToken: token },
    });
  }

  static reportPassStage(n: number): void {
    PRuvoHaiwaiAdjustReport.report('pass_stage_' + n);
  }

  /** A text or a record of event name to token; anything else is one error and an empty map. */
  private static parse(source: unknown): Map<string, string> {
    let value: unknown = source;
    if (typeof source === 'string') {
      try {
        value = JSON.parse(source);
      } catch {
        value = null;
      }
    }
    const map = new Map<string, string>();
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      uts.logError('adjust_events: not a JSON object, no Adjust events this run');
      return map;
    }
    for (const [name, token] of Object.entries(value)) {
      if (typeof token === 'string') map.set(name, token);
    }
    return map;
  }

  /** @internal Test reset: a new run. */
  static _reset(): void {
    PRuvoHaiwaiAdjustReport.tokens = null;
  }
}
