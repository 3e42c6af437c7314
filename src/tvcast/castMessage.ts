/**
 * The Cast channel's `CastMessage` (proto2), built from its descriptor at run time so that the
 * wire encoding is the protobuf library's, and the framing around it: a 4-byte big-endian
 * length, then that many bytes of one serialised message.
 */

import {
  create,
  createFileRegistry,
  fromBinary,
  toBinary,
  type DescMessage,
} from '@bufbuild/protobuf';
import {
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
} from '@bufbuild/protobuf/wkt';

const { REQUIRED: LABEL_REQUIRED, OPTIONAL: LABEL_OPTIONAL } = FieldDescriptorProto_Label;
const { ENUM: TYPE_ENUM, STRING: TYPE_STRING, BYTES: TYPE_BYTES } = FieldDescriptorProto_Type;

const packageName = 'extensions.api.cast_channel';

const castChannelFile = create(FileDescriptorProtoSchema, {
  name: 'cast_channel.proto',
  package: packageName,
  syntax: 'proto2',
  messageType: [
    {
      name: 'CastMessage',
      field: [
        {
          name: 'protocol_version',
          number: 1,
          label: LABEL_REQUIRED,
          type: TYPE_ENUM,
          typeName: `.${packageName}.CastMessage.ProtocolVersion`,
        },
        { name: 'source_id', number: 2, label: LABEL_REQUIRED, type: TYPE_STRING },
        { name: 'destination_id', number: 3, label: LABEL_REQUIRED, type: TYPE_STRING },
        { name: 'namespace', number: 4, label: LABEL_REQUIRED, type: TYPE_STRING },
        {
          name: 'payload_type',
          number: 5,
          label: LABEL_REQUIRED,
          type: TYPE_ENUM,
          typeName: `.${packageName}.CastMessage.PayloadType`,
        },
        { name: 'payload_utf8', number: 6, label: LABEL_OPTIONAL, type: TYPE_STRING },
        { name: 'payload_binary', number: 7, label: LABEL_OPTIONAL, type: TYPE_BYTES },
      ],
      enumType: [
        { name: 'ProtocolVersion', value: [{ name: 'CASTV2_1_0', number: 0 }] },
        {
          name: 'PayloadType',
          value: [
            { name: 'STRING', number: 0 },
            { name: 'BINARY', number: 1 },
          ],
        },
      ],
    },
  ],
});

const castMessageDesc: DescMessage = (() => {
  const registry = createFileRegistry(castChannelFile, () => undefined);
  const desc = registry.getMessage(`${packageName}.CastMessage`);
  if (!desc) throw new Error('CastMessage is missing from its own descriptor');
  return desc;
})();

/** The fields of a `CastMessage`; the enums are their numbers (both have 0 as their only use here). */
export interface CastMessage {
  protocolVersion: number;
  sourceId: string;
  destinationId: string;
  namespace: string;
  payloadType: number;
  payloadUtf8?: string;
  payloadBinary?: Uint8Array;
}

export const protocolVersionCastV2 = 0;
export const payloadTypeString = 0;

/** The Cast channel's own cap on one message's body (Chromium's framer). */
export const maxCastMessageBytes = 65_536;

/**
 * Serialises a message. Every field given is written, in field-number order, a value of 0
 * included: proto2 keeps the presence of a field that was set.
 */
export function encodeCastMessage(message: CastMessage): Uint8Array {
  return toBinary(castMessageDesc, create(castMessageDesc, { ...message }));
}

/** Reads one serialised message; throws when the bytes are not one. */
export function decodeCastMessage(bytes: Uint8Array): CastMessage {
  const decoded = fromBinary(castMessageDesc, bytes) as unknown as CastMessage;
  return {
    protocolVersion: decoded.protocolVersion,
    sourceId: decoded.sourceId,
    destinationId: decoded.destinationId,
    namespace: decoded.namespace,
    payloadType: decoded.payloadType,
    payloadUtf8: decoded.payloadUtf8,
    payloadBinary: decoded.payloadBinary,
  };
}

/** One frame: the body's length as 4 big-endian bytes, then the body. */
export function frame(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + body.length);
  new DataView(out.buffer).setUint32(0, body.length, false);
  out.set(body, 4);
  return out;
}

/**
 * Collects received bytes across chunks and hands out whole frame bodies, in order. A length
 * prefix over the cap throws at once: a peer that announces more is not speaking the protocol,
 * and waiting for its bytes would buffer without bound.
 */
export class FrameReader {
  private buffer = new Uint8Array(0);

  push(chunk: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer, 0);
    joined.set(chunk, this.buffer.length);
    const bodies: Uint8Array[] = [];
    let at = 0;
    while (joined.length - at >= 4) {
      const length = new DataView(joined.buffer, at, 4).getUint32(0, false);
      if (length > maxCastMessageBytes) {
        this.buffer = new Uint8Array(0);
        throw new Error(`The TV announced a message of ${length} bytes, over the Cast limit`);
      }
      if (joined.length - at < 4 + length) break;
      bodies.push(joined.slice(at + 4, at + 4 + length));
      at += 4 + length;
    }
    this.buffer = joined.slice(at);
    return bodies;
  }
}
