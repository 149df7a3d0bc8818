/**
 * Just enough of the protobuf wire format for the small messages the package
 * does not export: varints and length-delimited fields, with unknown fields
 * skipped and every malformed input a ProtocolError.
 */
import { ProtocolError } from './errors';

export const WireType = { varint: 0, fixed64: 1, lengthDelimited: 2, fixed32: 5 } as const;

export class ProtoWriter {
  private readonly bytes: number[] = [];

  private varint(value: number): void {
    let v = value >>> 0;
    while (v > 127) {
      this.bytes.push((v & 127) | 128);
      v >>>= 7;
    }
    this.bytes.push(v);
  }

  /** A length-delimited field; proto3 leaves out empty ones. */
  bytesField(field: number, value: Uint8Array): this {
    if (value.length === 0) return this;
    this.varint((field << 3) | WireType.lengthDelimited);
    this.varint(value.length);
    for (const b of value) this.bytes.push(b);
    return this;
  }

  finish(): Uint8Array {
    return new Uint8Array(this.bytes);
  }
}

export class ProtoReader {
  private pos = 0;

  constructor(
    private readonly buf: Uint8Array,
    private readonly operation: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  private fail(reason: string): never {
    throw new ProtocolError(this.operation, reason);
  }

  /** A varint of up to 32 bits (tags and lengths); longer ones are malformed here. */
  varint32(): number {
    let value = 0;
    for (let shift = 0; shift < 35; shift += 7) {
      if (this.pos >= this.buf.length) this.fail('truncated varint');
      const b = this.buf[this.pos++];
      value += (b & 127) * 2 ** shift;
      if ((b & 128) === 0) {
        if (value > 0xffffffff) this.fail('varint too large');
        return value;
      }
    }
    return this.fail('varint too long');
  }

  /** Any varint, for skipping: at most ten bytes. */
  private skipVarint(): void {
    for (let i = 0; i < 10; i++) {
      if (this.pos >= this.buf.length) this.fail('truncated varint');
      if ((this.buf[this.pos++] & 128) === 0) return;
    }
    this.fail('varint too long');
  }

  tag(): { field: number; wireType: number } {
    const tag = this.varint32();
    const field = Math.floor(tag / 8);
    if (field === 0) this.fail('field number 0');
    return { field, wireType: tag & 7 };
  }

  bytes(): Uint8Array {
    const length = this.varint32();
    if (length > this.buf.length - this.pos) this.fail('truncated field');
    const out = this.buf.subarray(this.pos, this.pos + length);
    this.pos += length;
    return out;
  }

  skip(wireType: number): void {
    const fixed = wireType === WireType.fixed64 ? 8 : wireType === WireType.fixed32 ? 4 : 0;
    if (wireType === WireType.varint) this.skipVarint();
    else if (wireType === WireType.lengthDelimited) this.bytes();
    else if (fixed === 0) this.fail('unsupported wire type');
    else if (fixed > this.buf.length - this.pos) this.fail('truncated field');
    else this.pos += fixed;
  }
}
