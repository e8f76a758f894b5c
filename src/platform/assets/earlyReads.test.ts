/*
 * Checks that a prefetched download goes to exactly one read, whether it succeeds or fails. The
 * counting reader records each path really asked for, which tells a shared download from a new
 * one.
 */
import { settle } from '@/test-support/settle';

import { withEarlyReads } from './earlyReads';

function countingReader(answer: (path: string) => Promise<string>) {
  const asked: string[] = [];
  const reader = withEarlyReads((path) => {
    asked.push(path);
    return answer(path);
  });
  return { reader, asked };
}

describe('early reads', () => {
  it('lets the one read after a prefetch take its download, and reads afresh after that', async () => {
    let version = 0;
    // The version rises with each download, so the text shows which one a read received.
    const { reader, asked } = countingReader(async (path) => `${path} v${++version}`);
    reader.prefetch('a.json');
    reader.prefetch('a.json');
    // The second prefetch finds the first still waiting and starts nothing.
    expect(asked).toEqual(['a.json']);
    expect(await reader.read('a.json')).toBe('a.json v1');
    expect(await reader.read('a.json')).toBe('a.json v2');
    expect(await reader.read('b.json')).toBe('b.json v3');
    expect(asked).toEqual(['a.json', 'a.json', 'b.json']);
  });

  it('hands a failed download to the read that takes it, and to nobody before', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { reader } = countingReader(async () => {
        throw new Error('offline');
      });
      reader.prefetch('a.json');
      // Gives the rejection time to surface as unhandled before any read has taken it.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(reader.read('a.json')).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
