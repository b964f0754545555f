import { Engine } from '@engine/Engine';
import type { PageDocument, PageElement } from '@engine/platform';

export interface LoadJsOptions {
  async?: boolean;
  crossOrigin?: string;
  attributes?: Record<string, string>;
  inHead?: boolean;
  /** Called with the load error; without it a failed script is only silence. */
  onError?: (error: string) => void;
}

/** The page's own elements and scripts, through the page adapter. */
export class HtmlUtil {
  /** The page document; null without a page (Node) or an engine. */
  static get document(): PageDocument | null {
    if (!Engine.booted) return null;
    return Engine.ins.platform.page.document?.() ?? null;
  }

  /** Makes an element of `tag` with the given styles (CSS names) and properties, appended to `parent`. */
  static create_dom(
    parent: PageElement,
    tag: string,
    styles: Record<string, string> = {},
    props: Record<string, unknown> = {},
  ): PageElement {
    const doc = HtmlUtil.document;
    if (!doc) throw new Error('create_dom: no page document');
    const el = doc.createElement(tag);
    for (const [k, v] of Object.entries(styles)) el.style.setProperty(k, v);
    HtmlUtil.set_props(el, props);
    parent.appendChild(el);
    return el;
  }

  static set_props(el: PageElement, props: Record<string, unknown>): void {
    const rec = el as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(props)) rec[k] = v;
  }

  static prop(el: PageElement, name: string): unknown {
    return (el as unknown as Record<string, unknown>)[name];
  }

  /** Loads a script into the page; `cb` once it has loaded. A page without script loading fails the load. */
  static load_js(url: string, cb: () => void, opts: LoadJsOptions = {}): void {
    const page = Engine.booted ? Engine.ins.platform.page : null;
    if (!page?.loadScript) {
      opts.onError?.('this page loads no scripts: ' + url);
      return;
    }
    page.loadScript(
      {
        url,
        async: opts.async === true,
        crossOrigin: opts.crossOrigin,
        attributes: opts.attributes,
        inHead: opts.inHead === true,
      },
      (error) => {
        if (error === null) cb();
        else opts.onError?.(error);
      },
    );
  }

  /** A one-shot timer on the page's wall clock; false when the page has none. */
  static page_timer(ms: number, cb: () => void): boolean {
    const page = Engine.booted ? Engine.ins.platform.page : null;
    if (!page?.pageTimer) return false;
    page.pageTimer(ms, cb);
    return true;
  }
}
