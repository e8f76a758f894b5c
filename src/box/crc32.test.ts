import './backend/NodeBoxStorage';

import { buf } from 'crc-32';

import { crc32 } from './crc32';

// Loading the node backend swaps in zlib's checksum; files must not depend on which one ran.
describe('crc32', () => {
  it('gives the standard check value and agrees with the portable code on every slice', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (let start = 0; start < 40; start += 3) {
      for (let end = start; end <= bytes.length; end += 17) {
        expect(crc32(bytes, start, end)).toBe(buf(bytes.subarray(start, end)) >>> 0);
      }
    }
  });
});
