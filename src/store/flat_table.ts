/** A stored buffer that does not hold a well-formed table. */
export class CorruptBufferError extends Error {}

// Fatal: a damaged string must fail, not turn into replacement characters; a leading U+FEFF is text.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Read access to the root table of one FlatBuffers buffer (little-endian, as the format
 * has it). Every offset is checked against the buffer, so a damaged record fails here
 * instead of reading stray bytes.
 */
export class FlatTable {
  private constructor(
    private readonly bytes: Uint8Array,
    private readonly table: number,
    private readonly vtable: number,
    private readonly vtableSize: number,
    private readonly tableSize: number,
  ) {}

  static root(bytes: Uint8Array): FlatTable {
    within(bytes, 0, 4, 'root offset');
    const table = uint32(bytes, 0);
    within(bytes, table, 4, 'table');
    const vtable = table - int32(bytes, table);
    within(bytes, vtable, 4, 'vtable');
    const vtableSize = uint16(bytes, vtable);
    const tableSize = uint16(bytes, vtable + 2);
    if (vtableSize < 4 || vtableSize % 2 !== 0) fail(`vtable size ${vtableSize}`);
    within(bytes, vtable, vtableSize, 'vtable');
    if (tableSize < 4) fail(`table size ${tableSize}`);
    within(bytes, table, tableSize, 'table');
    return new FlatTable(bytes, table, vtable, vtableSize, tableSize);
  }

  /** Byte position of the slot's field, or null when the vtable says it is missing. */
  fieldPosition(slot: number, width: number): number | null {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableSize) return null;
    const offset = uint16(this.bytes, this.vtable + entry);
    if (offset === 0) return null;
    if (offset < 4 || offset + width > this.tableSize) fail(`slot ${slot} outside its table`);
    return this.table + offset;
  }

  /** A 64-bit integer slot as a JS number; values beyond 2^53 have no exact number. */
  int64(slot: number): number | null {
    const at = this.fieldPosition(slot, 8);
    if (at === null) return null;
    const value = int32(this.bytes, at + 4) * 0x1_0000_0000 + uint32(this.bytes, at);
    if (!Number.isSafeInteger(value)) fail(`slot ${slot} holds a value beyond 2^53`);
    return value;
  }

  string(slot: number): string | null {
    const at = this.fieldPosition(slot, 4);
    if (at === null) return null;
    const start = at + uint32(this.bytes, at);
    within(this.bytes, start, 4, `string of slot ${slot}`);
    const length = uint32(this.bytes, start);
    within(this.bytes, start + 4, length + 1, `string of slot ${slot}`);
    if (this.bytes[start + 4 + length] !== 0)
      fail(`string of slot ${slot} has no terminating zero`);
    try {
      return utf8.decode(this.bytes.subarray(start + 4, start + 4 + length));
    } catch {
      return fail(`string of slot ${slot} is not UTF-8`);
    }
  }

  writeInt64(slot: number, value: number): void {
    const at = this.fieldPosition(slot, 8);
    if (at === null) fail(`slot ${slot} is missing`);
    new DataView(this.bytes.buffer, this.bytes.byteOffset).setBigInt64(at, BigInt(value), true);
  }
}

// Little-endian reads straight from the bytes; callers have checked the bounds.
function int32(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}

function uint32(bytes: Uint8Array, at: number): number {
  return int32(bytes, at) >>> 0;
}

function uint16(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8);
}

function within(bytes: Uint8Array, start: number, length: number, what: string): void {
  if (start < 0 || start + length > bytes.length) fail(`${what} outside the buffer`);
}

function fail(reason: string): never {
  throw new CorruptBufferError(`corrupt record buffer: ${reason}`);
}
