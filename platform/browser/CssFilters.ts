import type { ColorFilter } from '@engine/ColorFilter';

const SVG_NS = 'http://www.w3.org/2000/svg';

// Colour matrices as canvas filters: each distinct chain becomes one SVG filter of feColorMatrix steps,
// made once and referenced by url(). Offsets are on 0..255 in the engine and on 0..1 in SVG.
export class CssFilters {
  private readonly made = new Map<string, string>();
  private readonly extended = new WeakMap<ColorFilter, Map<string, { values: Float64Array; url: string }>>();
  private svg: SVGSVGElement | null = null;
  private next = 1;

  constructor(private readonly doc: Document) {}

  /**
   * The filter of `under` (the url in force, or "none") followed by the chain's last filter. Remembered by
   * that filter and the url below it, checked against the filter's values, so an unchanged chain costs
   * no text each frame.
   */
  extend(under: string, chain: readonly ColorFilter[]): string {
    const f = chain[chain.length - 1];
    let byUnder = this.extended.get(f);
    if (!byUnder) this.extended.set(f, (byUnder = new Map()));
    let known = byUnder.get(under);
    if (!known) byUnder.set(under, (known = { values: new Float64Array(20).fill(NaN), url: '' }));
    const m = f.matrix;
    let same = true;
    for (let i = 0; i < 20; i++) {
      if (known.values[i] !== m[i]) {
        same = false;
        known.values[i] = m[i];
      }
    }
    if (!same) known.url = this.css(chain);
    return known.url;
  }

  css(chain: readonly ColorFilter[]): string {
    const key = chain.map((f) => f.matrix.join(',')).join('|');
    let url = this.made.get(key);
    if (!url) {
      url = this.define(chain);
      this.made.set(key, url);
    }
    return url;
  }

  private define(chain: readonly ColorFilter[]): string {
    if (!this.svg) {
      this.svg = this.doc.createElementNS(SVG_NS, 'svg');
      this.svg.setAttribute('width', '0');
      this.svg.setAttribute('height', '0');
      this.svg.style.position = 'absolute';
      this.doc.body.appendChild(this.svg);
    }
    const id = `cf${this.next++}`;
    const filter = this.doc.createElementNS(SVG_NS, 'filter');
    filter.setAttribute('id', id);
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    for (const f of chain) {
      const m = this.doc.createElementNS(SVG_NS, 'feColorMatrix');
      m.setAttribute('type', 'matrix');
      m.setAttribute('values', f.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' '));
      filter.appendChild(m);
    }
    this.svg.appendChild(filter);
    return `url(#${id})`;
  }
}
