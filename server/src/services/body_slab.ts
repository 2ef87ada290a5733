/**
 * Answer bodies carved one after another out of large shared blocks. A body of its own costs
 * an allocation and a finalisation, which for a menu or a round is more than writing it; a block
 * is freed once every body cut from it has been sent and dropped.
 */
export class BodySlab {
  readonly #blockSize: number;
  #block: Buffer;
  #used = 0;
  #lastStart = -1;

  constructor(blockSize = 1024 * 1024) {
    this.#blockSize = blockSize;
    this.#block = Buffer.allocUnsafeSlow(blockSize);
  }

  /** A buffer of `size` bytes, its content undefined until written. */
  take(size: number): Buffer {
    // A body too large for a block's share would waste the rest of it.
    if (size > this.#blockSize >>> 3) return Buffer.allocUnsafeSlow(size);
    if (this.#used + size > this.#blockSize) {
      this.#block = Buffer.allocUnsafeSlow(this.#blockSize);
      this.#used = 0;
    }
    this.#lastStart = this.#used;
    // Kept 8-byte aligned, as Node's own pool keeps its slices.
    this.#used = aligned(this.#used + size);
    return this.#block.subarray(this.#lastStart, this.#lastStart + size);
  }

  /** The first `length` bytes of a body taken; the last one taken gives its unused end back. */
  trim(body: Buffer, length: number): Buffer {
    if (body.buffer === this.#block.buffer && body.byteOffset === this.#lastStart) {
      this.#used = aligned(this.#lastStart + length);
    }
    return body.subarray(0, length);
  }
}

function aligned(n: number): number {
  return (n + 7) & ~7;
}
