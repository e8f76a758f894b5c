/*
 * Exercises `webCall` over real HTTP and `readLimitedBody` on responses built in memory. Faults
 * replace the answer of the ebooks service for the byte-order mark cases, while files in a
 * temporary web root give bodies at and just over the size limit. The server and its folder are
 * shared by all the tests and taken down after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Standin, startStandin } from '../../../standin/server';
import { AnswerTooLargeError, maxAnswerBytes, readLimitedBody, webCall } from '.';

let standin: Standin;
let webRoot: string;
const bom = Buffer.from([0xef, 0xbb, 0xbf]);
/**
 * `body` is spread last, so a test adds its own answer fields to the shared target.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(`${standin.url}/__standin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target: 'ebooks', ...body }),
  });

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'webcall-'));
  writeFileSync(path.join(webRoot, 'index.html'), '');
  // 2,097,152 bytes, exactly the limit; the next file has one more, the smallest size that must
  // fail.
  writeFileSync(path.join(webRoot, 'limit.txt'), Buffer.alloc(maxAnswerBytes, 'a'));
  writeFileSync(path.join(webRoot, 'over.txt'), Buffer.alloc(maxAnswerBytes + 1, 'a'));
  standin = await startStandin({ port: 0, webRoot });
});
afterAll(async () => {
  await standin.close();
  rmSync(webRoot, { recursive: true, force: true });
});
// Runs after each test, so that a fault set for one does not answer the next.
afterEach(() =>
  fetch(`${standin.url}/__standin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  }),
);

describe('webCall', () => {
  it.each([
    ['a UTF-8 JSON type', 'application/json; charset=utf-8'],
    ['a JSON type without a charset', 'application/json'],
    ['a Latin-1 declaration the mark overrides', 'application/json; charset=ISO-8859-1'],
    ['no declared type', 'text/plain'],
  ])('reads an answer that starts with a byte-order mark, under %s', async (_case, type) => {
    // The body goes as base64 so the three mark bytes arrive untouched. `decodeBody` starts after
    // them and reads UTF-8 whatever the header says; taken as Latin-1, "Oração" would come out as
    // "OraÃ§Ã£o".
    const body = Buffer.concat([bom, Buffer.from('[{"título":"Oração"}]', 'utf8')]);
    await fault({ bodyBase64: body.toString('base64'), headers: { 'Content-Type': type } });
    const result = await webCall(`${standin.url}/api/ebooks`, (text) => JSON.parse(text) as unknown);
    expect(result).toEqual({ kind: 'ok', value: [{ título: 'Oração' }] });
  });

  it('keeps a byte-order mark that is not at the start', async () => {
    // The body starts with a quote and an "a", so the check of the first three bytes does not
    // match and the mark stays in the string as U+FEFF.
    await fault({ bodyBase64: Buffer.concat([Buffer.from('"a'), bom, Buffer.from('"')]).toString('base64') });
    const result = await webCall(`${standin.url}/api/ebooks`, (text) => JSON.parse(text) as unknown);
    expect(result).toEqual({ kind: 'ok', value: 'a\uFEFF' });
  });

  it('reads an answer of exactly the limit, and fails one a byte longer without parsing it', async () => {
    const read = jest.fn((text: string) => text.length);
    expect(await webCall(`${standin.url}/limit.txt`, read)).toEqual({ kind: 'ok', value: maxAnswerBytes });
    const over = await webCall(`${standin.url}/over.txt`, read);
    expect(over.kind).toBe('failed');
    expect(over.kind === 'failed' && over.error).toBeInstanceOf(AnswerTooLargeError);
    // The one call came from the file at the limit; the larger body was given up before `read`
    // could see it.
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('readLimitedBody', () => {
  // A response built from a stream carries no content-length, which leaves the running count as
  // the only check. All chunks are queued before the first read.
  const streamed = (sizes: number[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          sizes.forEach((size) => controller.enqueue(new Uint8Array(size).fill(65)));
          controller.close();
        },
      }),
    );

  it('counts a body without a declared length as it arrives', async () => {
    // 4 + 4 + 2 is 10, which is not over the limit; in the next line the third chunk brings the
    // count to 12 and fails.
    expect((await readLimitedBody(streamed([4, 4, 2]), 'x', 10)).length).toBe(10);
    await expect(readLimitedBody(streamed([4, 4, 4]), 'x', 10)).rejects.toThrow(AnswerTooLargeError);
  });
});
