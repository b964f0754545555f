import { Settings } from '../../Settings';

/** The base of the SDK service's per-game files; both bases are settings. */
export class SdkBaseUrl {
  static base_url(is_haiwai: boolean): string {
    return is_haiwai ? Settings.current.sdkBaseUrlHaiwai : Settings.current.sdkBaseUrl;
  }
}
