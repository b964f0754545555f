import { defines } from '../../defines';
import { uts } from '../../uts/uts';
import { SpecialCharUtil } from '../uilib/SpecialCharUtil';
import { Color } from './ColorUtil';
import { TextParts } from './TextParts';

// The markup codes. A "URL=" address runs to the end of the code list (it stops only at ";" or "#"),
// so it is always the last code: matching it there keeps the check linear.
const CODE =
  'I=\\d+|P=\\d+|WL=\\d+|DL=\\d+|GI=\\d+|CC=\\d+|C=(?:0[xX][0-9a-fA-F]+|\\d+)|' +
  'SQ=\\d+|K=\\d+|DJ=\\d+|WN=\\d+|IN=\\d+|MN=\\d+|DN=\\d+|TN=\\d+|CK=\\d+|XQ=\\d+|S=\\d+|' +
  'ZP|GW|CJ|ZW|XT|HD|M|F|O|U|B|b';
const CODE_LIST = new RegExp(`^(?:(?:${CODE}),?)*(?:URL=[^;#]*)?$`);

const FIXED_COLORS: readonly (string | undefined)[] = [
  undefined,
  Color.DAN_YELLOW,
  Color.BLUE,
  Color.PURPLE,
  Color.ORANGE,
  Color.GOLD,
  Color.GREEN,
  Color.RED,
  Color.DEFAULT_WHITE,
  Color.ITEM_PINK,
];

const CATEGORIES: readonly [string, string][] = [
  ['ZP', Color.GUILD],
  ['GW', Color.MONSTER],
  ['CJ', Color.SCENE],
  ['ZW', Color.JOB],
  ['XT', Color.SYSTEM],
  ['HD', Color.ACTIVITY],
  ['O', Color.OTHER],
];

const isSpecialID = (id: number): boolean => id >= 210000 && id <= 220070;
const isThingID = (id: number): boolean => id >= 10000001 && id <= 19999999;

/** Characters a typed name keeps; C0 controls and DEL go, so no name carries a line break or bell. */
const NOT_NAME_CHAR =
  /[^\u4E00-\u9FA5\u0020-\u007E\u0080-\u00FF。？！，、；：（）．\u3008-\u300F\u2018\u2019\u201C\u201D\u2013\u2014\u2026\u2460-\u2473]/gu;

/** Table-text markup to rich text, and the filters of typed names. */
export class RegExpUtil {
  /** Converts the markup of a table text ("#N" lines, "#codes;text#" pieces) into rich text. */
  static xlsDesc2Html(text: string | null | undefined): string {
    if (!text) return '';
    let out = '';
    for (const line of text.split('#N')) {
      if (out !== '') out += '\n';
      out += RegExpUtil.convertLine(line);
    }
    return out;
  }

  static removeAllBlanks(text: string): string {
    return text.replace(/\s/g, '');
  }

  /** Keeps only the characters a typed name may hold. */
  static getKeyBoardEnterStr(text: string): string {
    return text.replace(NOT_NAME_CHAR, '');
  }

  /**
   * A piece is "#", a code list, optionally ";" and a given text, "#": it ends at the next "#". A "#"
   * that starts none stays as text, and the search goes on from the next one.
   */
  private static convertLine(line: string): string {
    let out = '';
    let from = 0;
    let open = line.indexOf('#');
    while (open >= 0) {
      const close = line.indexOf('#', open + 1);
      if (close < 0) break;
      const body = line.slice(open + 1, close);
      const semi = body.indexOf(';');
      const codes = semi < 0 ? body : body.slice(0, semi);
      if (codes !== '' && CODE_LIST.test(codes)) {
        out +=
          line.slice(from, open) +
          RegExpUtil.convertPiece(codes, semi < 0 ? undefined : body.slice(semi + 1));
        from = close + 1;
        open = line.indexOf('#', from);
      } else {
        open = close;
      }
    }
    return out + line.slice(from);
  }

  /** One piece: the rules search the code list as one text, in this order. */
  private static convertPiece(codes: string, given: string | undefined): string {
    let color: string | null = null;
    let text: string | null = null;
    let link: string | null = null;

    // 1. text
    let m: RegExpExecArray | null;
    if ((m = /(?<!G)I=(\d+)/.exec(codes))) {
      const id = Number(m[1]);
      if (isSpecialID(id)) {
        const name = TextParts.keyword(17, id);
        color = Color.getCurrencyColor(id);
        if (given === undefined) text = name;
        else text = id === 220052 ? name + '×' + given : given + name;
      } else if (isThingID(id)) {
        const row = TextParts.thingConfig(id);
        if (row) color = Color.getColorById(row.m_ucColor);
        text = row ? String(row.m_szName ?? '') : '[' + id + ']';
        if (given !== undefined) text += '×' + given;
      } else {
        uts.assert(false, '不受支持的ID：' + id);
      }
    } else if ((m = /P=(\d+)/.exec(codes))) {
      text = (given ?? '') + TextParts.keyword(6, Number(m[1]));
    } else if ((m = /WL=(\d+)/.exec(codes))) {
      text = SpecialCharUtil.getMountJieDeng(Number(m[1]));
    } else if ((m = /DL=(\d+)/.exec(codes))) {
      text = SpecialCharUtil.getDressJieDeng(Number(m[1]));
    } else if (/GI=\d+/.test(codes)) {
      text = '';
    }

    // 2. colour; an unknown fixed colour clears the text rule's colour too
    if ((m = /CC=(\d+)/.exec(codes))) color = FIXED_COLORS[Number(m[1])] ?? null;
    else if ((m = /(?<!C)C=(0[xX][0-9a-fA-F]+|\d+)/.exec(codes))) color = m[1];

    // 3. link
    if ((m = /URL=([^;#]*)/.exec(codes))) {
      link = m[1];
      color ??= Color.GREEN;
      if (defines.has('_DEBUG') && given === '') uts.assert(false, '超链规则：#URL=链接地址;链接描述#');
    }

    // 4. name category
    if (codes === 'M') color = Color.BOY;
    else if (codes === 'F') color = Color.GIRL;
    else {
      const cat = CATEGORIES.find(([code]) => codes.includes(code));
      if (cat) color = cat[1];
    }

    // 5, 6. size and underline
    const size = /S=(\d+)/.exec(codes)?.[1] ?? null;
    const underline = /\bU\b/.test(codes);

    let html = text ?? given ?? '';
    if (underline || link !== null) html = '<link= ' + (link ?? '') + '>' + html + '</link>';
    if (size !== null) html = '<size=' + size + '>' + html + '</size>';
    if (color) html = '<font color=#' + color.replace(/^0[xX]/, '') + '>' + html + '</font>';
    return html;
  }
}
