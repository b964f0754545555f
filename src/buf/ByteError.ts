/** A read or write that does not fit the buffer, or a value the buffer cannot hold. */
export class ByteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ByteError';
  }
}
