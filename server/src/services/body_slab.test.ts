/*
 * Fills each body with its own number and reads them all back at the end, so any overlap shows as
 * a foreign byte.
 */
import { expect, it } from 'vitest';
import { BodySlab } from './body_slab';

it('cuts bodies that never overlap, across blocks and after trims', () => {
  // Bodies over 256 / 8 = 32 bytes get their own buffer; the sizes run from 1 to 40.
  const slab = new BodySlab(256);
  const bodies: Buffer[] = [];
  for (let i = 0; i < 40; i += 1) {
    const size = 1 + ((i * 7) % 40);
    let body = slab.take(size).fill(i);
    if (i % 3 === 0) body = slab.trim(body, Math.ceil(size / 2));
    bodies.push(body);
  }
  // A body larger than a block's share has a buffer of its own.
  const large = slab.take(100).fill(99);
  expect(large.buffer.byteLength).toBe(100);
  bodies.forEach((body, i) => expect([...body].every((byte) => byte === i)).toBe(true));
  expect([...large].every((byte) => byte === 99)).toBe(true);
});
