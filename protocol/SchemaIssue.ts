/** One refusal of the schema source: where, and which rule. */
export class SchemaIssue {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly rule: string,
  ) {}

  toString(): string {
    return `${this.file}:${this.line}: ${this.rule}`;
  }
}
