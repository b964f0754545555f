/** One query pair; the value already in its URL form. A list of pairs joined with "&" is a query. */
export class UrlParamPair {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static create(name: string, value: unknown, encode = true): UrlParamPair {
    const text = String(value ?? '');
    return new UrlParamPair(name, encode ? encodeURIComponent(text) : text);
  }

  static fromJson(record: Record<string, unknown>, encode = true): UrlParamPair[] {
    return Object.keys(record).map((k) => UrlParamPair.create(k, record[k], encode));
  }

  static join(pairs: readonly UrlParamPair[]): string {
    return pairs.map((p) => p.toString()).join('&');
  }

  toString(): string {
    return this.name + '=' + this.value;
  }
}
