import profile from '@profile';
import { Settings } from './Settings';

/** The build constants of one channel build; a build profile (assets/config/profiles) chooses them. */
export interface BuildProfile {
  ver: string;
  buildNumber: number;
  gameid: number;
  subpackages: string[];
  basePaths: string[];
  /** CDN base URL; "{cdn}" stands for the `cdnBaseUrl` setting. */
  url: string;
  appid: string;
  projectCode: string;
  release: string;
  package: string;
  platKey: string;
  defines: string;
}

export class AppConfig {
  static ver: string;
  static buildNumber: number;
  static gameid: number;
  static subpackages: string[];
  static basePaths: string[];
  private static _url: string;
  static appid: string;
  static projectCode: string;
  static release: string;
  static package: string;
  static platKey: string;
  static defines: string;

  static get url(): string {
    return AppConfig._url.replace('{cdn}', Settings.current.cdnBaseUrl);
  }

  static set url(v: string) {
    AppConfig._url = v;
  }

  /** Takes the constants of a profile (the build's own at load; tests may override some). */
  static apply(p: Partial<BuildProfile>): void {
    if (p.ver !== undefined) AppConfig.ver = p.ver;
    if (p.buildNumber !== undefined) AppConfig.buildNumber = p.buildNumber;
    if (p.gameid !== undefined) AppConfig.gameid = p.gameid;
    if (p.subpackages !== undefined) AppConfig.subpackages = [...p.subpackages];
    if (p.basePaths !== undefined) AppConfig.basePaths = [...p.basePaths];
    if (p.url !== undefined) AppConfig._url = p.url;
    if (p.appid !== undefined) AppConfig.appid = p.appid;
    if (p.projectCode !== undefined) AppConfig.projectCode = p.projectCode;
    if (p.release !== undefined) AppConfig.release = p.release;
    if (p.package !== undefined) AppConfig.package = p.package;
    if (p.platKey !== undefined) AppConfig.platKey = p.platKey;
    if (p.defines !== undefined) AppConfig.defines = p.defines;
  }
}

AppConfig.apply(profile);
