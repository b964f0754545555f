/** The server's 64-bit millisecond clock, sent as two 32-bit halves. */
export class ServerTime {
  static readonly INT32 = 4294967296;

  static toNumber(high: number, low: number): number {
    return high * ServerTime.INT32 + low;
  }
}
