/** A message or schema that the codec cannot walk; the text names the field's path. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}
