import type { PageConsole, PageDocument, PageElement } from '@engine/platform';

type Handler = (event: { clientX?: number; clientY?: number }) => void;

/** A page element of the fake document: its tag, styles, children, properties and click handlers. */
export class FakeElement implements PageElement {
  readonly children: FakeElement[] = [];
  readonly styles = new Map<string, string>();
  readonly handlers = new Map<string, Handler[]>();
  parent: FakeElement | null = null;
  textContent = '';
  value = '';
  readonly style = {
    setProperty: (name: string, value: string): void => void this.styles.set(name, value),
    getPropertyValue: (name: string): string => this.styles.get(name) ?? '',
  };

  constructor(readonly tag: string) {}

  appendChild(child: PageElement): void {
    const c = child as FakeElement;
    c.parent?.removeChild(c);
    c.parent = this;
    this.children.push(c);
  }

  removeChild(child: PageElement): void {
    const i = this.children.indexOf(child as FakeElement);
    if (i < 0) throw new Error('not a child');
    this.children.splice(i, 1);
    (child as FakeElement).parent = null;
  }

  addEventListener(type: string, handler: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  click(): void {
    for (const h of this.handlers.get('click') ?? []) h({});
  }

  get shown(): boolean {
    return this.styles.get('display') !== 'none';
  }

  /** The element's text with its children's, as the page would show it (collapsed ones too). */
  get allText(): string {
    return this.textContent + this.children.map((c) => c.allText).join('');
  }
}

/**
 * A page document for Node, where there is none: elements as plain records. A console of recorded calls
 * goes with it. Browser tests run the console on Chromium's own document.
 */
export class FakePageDocument implements PageDocument {
  readonly head = new FakeElement('head');
  readonly body = new FakeElement('body');
  size = { width: 375, height: 667 };

  createElement(tag: string): FakeElement {
    return new FakeElement(tag);
  }

  viewSize(): { width: number; height: number } {
    return this.size;
  }
}

/** The page console's own output, recorded. */
export function recordingConsole(): PageConsole & { out: Array<[string, unknown[]]> } {
  const out: Array<[string, unknown[]]> = [];
  const fn =
    (name: string) =>
    (...a: unknown[]) =>
      void out.push([name, a]);
  return {
    out,
    log: fn('log'),
    error: fn('error'),
    warn: fn('warn'),
    trace: fn('trace'),
    info: fn('info'),
    assert: fn('assert'),
  };
}
