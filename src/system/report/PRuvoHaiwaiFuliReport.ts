/*
 * Turns milestones into numbers and sends each as the role level of an ordinary role report. The
 * public methods first match their argument against a fixed list or table and drop what is not in
 * it; what remains goes through one sender, which checks the SDK, the channel kind and the SDK
 * version. Nothing is remembered between calls, so a repeated milestone is sent again.
 */
import { Xsdk } from '../../com/ComType';
import { CurrencyData } from '../data/CurrencyData';
import { G } from '../G';
import { uts } from '../../uts/uts';
import { PlatHandler } from '../plat/PlatHandler';
import { loginData, reportSdk, xsdkType } from './ReportSdk';

const PASS_GQ = [1, 2, 3, 5, 8, 10, 12, 15, 18, 20, 25, 30, 45, 60, 80];
const PASS_JYGQ = [1, 2, 3, 5, 8, 10];
const FIRST_GEM: ReadonlyMap<number, number> = new Map([
  [103, 301],
  [106, 302],
  [105, 303],
]);
const TEN_GEMS: ReadonlyMap<number, number> = new Map([
  [101, 304],
  [102, 305],
  [103, 306],
]);
const GEM_BOX: ReadonlyMap<number, number> = new Map([
  [10, 401],
  [20, 402],
  [30, 403],
  [50, 404],
]);
const CC_GEM_BOX: ReadonlyMap<number, number> = new Map([
  [5, 501],
  [10, 502],
  [20, 503],
]);

/**
 * The match is exact: a count of 20 in GEM_BOX sends 402 but 21 sends nothing, so a caller that
 * jumps past 20 misses that milestone.
 */
function level(map: ReadonlyMap<number, number>, key: number): void {
  const lv = map.get(key);
  if (lv !== undefined) PRuvoHaiwaiFuliReport.report(lv);
}

/** Milestones of the "fuli" native builds, reported as level-up role reports with pseudo levels. */
export class PRuvoHaiwaiFuliReport {
  static reportPassGQ(n: number): void {
    if (PASS_GQ.includes(n)) PRuvoHaiwaiFuliReport.report(n);
  }

  static reportPassJYGQ(n: number): void {
    // The offset keeps these clear of the plain stages: 10 goes out as 210 here and as 10 from
    // reportPassGQ.
    if (PASS_JYGQ.includes(n)) PRuvoHaiwaiFuliReport.report(200 + n);
  }

  static firstGetGem(kind: number): void {
    level(FIRST_GEM, kind);
  }

  static getTenGems(kind: number): void {
    level(TEN_GEMS, kind);
  }

  static openGemBoxTimes(n: number): void {
    level(GEM_BOX, n);
  }

  static openCCGemBoxTimes(n: number): void {
    level(CC_GEM_BOX, n);
  }

  static report(lv: number): void {
    // Logged ahead of the checks, so this line does not prove that a report went out.
    uts.log('report, lv:', lv);
    const sdk = reportSdk();
    if (!sdk || xsdkType() !== (Xsdk.pruvo_haiwai as number) || !sdk.sdk_version.includes('fuli')) return;
    const login = loginData();
    const hero = G.DataMgr.heroData;
    sdk.report({
      dataType: '3',
      serverId: String(login.server_id ?? 0),
      serverName: String(login.svrname ?? ''),
      openTime: PlatHandler.openTime(),
      roleId: String(login.uin ?? 0),
      roleName: hero.name,
      roleCTime: String(hero.createTime),
      roleLevel: String(lv),
      partyName: '',
      roleCoin: String(CurrencyData.Get(220014)),
      guanka: '-1',
    });
  }
}
