import { ByteBuffer } from 'flatbuffers';

/** A stored buffer that does not hold a well-formed table. */
export class CorruptBufferError extends Error {}

let utf8: TextDecoder | null = null;

/**
 * Read access to the root table of one FlatBuffers buffer. Every offset is checked
 * against the buffer, so a damaged record fails here instead of reading stray bytes.
 */
export class FlatTable {
  private constructor(
    private readonly bytes: Uint8Array,
    private readonly bb: ByteBuffer,
    private readonly table: number,
    private readonly vtable: number,
    private readonly vtableSize: number,
    private readonly tableSize: number,
  ) {}

  static root(bytes: Uint8Array): FlatTable {
    const bb = new ByteBuffer(bytes);
    within(bytes, 0, 4, 'root offset');
    const table = bb.readUint32(0);
    within(bytes, table, 4, 'table');
    const vtable = table - bb.readInt32(table);
    within(bytes, vtable, 4, 'vtable');
    const vtableSize = bb.readUint16(vtable);
    const tableSize = bb.readUint16(vtable + 2);
    if (vtableSize < 4 || vtableSize % 2 !== 0) fail(`vtable size ${vtableSize}`);
    within(bytes, vtable, vtableSize, 'vtable');
    if (tableSize < 4) fail(`table size ${tableSize}`);
    within(bytes, table, tableSize, 'table');
    return new FlatTable(bytes, bb, table, vtable, vtableSize, tableSize);
  }

  /** Byte position of the slot's field, or null when the vtable says it is missing. */
  fieldPosition(slot: number, width: number): number | null {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableSize) return null;
    const offset = this.bb.readUint16(this.vtable + entry);
    if (offset === 0) return null;
    if (offset < 4 || offset + width > this.tableSize) fail(`slot ${slot} outside its table`);
    return this.table + offset;
  }

  int64(slot: number): bigint | null {
    const at = this.fieldPosition(slot, 8);
    return at === null ? null : this.bb.readInt64(at);
  }

  string(slot: number): string | null {
    const at = this.fieldPosition(slot, 4);
    if (at === null) return null;
    const start = at + this.bb.readUint32(at);
    within(this.bytes, start, 4, `string of slot ${slot}`);
    const length = this.bb.readUint32(start);
    within(this.bytes, start + 4, length + 1, `string of slot ${slot}`);
    if (this.bytes[start + 4 + length] !== 0)
      fail(`string of slot ${slot} has no terminating zero`);
    return decodeUtf8(this.bytes.subarray(start + 4, start + 4 + length), slot);
  }

  writeInt64(slot: number, value: bigint): void {
    const at = this.fieldPosition(slot, 8);
    if (at === null) fail(`slot ${slot} is missing`);
    this.bb.writeInt64(at, value);
  }
}

function within(bytes: Uint8Array, start: number, length: number, what: string): void {
  if (start < 0 || start + length > bytes.length) fail(`${what} outside the buffer`);
}

function fail(reason: string): never {
  throw new CorruptBufferError(`corrupt record buffer: ${reason}`);
}

function decodeUtf8(bytes: Uint8Array, slot: number): string {
  let ascii = true;
  for (const byte of bytes) {
    if (byte >= 0x80) {
      ascii = false;
      break;
    }
  }
  // Most history texts are URLs; a plain ASCII run needs no decoder.
  if (ascii && bytes.length <= 4096) return String.fromCharCode(...bytes);
  utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  try {
    return utf8.decode(bytes);
  } catch {
    return fail(`string of slot ${slot} is not UTF-8`);
  }
}
