// Canvas font texts by style, made once per style and shared by the renderer and the text measure.
const CJK_FALLBACK = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const fonts = [new Map<string, Map<number, string>>(), new Map<string, Map<number, string>>()];

/** The canvas font text of a style, made once per style. */
export function fontOf(size: number, font: string, bold: boolean): string {
  const byFace = fonts[bold ? 1 : 0];
  let bySize = byFace.get(font);
  if (!bySize) byFace.set(font, (bySize = new Map()));
  let text = bySize.get(size);
  if (text === undefined) {
    if (bySize.size >= 256) bySize.clear(); // sizes that animate would otherwise pile up
    text = `${bold ? 'bold ' : ''}${size}px ${font ? `"${font}", ` : ''}${CJK_FALLBACK}`;
    bySize.set(size, text);
  }
  return text;
}
