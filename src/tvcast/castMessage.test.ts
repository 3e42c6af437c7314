/*
 * Checks the wire bytes and the framing of Cast messages from the outside: one message is compared
 * byte by byte, another goes through encode and decode, and malformed input must throw. The reader
 * tests build a stream with `frame` and expect the same bodies back however the stream is cut.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameReader,
  decodeCastMessage,
  encodeCastMessage,
  frame,
  maxCastMessageBytes,
} from './castMessage.ts';

const ascii = (text: string) => [...Buffer.from(text, 'utf8')];

describe('CastMessage', () => {
  it('serialises a CONNECT with every field in number order, the zero enums included', () => {
    const bytes = encodeCastMessage({
      protocolVersion: 0,
      sourceId: 'sender-0',
      destinationId: 'receiver-0',
      namespace: 'urn:x-cast:com.google.cast.tp.connection',
      payloadType: 0,
      payloadUtf8: '{"type":"CONNECT"}',
    });
    // A tag byte is field number times 8 plus wire type: 0x12 is field 2 with a length, and the
    // 0x08 after it counts the 8 bytes of "sender-0". The first 0x28 is the namespace's length,
    // 40; the second is the tag of field 5.
    expect([...bytes]).toEqual([
      0x08,
      0x00,
      0x12,
      0x08,
      ...ascii('sender-0'),
      0x1a,
      0x0a,
      ...ascii('receiver-0'),
      0x22,
      0x28,
      ...ascii('urn:x-cast:com.google.cast.tp.connection'),
      0x28,
      0x00,
      0x32,
      0x12,
      ...ascii('{"type":"CONNECT"}'),
    ]);
  });

  it('reads back what it writes', () => {
    const message = {
      protocolVersion: 0,
      sourceId: 'web-7',
      destinationId: 'sender-luminaxreel',
      namespace: 'urn:x-cast:com.google.youtube.mdx',
      payloadType: 0,
      payloadUtf8: '{"type":"mdxSessionStatus","data":{"screenId":"ß-42"}}',
    };
    // Decoding also returns a `payloadBinary` key that the input lacks, hence a partial match.
    expect(decodeCastMessage(encodeCastMessage(message))).toMatchObject(message);
  });

  it('refuses bytes that are not a message', () => {
    // 0xff has its continuation bit set, so the number it starts is cut off by the end of input.
    expect(() => decodeCastMessage(new Uint8Array([0x0a, 0xff]))).toThrow();
  });
});

describe('FrameReader', () => {
  // The empty body matters: a frame of length 0 must still come out as a body.
  const bodies = [new Uint8Array([1, 2, 3]), new Uint8Array([]), new Uint8Array([9, 8, 7, 6, 5])];
  const stream = Buffer.concat(bodies.map(frame));

  // Three prefixes and 8 body bytes make 20 bytes, so offsets run from 0 to 20; both ends push an
  // empty chunk.
  it.each(Array.from({ length: stream.length + 1 }, (_, offset) => offset))(
    'gives each frame once and in order when the stream is split at byte %i',
    (offset) => {
      const reader = new FrameReader();
      const got = [
        ...reader.push(stream.subarray(0, offset)),
        ...reader.push(stream.subarray(offset)),
      ];
      expect(got.map((b) => [...b])).toEqual(bodies.map((b) => [...b]));
    },
  );

  it('takes a stream delivered one byte at a time', () => {
    const reader = new FrameReader();
    const got = [...stream].flatMap((byte) => reader.push(new Uint8Array([byte])));
    expect(got.map((b) => [...b])).toEqual(bodies.map((b) => [...b]));
  });

  it('waits for a body as long as the Cast limit, and refuses one byte more at once', () => {
    const reader = new FrameReader();
    const prefix = (n: number) => {
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setUint32(0, n, false);
      return bytes;
    };
    expect(reader.push(prefix(maxCastMessageBytes))).toEqual([]);
    expect(reader.push(new Uint8Array(maxCastMessageBytes))[0]?.length).toBe(maxCastMessageBytes);
    // Only the prefix is pushed, so the refusal cannot depend on any body arriving.
    expect(() => new FrameReader().push(prefix(maxCastMessageBytes + 1))).toThrow('65537 bytes');
  });
});
