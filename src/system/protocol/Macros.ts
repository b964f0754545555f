/** Answer ids that break the rule "answer = request + 1"; null: the request has no answer. */
export class MsgIdMapper {
  static readonly ResponseMap: Readonly<Record<number, number | null>> = {
    5026: 5031,
    2603: null,
  };

  /** The id of the answer to a request, or null when it gets none. */
  static responseOf(requestId: number): number | null {
    const mapped = MsgIdMapper.ResponseMap[requestId];
    return mapped === undefined ? requestId + 1 : mapped;
  }
}
