import type { SchemaIssue } from './SchemaIssue';

/** The schema source was refused; nothing was written. */
export class SchemaError extends Error {
  constructor(readonly issues: SchemaIssue[]) {
    super('protocol schema refused:\n' + issues.map((i) => '  ' + i.toString()).join('\n'));
    this.name = 'SchemaError';
  }
}
