/*
 * Exercises PacketReceiver with frames built by downFrame: random splits of a stream, an empty
 * body, the size limit, and handlers that clear the stream or throw. The tests push bytes in,
 * collect what the packet callback sees in receiveBuffer, and compare that with the frames sent.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { downFrame, downFrameId } from '@peer/FrameHeads';
import { DOWN_HEAD_LEN, MAX_PACKET_LEN, PacketReceiver } from './PacketReceiver';

interface Got {
  id: number;
  body: number[];
}

/**
 * The callback copies the body with a spread, because the next frame overwrites receiveBuffer from
 * offset 0 and a kept subarray would change with it.
 */
function receiver(): { r: PacketReceiver; got: Got[]; oversize: Array<[number, number]> } {
  const got: Got[] = [];
  const oversize: Array<[number, number]> = [];
  const r = new PacketReceiver(
    (len) => {
      const frame = r.receiveBuffer.subarray(0, len);
      got.push({ id: downFrameId(frame), body: [...frame.subarray(DOWN_HEAD_LEN)] });
    },
    (id, len) => oversize.push([id, len]),
  );
  return { r, got, oversize };
}

/**
 * Ids span the full unsigned 32-bit range, so a signed read of the id would show up; bodies may be
 * empty.
 */
const frameArb = fc.record({
  id: fc.integer({ min: 0, max: 0xffffffff }),
  body: fc.uint8Array({ maxLength: 300 }),
});

describe('PacketReceiver', () => {
  it('reassembles the same frames in order from any split of the stream', () => {
    fc.assert(
      fc.property(
        fc.array(frameArb, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        (frames, cutSeeds) => {
          const stream = new Uint8Array(frames.reduce((n, f) => n + DOWN_HEAD_LEN + f.body.length, 0));
          let at = 0;
          for (const f of frames) {
            stream.set(downFrame(f.id, f.body), at);
            at += DOWN_HEAD_LEN + f.body.length;
          }
          // Folds each seed into the stream, so for 28 bytes the seeds 30 and 2 give the single
          // cut 2. The length test avoids a remainder by 0, which is NaN, when there are no
          // frames. The comparator is needed because the default sort would put 10 before 9.
          const cuts = [...new Set(cutSeeds.map((c) => (stream.length ? c % stream.length : 0)))].sort(
            (a, b) => a - b,
          );
          const { r, got } = receiver();
          let from = 0;
          for (const cut of [...cuts, stream.length]) {
            // chunks arrive in buffers larger than their count, as sockets hand them over
            const chunk = new Uint8Array(cut - from + 7);
            chunk.set(stream.subarray(from, cut));
            // The count leaves out the 7 spare bytes; if push read them, their zeros would shift
            // every later frame.
            r.push(chunk, cut - from);
            from = cut;
          }
          expect(got).toEqual(frames.map((f) => ({ id: f.id, body: [...f.body] })));
          expect(r.recvPacketLen).toBe(0);
          expect(r.Pos).toBe(0);
        },
      ),
    );
  });

  it('completes a frame with an empty body right after its head', () => {
    const { r, got } = receiver();
    const frame = downFrame(2602);
    // 27 bytes are one short of a head. The 28th completes the head and, as the body length is 0,
    // the frame too.
    r.push(frame.subarray(0, 27));
    expect(got).toEqual([]);
    r.push(frame.subarray(27));
    expect(got).toEqual([{ id: 2602, body: [] }]);
  });

  it('takes a frame of the largest size and refuses one byte more, naming id and length', () => {
    const { r, got, oversize } = receiver();
    // The limit is 524288 bytes, so the largest body is 524288 - 28 = 524260.
    const body = new Uint8Array(MAX_PACKET_LEN - DOWN_HEAD_LEN).fill(7);
    r.push(downFrame(336, body));
    expect(got.map((g) => [g.id, g.body.length])).toEqual([[336, body.length]]);
    // Only the head claims the excess: it declares 524261 body bytes while none follow, so the
    // refusal must come from the length alone.
    r.push(downFrame(999, new Uint8Array(0), {}, MAX_PACKET_LEN - DOWN_HEAD_LEN + 1));
    expect(oversize).toEqual([[999, MAX_PACKET_LEN + 1]]);
    expect(r.Pos).toBe(0);
    // the stream starts afresh at the next head
    r.push(downFrame(102, new Uint8Array([1, 2])));
    expect(got.at(-1)).toEqual({ id: 102, body: [1, 2] });
  });

  it('stops reading a chunk when a handler clears the stream', () => {
    const got: number[] = [];
    const r: PacketReceiver = new PacketReceiver(
      (len) => {
        got.push(downFrameId(r.receiveBuffer.subarray(0, len)));
        r.clear();
      },
      () => {},
    );
    // Both frames share one chunk, so the clear happens while push still has 28 unread bytes;
    // those must be discarded.
    const two = new Uint8Array([...downFrame(1), ...downFrame(2)]);
    r.push(two);
    expect(got).toEqual([1]);
  });

  it('reads the next frame of a chunk after a handler throws, even when the report throws too', () => {
    const got: number[] = [];
    const faults: unknown[] = [];
    const r: PacketReceiver = new PacketReceiver(
      (len) => {
        const id = downFrameId(r.receiveBuffer.subarray(0, len));
        got.push(id);
        if (id === 1) throw new Error('handler fault');
      },
      () => {},
      (e) => {
        faults.push(e);
        throw new Error('report fault');
      },
    );
    const stream = new Uint8Array([...downFrame(1, new Uint8Array([9])), ...downFrame(2), ...downFrame(3)]);
    // The first frame takes 29 bytes, so this chunk also holds 11 bytes of the second head. The
    // fault thus falls in the middle of a chunk, and frame 2 has to be joined across two pushes.
    r.push(stream.subarray(0, 40));
    r.push(stream.subarray(40));
    expect(got).toEqual([1, 2, 3]);
    expect(faults).toEqual([new Error('handler fault')]);
    expect(r.Pos).toBe(0);
  });
});
