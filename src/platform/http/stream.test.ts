/*
 * Drives `getStream` against a local server to check its size and stall limits. Failures can come
 * from the call itself or from reading the chunks, so `readAll` does both and one rejection check
 * covers either.
 */
import { startTestStandin, type TestStandin } from '@/test-support/standin';

import { FileTooLargeError, getStream, type StreamLimits, TransferStalledError } from './stream';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const endless = '/live/stream.mp3';
const sized = '/media/vel/audio/2026-06-14.mp3';

/**
 * Adds up chunk lengths without keeping the chunks, so even the endless path costs little memory
 * until a limit ends it.
 */
async function readAll(path: string, limits: StreamLimits): Promise<number> {
  const response = await getStream(`${standin.url}${path}`, limits);
  let received = 0;
  for await (const chunk of response.chunks) received += chunk.length;
  return received;
}

describe('getStream limits', () => {
  it.each<[string, string, object | undefined, StreamLimits, new (...args: never[]) => Error]>([
    ['an endless body stops past the cap', endless, undefined, { maxBytes: 20_000 }, FileTooLargeError],
    [
      'a declared length over the cap fails before reading',
      sized,
      undefined,
      { maxBytes: 1000 },
      FileTooLargeError,
    ],
    ['a body that stops sending stalls', endless, { drop: 'stall' }, { stallMs: 300 }, TransferStalledError],
    ['an answer that never begins stalls', sized, { delayMs: 3000 }, { stallMs: 300 }, TransferStalledError],
  ])('%s', async (_case, path, fault, limits, expected) => {
    // Set before the request, since the fault has to shape its answer: a delay of 3000 ms outlasts
    // the 300 ms stall time tenfold.
    if (fault) await standin.setFault(path, fault);
    await expect(readAll(path, limits)).rejects.toBeInstanceOf(expected);
  });

  it('reads a file within the limits whole', async () => {
    const whole = (await (await fetch(`${standin.url}${sized}`)).arrayBuffer()).byteLength;
    // The cap equals the file's exact size: only a count above `maxBytes` fails, so the last byte
    // still passes.
    expect(await readAll(sized, { maxBytes: whole, stallMs: 5000 })).toBe(whole);
  });
});
