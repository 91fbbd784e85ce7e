/*
 * Checks that bytes are hashed to lower-case hex and that only a complete matching SHA-256 is
 * accepted, ignoring case and surrounding whitespace; the case with one changed letter is well
 * formed and fails on comparison alone.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '@/platform/downloader';
import { hashMatches } from './package_check';

const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('the SHA-256 gate of an update package', () => {
  it('hashes the bytes as lower-case hex', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc').buffer)).toBe(ABC);
  });

  it.each([
    [ABC, true],
    [ABC.toUpperCase(), true],
    [` ${ABC}\n`, true],
    [ABC.replace('a', 'b'), false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('expected %j → %s', (expected, ok) => {
    expect(hashMatches(ABC, expected)).toBe(ok);
  });
});
