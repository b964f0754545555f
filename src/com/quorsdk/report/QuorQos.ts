/*
 * Sends one line of text per reported step, combining the step code with session and player fields
 * that other code sets beforehand. The first report with a URL fixes the start time and the
 * sequence id if no start time was set, and later reports reuse both, which ties the beacons of a
 * session together. Failures thrown while building or sending are logged and do not reach the
 * caller.
 */
import { Engine } from '@engine/Engine';
import { UrlMask } from '../../../uts/UrlMask';
import { uts } from '../../../uts/uts';
import { SdkToolsRef } from '../../utils/SdkToolsRef';
import { SystemApi } from '../../utils/SystemApi';
import { SystemInfo } from '../../utils/SystemInfo';

/** The quality-of-service step codes. */
export enum QosType {
  /**
   * The number is sent in the T field, and the member's name follows it when the caller gives no
   * description: 801 goes out as T:801;SdkStartInit. Renaming a member therefore changes the
   * reported text.
   */
  AppStart = 800,
  SdkStartInit = 801,
  SdkInitSucc = 802,
  SdkStartLogin = 803,
  SdkLoginSucc = 804,
  GetServersSucc = 805,
  GetUinSucc = 806,
  GetHisSucc = 807,
  SdkLogined = 808,
  LoadRes1End = 809,
  LoadRes2End = 810,
  UserAgreed = 811,
  UserRefused = 812,
  StartAgreeInfo = 813,
  StartLoginGame = 814,
  OpenCreateRole = 500,
  CreateRoleSuccess = 600,
  CreateRoleFailed = 601,
  EnterGame = 700,
  ListRoleFreshman = 900,
  ListRoleLYT = 901,
}

const SEQ_PARTS = 16;
const SEQ_MAX = 2147483647;
const TIMEOUT_SEC = 20;

/** One beacon per start-up and login step to the configured URL; off without one. */
export class QuorQos {
  qos_url = '';
  start_at_time = 0;
  seq = '';
  device_id = '';
  /**
   * Sent as it stands until the setter runs, so beacons before server selection carry 0.
   */
  server_id = '0';
  username = '';
  platform = '';
  uin = '0';
  readonly os = '';
  norole = false;
  /** The facade's channel, once the SDK object exists. */
  channel: () => string | null = () => null;

  set_url(v: string): void {
    this.qos_url = v;
  }
  set_start_at_time(v: number): void {
    this.start_at_time = v;
  }
  set_seq(v: string): void {
    this.seq = v;
  }
  set_device_id(v: string): void {
    this.device_id = v;
  }
  set_server_id(v: string): void {
    this.server_id = v;
  }
  set_username(v: string): void {
    this.username = v;
  }
  set_platform(v: string): void {
    this.platform = v;
  }
  set_uin(v: string): void {
    this.uin = v;
  }
  set_norole(v: boolean): void {
    this.norole = v;
  }

  report(type: QosType, desc?: string): void {
    // Returning here leaves the start time and sequence untouched. Steps reported before a URL is
    // set are dropped, not queued.
    if (!this.qos_url) return;
    try {
      const now = SystemApi.getCurTime();
      // Zero means no session has started. The id is the md5 of 16 random numbers and the clock
      // joined by dashes; the J field of this first beacon is 0.
      if (this.start_at_time === 0) {
        this.start_at_time = now;
        const r = Engine.ins.random.cosmetic;
        const parts: number[] = [];
        for (let i = 0; i < SEQ_PARTS; i++) parts.push(r.int(0, SEQ_MAX - 1));
        parts.push(SystemApi.nowMs());
        this.seq = SdkToolsRef.tools!.md5(parts.join('-'));
      }
      const info = SystemInfo.ins;
      const text = [
        'QUOR={G:1;S:',
        this.seq,
        ';W:',
        this.server_id,
        ';U:',
        this.uin,
        ';N:',
        this.username,
        ';T:',
        type,
        ';',
        desc ?? QosType[type] ?? '',
        ';AGENT:',
        ';OS:',
        this.os,
        ';J:',
        now - this.start_at_time,
        ';PLAT:',
        this.platform,
        ';D:',
        this.device_id,
        ';LANG:',
        info.game_lang,
        ';REG:',
        info.region,
        ';NOROLE:',
        this.norole ? 1 : 0,
        ';SLANG:',
        info.lang,
        ';CHANNEL:',
        this.channel() ?? 'unknown',
        ';}',
      ].join('');
      uts.log(UrlMask.url('qos log: ' + this.qos_url) + '?data=' + text);
      // The text holds separators such as ; and { and free names, so it is encoded to stay one
      // query value. The reply is ignored.
      SdkToolsRef.tools!.loadTextFromFullUrl(
        this.qos_url + '?data=' + encodeURIComponent(text),
        () => {},
        TIMEOUT_SEC,
      );
    } catch (e) {
      uts.log('qos report failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

export const Qos = new QuorQos();
