/*
 * Tells the publisher about a player's role once login has filled the user record.
 * `getRolereportconf` first fetches the list of report levels; each later `reportRole` then sends
 * a CPS report when one is due, may ask for a red packet, and queries the publisher's level, whose
 * answer decides whether a level report follows. The counters, the level list and the last role
 * live on the owning Ruvosdk, not here. Most requests pass through `logged`, which encrypts them
 * and hands on the data of a success; the CPS report goes out unencrypted with an MD5 sign
 * instead.
 */
import { Host } from '../../../../../Host';
import { Settings } from '../../../../../Settings';
import { md5Hex } from '../../../../../uts/md5';
import { UrlMask } from '../../../../../uts/UrlMask';
import { uts } from '../../../../../uts/uts';
import { SystemApi } from '../../../../utils/SystemApi';
import { RuvoEnvelope, type RuvoFields } from './RuvoEnvelope';
import { RuvoNet } from './RuvoNet';
import { isRecord, result, text, type RuvoCb, type RuvoRole } from './RuvoRecords';
import type { Ruvosdk } from './ruvosdk';

export const REPORT_PATHS = {
  initinfo_url: '/app/appinfo',
  getrolelevel_url: '/welfare/userLevel',
  reportroleinfo_url: '/api/reportUserRoleNew',
  hongbao_url: '/WxGame/sendMiniHB',
  hongbao_ed_url: '/WxGame/miniHbReply',
  cps_reportrole_level_url: '/user/roleinfo_v1',
} as const;

/** Launch scenes whose players are offered a business red packet. */
const RED_PACKET_SCENES = new Set([1011, 1047]);
const NO_REPORT_LEVEL = 99999;
const RED_PACKET_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'sign'] as const;

/** A value as the CPS sign writes it: absent, "", 0 and false write nothing (a text "0" stays). */
function signed(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return '';
  return String(v);
}

function positiveMultipleOf5(n: number): boolean {
  // `Number('')` is 0 and `Number('abc')` is NaN; both fail here, so an empty or unreadable role
  // level does not count as a multiple of 5.
  return Number.isInteger(n) && n > 0 && n % 5 === 0;
}

/**
 * The reporting half of the publisher library: the report levels after login, and for each role report
 * the CPS level report, one red packet a run for some launch scenes, and the level-threshold report.
 * Failures here are only logged.
 */
export class RuvoReport {
  constructor(private readonly sdk: Ruvosdk) {}

  /**
   * Read through a getter because login replaces `userInfo` with a new object; a copy taken in the
   * constructor would keep the logged-out user.
   */
  private get user() {
    return this.sdk.userInfo;
  }

  /** Logs an enveloped GET's outcome. */
  private logged(path: string, fields: RuvoFields, step: string, then?: (data: unknown) => void): void {
    // Only the level-list request is a POST; the other paths sent through here are GETs.
    this.sdk.send(path === REPORT_PATHS.initinfo_url ? 'POST' : 'GET', path, fields, (reply) => {
      if (!reply.answer) return uts.logWarning('ruvosdk ' + step + ' failed: ' + reply.text);
      const a = this.sdk.answerOf(reply, step);
      // `answerOf` has already logged a body it could not read, so nothing more is written.
      if (!a) return;
      if (a.code !== 1) return uts.logWarning('ruvosdk ' + step + ' refused: ' + a.msg);
      uts.log('ruvosdk ' + step + ' ok');
      then?.(a.data);
    });
  }

  getRolereportconf(): void {
    this.logged(
      REPORT_PATHS.initinfo_url,
      [['auth', this.user.auth], ...this.sdk.common()],
      'report levels',
      (data) => {
        // Without a non-empty `lelire` text the list already in the config stays in force.
        const levels = isRecord(data) ? data.lelire : undefined;
        if (typeof levels === 'string' && levels) this.sdk.config.report_controll = levels;
      },
    );
  }

  reportRole(role: RuvoRole, cb: RuvoCb): void {
    // The caller gets success before any request is made, so its result says nothing about how the
    // reports fare.
    cb(result(1, [], 'Ruvosdk获取了角色信息'));
    this.serverReportRoleCps(role);
    // Stored before the level query, because `serverReportRole` reads the role from here when the
    // answer arrives. It therefore reports the latest role given, and the copy keeps later changes
    // to the caller's object out.
    this.sdk.roleInfo = { ...role };
    const c = this.sdk.config;
    if (RED_PACKET_SCENES.has(this.launchScene()) && c.hongbao_count === 0) {
      // counted before the answer: one ask a run, whatever it gets
      c.hongbao_count++;
      this.wxRedPackage(role);
    }
    this.logged(
      REPORT_PATHS.getrolelevel_url,
      [
        ['auth', this.user.auth],
        ['gid', role.app_id],
        ['sid', role.server_id],
        ['role', role.role_id],
        ...this.sdk.common(),
      ],
      'level query',
      (data) => this.serverReportRole(data),
    );
  }

  private launchScene(): number {
    try {
      // With no bound host or no scene this gives NaN, which is not among the red packet scenes.
      return Number(Host.bound ? Host.port.getLaunchOptions?.()?.scene : undefined);
    } catch {
      return NaN;
    }
  }

  /** The first report level above the publisher's, else 99999. */
  reportLevel(publisherLevel: number): number {
    // The first match in list order wins, so the list has to ascend. With '1,50,100,150,200', a
    // publisher level of 50 gives 100, and 200 gives 99999. An unknown level arrives as NaN, beats
    // no comparison and also gives 99999.
    for (const entry of this.sdk.config.report_controll.split(',')) {
      const n = Number(entry);
      if (entry.trim() !== '' && Number.isFinite(n) && n > publisherLevel) return n;
    }
    return NO_REPORT_LEVEL;
  }

  serverReportRole(data: unknown): void {
    const role = this.sdk.roleInfo;
    if (!role) return;
    const level = this.reportLevel(Number(isRecord(data) ? data.level : NaN));
    // Written as a negated >= so that a role level that is no number stops here too.
    if (!(Number(role.role_level) >= level)) return;
    // `ts` is set among the leading fields, so the one from `common()` is filtered out; the
    // envelope's record would otherwise take the later value.
    this.logged(
      REPORT_PATHS.reportroleinfo_url,
      [
        ['auth', this.user.auth],
        ['appid', this.sdk.config.appid],
        ['uid', this.user.uid],
        ['ts', SystemApi.getCurTime()],
        ['cur_level', role.role_level],
        ['report_level', level],
        ['start_time', role.start_time],
        ['sid', role.server_id],
        ['role', role.role_id],
        ['s_name', role.server_name],
        ['role_name', role.role_name],
        ['create_time', role.role_create_time],
        ['level_time', role.level_time],
        ...this.sdk.common().filter(([k]) => k !== 'ts'),
      ],
      'level report',
    );
  }

  /** MD5 over the values in key order (character codes), then the CPS key; lower-case hex. */
  creatSign(record: Record<string, unknown>): string {
    // For the CPS record the order is gid, level, sid, time, uid, username. The values are joined
    // with no separator, so an empty one leaves no trace.
    const keys = Object.keys(record).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return md5Hex(keys.map((k) => signed(record[k])).join('') + this.sdk.config.cpskey);
  }

  serverReportRoleCps(role: RuvoRole): void {
    const c = this.sdk.config;
    // Counted on each call, sent or not. At level 7 without `cpsreportEvery`, calls 1 to 4 send
    // nothing and call 5 does; at level 10 the first call already sends.
    c.report_level_account++;
    if (
      !c.cpsreportEvery &&
      !positiveMultipleOf5(Number(role.role_level)) &&
      !positiveMultipleOf5(c.report_level_account)
    )
      return;
    const record: Record<string, unknown> = {
      gid: c.appid,
      uid: this.user.uid,
      username: this.user.username,
      sid: role.server_id,
      level: role.role_level,
      time: SystemApi.getCurTime(),
    };
    const form: Record<string, string> = {};
    // The sign covers only `record`; the role name and role id are added beside it and are not
    // part of the hash.
    for (const [k, v] of Object.entries({
      ...record,
      sign: this.creatSign(record),
      role: role.role_name,
      role_id: role.role_id,
    }))
      form[k] = text(v);
    const url = Settings.current.ruvoCpsHost + REPORT_PATHS.cps_reportrole_level_url;
    RuvoNet.send({ method: 'GET', url, form }, (reply) => {
      if (!reply.answer) return uts.logWarning('ruvosdk cps report failed: ' + reply.text);
      const a = RuvoEnvelope.answer(reply.answer.body);
      if (!a) return uts.logError('ruvosdk cps report: the answer is no record with a numeric code');
      // This endpoint reports success as 200, not 1. After a failure or refusal the count runs on,
      // so a level that is no multiple of 5 next sends at count 10.
      if (a.code === 200) c.report_level_account = 0;
      else uts.logWarning('ruvosdk cps report refused: ' + UrlMask.url(a.msg));
    });
  }

  wxRedPackage(role: RuvoRole): void {
    this.logged(
      REPORT_PATHS.hongbao_url,
      [
        ['auth', this.user.auth],
        ['openid', this.user.openid],
        ['appid', this.sdk.config.appid],
        ['task_id', 1],
        ['sid', role.server_id],
        ['role_id', role.role_id],
        ...this.sdk.common(),
      ],
      'red packet',
      (data) => this.weixinSendRedpackageApi(data),
    );
  }

  weixinSendRedpackageApi(data: unknown): void {
    const d = isRecord(data) ? data : {};
    // The host call needs these five values, so one missing or empty value stops the packet before
    // the host is asked.
    if (RED_PACKET_FIELDS.some((k) => d[k] === undefined || d[k] === null || d[k] === '')) {
      uts.logWarning('红包发送失败：data参数不全');
      return;
    }
    const show = Host.bound ? Host.port.showRedPackage : undefined;
    if (!show) return uts.logWarning('ruvosdk: no host red packet');
    // Called with the port as `this`, since the method was taken off it into a variable.
    show.call(
      Host.port,
      {
        timeStamp: text(d.timeStamp),
        nonceStr: text(d.nonceStr),
        package: text(d.package),
        signType: text(d.signType),
        paySign: text(d.sign),
      },
      (ok, failure) => {
        if (!ok) return uts.logWarning('ruvosdk red packet not shown: ' + text(failure?.errMsg));
        // The publisher is told only after the host has shown the packet, and only if its answer
        // carried a log id to refer to.
        if (d.log_id !== undefined && d.log_id !== null && d.log_id !== '')
          this.getedWeixinRedpackage(text(d.log_id));
      },
    );
  }

  getedWeixinRedpackage(log_id: string): void {
    this.logged(
      REPORT_PATHS.hongbao_ed_url,
      [['auth', this.user.auth], ['log_id', log_id], ...this.sdk.common()],
      'red packet shown',
    );
  }
}
