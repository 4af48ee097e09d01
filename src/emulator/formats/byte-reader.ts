// A forward-only reader over a file's bytes, little-endian, bounds-checked on every read.

/** A read past the end of a file, or past the end of the part of it that a block may use. */
export class FileEndError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'FileEndError';
  }
}

export class ByteReader {
  readonly data: Uint8Array;
  position: number;
  /** Reads stop here: the file's length, or the end of the block being read. */
  limit: number;

  constructor(data: Uint8Array, position = 0, limit = data.length) {
    this.data = data;
    this.position = position;
    this.limit = Math.min(limit, data.length);
  }

  get remaining(): number {
    return this.limit - this.position;
  }

  private need(count: number): number {
    const at = this.position;
    if (count > this.limit - at) {
      const what = this.limit < this.data.length ? 'The block ends before its contents do' : 'The file ends early';
      throw new FileEndError(`${what}: ${count} byte(s) needed at offset ${at}, ${Math.max(0, this.limit - at)} left`);
    }
    this.position = at + count;
    return at;
  }

  read8(): number {
    return this.data[this.need(1)];
  }

  read16(): number {
    const at = this.need(2);
    return this.data[at] | (this.data[at + 1] << 8);
  }

  read24(): number {
    const at = this.need(3);
    return this.data[at] | (this.data[at + 1] << 8) | (this.data[at + 2] << 16);
  }

  read32(): number {
    const at = this.need(4);
    return (this.data[at] | (this.data[at + 1] << 8) | (this.data[at + 2] << 16)) + this.data[at + 3] * 0x1000000;
  }

  /** Eight bytes as a little-endian unsigned number. */
  read64(): bigint {
    const at = this.need(8);
    let value = 0n;
    for (let i = 7; i >= 0; i--) value = (value << 8n) | BigInt(this.data[at + i]);
    return value;
  }

  /** A view of the next `count` bytes: no copy. */
  readBytes(count: number): Uint8Array {
    const at = this.need(count);
    return this.data.subarray(at, at + count);
  }

  skip(count: number): void {
    this.need(count);
  }
}
