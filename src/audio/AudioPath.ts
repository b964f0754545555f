/** The interface sounds screens share. */
export class AudioPath {
  /**
   * Static strings with no leading slash, so screens read them without an instance.
   */
  static readonly UI_Click = 'sound/ui/ui_dj.mp3';
  static readonly UI_Cancel = 'sound/ui/ui_zb.mp3';
  static readonly UI_Page = 'sound/ui/ui_fz.mp3';
  static readonly UI_MainSwitch = 'sound/ui/ui_tzb.mp3';
}
