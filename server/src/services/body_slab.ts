interface Block {
  bytes: Buffer;
  used: number;
  /** Bodies cut from it and not given back yet. */
  lent: number;
}

// Enough for the bodies still being written while the next block fills.
const spareBlocks = 4;

/**
 * Answer bodies carved one after another out of large shared blocks, which are used again once
 * every body cut from them has been sent. A body of its own costs an allocation, fresh pages and
 * a finalisation, which for a menu or a round is more than writing it. A body never given back
 * (its answer was not sent) only keeps its block from being used again: the collector frees it.
 */
export class BodySlab {
  readonly #blockSize: number;
  readonly #blocks = new WeakMap<ArrayBufferLike, Block>();
  readonly #spare: Block[] = [];
  #block: Block;
  #lastStart = -1;

  constructor(blockSize = 1024 * 1024) {
    this.#blockSize = blockSize;
    this.#block = this.#newBlock();
  }

  /** A buffer of `size` bytes, its content undefined until written. */
  take(size: number): Buffer {
    // A body too large for a block's share would waste the rest of it.
    if (size > this.#blockSize >>> 3) return Buffer.allocUnsafeSlow(size);
    let block = this.#block;
    // From the start again whenever all is back: the memory written stays in the cache.
    if (block.lent === 0) block.used = 0;
    else if (block.used + size > this.#blockSize) {
      block = this.#block = this.#spare.pop() ?? this.#newBlock();
    }
    this.#lastStart = block.used;
    // Kept 8-byte aligned, as Node's own pool keeps its slices.
    block.used = aligned(block.used + size);
    block.lent += 1;
    return block.bytes.subarray(this.#lastStart, this.#lastStart + size);
  }

  /** The first `length` bytes of a body taken; the last one taken gives its unused end back. */
  trim(body: Buffer, length: number): Buffer {
    const block = this.#block;
    if (body.buffer === block.bytes.buffer && body.byteOffset === this.#lastStart) {
      block.used = aligned(this.#lastStart + length);
    }
    return body.subarray(0, length);
  }

  /** Says a body taken (or trimmed) has been sent: it is not read again. Once per body. */
  giveBack(body: Buffer): void {
    const block = this.#blocks.get(body.buffer);
    if (!block) return;
    block.lent -= 1;
    if (block.lent === 0 && block !== this.#block && this.#spare.length < spareBlocks) {
      block.used = 0;
      this.#spare.push(block);
    }
  }

  #newBlock(): Block {
    const block = { bytes: Buffer.allocUnsafeSlow(this.#blockSize), used: 0, lent: 0 };
    this.#blocks.set(block.bytes.buffer, block);
    return block;
  }
}

function aligned(n: number): number {
  return (n + 7) & ~7;
}
