// A loaded file as the loader's cache holds it. Holders count their references, so a collector could
// tell what is still in use; nothing frees resources yet.
export class Resource {
  private refs = 0;

  constructor(
    readonly url: string,
    /** The parsed content: a JSON value, a text, the bytes of a buffer or a sound. */
    readonly data: unknown,
  ) {}

  get referenceCount(): number {
    return this.refs;
  }

  _addReference(n = 1): void {
    this.refs += n;
  }

  _removeReference(n = 1): void {
    this.refs = Math.max(0, this.refs - n);
  }
}
