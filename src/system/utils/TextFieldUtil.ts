import { escapeRichText } from '@engine/RichTextParser';
import { format } from '../../uts/uts';
import { Color } from './ColorUtil';

/** Rich-text colour tags of the engine's labels. */
export class TextFieldUtil {
  /** The text in a colour tag (with a size above 0 in the same tag); without a colour, the text as it is. */
  static getColorText(text: string, color?: string | null, size = 0): string {
    if (!color) return text;
    if (size > 0) return format('<font color=#{0} size={1}>{2}</font>', color, size, text);
    return format('<font color=#{0}>{1}</font>', color, text);
  }

  /**
   * Player text (names, typed words) for a rich label: shown exactly as typed, so a "<" in it opens no
   * tag. Colour it with `getColorText` afterwards; table texts need none of this.
   */
  static getLiteralText(text: string): string {
    return escapeRichText(text);
  }

  static getItemText(config: { m_szName: string; m_ucColor: number }): string {
    return TextFieldUtil.getColorText(config.m_szName, Color.getColorById(config.m_ucColor));
  }
}
