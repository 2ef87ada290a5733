/*
 * Draws 20,000 codes and checks their form, that none repeats, and how evenly the characters fall.
 */
import { describe, expect, it } from 'vitest';
import { newCode } from './challenges';

describe('challenge codes', () => {
  it('are 12 base62 characters, each as likely as the others', () => {
    const counts = new Map<string, number>();
    const codes = new Set<string>();
    for (let i = 0; i < 20_000; i += 1) {
      const code = newCode();
      expect(code).toMatch(/^[0-9A-Za-z]{12}$/);
      codes.add(code);
      for (const c of code) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(codes.size).toBe(20_000);
    expect(counts.size).toBe(62);
    // 3871 expected each, give or take 62: a byte taken modulo 62 would give 8 of them 25% more.
    const expected = (20_000 * 12) / 62;
    for (const [c, n] of counts) {
      // The 10% margin is about 387, some six times the usual spread, so chance hardly ever fails
      // it. Including c names the character in a failure.
      expect({ c, near: Math.abs(n - expected) < expected * 0.1 }).toEqual({ c, near: true });
    }
  });
});
