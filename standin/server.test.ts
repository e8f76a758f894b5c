import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decode } from 'jpeg-js';

import { velJsonKeys } from '@/velorin/models/VelModel';

import { type Fault, FaultTable } from './faults';
import { control, rawRequest } from './httpClient';
import { BYTES_PER_SECOND, podcastAudio } from './media/audio';
import { LONG_READING_BYTES, LONG_READING_PATH } from './media/library';
import type { DevotionalJson } from './sample/devotionals';
import type { ScheduleEntryJson } from './sample/schedule';
import { type Standin, startStandin } from './server';
import { type LoggedRequest, PRAYER_LIMIT, type PrayerRequest } from './state';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and helpers but not while the `describe`
 * blocks and `it.each` tables are being built.
 */
let standin: Standin;
let webRoot: string;

// Port 0 lets the system choose a free port, so parallel runs do not collide; every address in the
// tests must therefore come from `standin.url`. The web root holds just enough to recognise later:
// a page title, an empty year list and one script.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(webRoot, 'assets/json/vel'), { recursive: true });
  writeFileSync(path.join(webRoot, 'assets/json/vel/2026.json'), '[]');
  writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
  standin = await startStandin({ port: 0, webRoot });
});

// The server is closed before its web root is removed, so no request can still be reading from the
// directory.
afterAll(async () => {
  await standin.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// Returning the promise makes Jest wait for the reset. Tests that expect an empty fault list, or
// that take the first logged request or prayer as their own, depend on it.
afterEach(() => control(standin.url, 'POST', '/__standin/reset'));

/**
 * Resolves for error statuses too, so a test can compare a 404 or 416 directly; a broken
 * connection rejects instead.
 */
const get = (p: string, headers?: Record<string, string>) => rawRequest(`${standin.url}${p}`, { headers });
/**
 * The type argument is a cast and checks nothing at run time; the expectations that follow have to
 * prove the shape.
 */
const jsonOf = <T>(body: Buffer): T => JSON.parse(body.toString('utf8')) as T;
/**
 * Await this before the request it is meant to affect, or the two race each other to the server.
 */
const setFault = (fault: Fault) => control(standin.url, 'POST', '/__standin/faults', fault);
/**
 * Decodes the picture itself instead of trusting a header, so bytes that are not a readable JPEG
 * make the test throw.
 */
const jpegSize = (bytes: Buffer) => {
  const { width, height } = decode(bytes, { useTArray: true });
  return [width, height];
};

describe('devotional service', () => {
  it('answers a day with all twelve keys, complete, on its own origin, like the bundled record', async () => {
    const response = await get('/api/meditations/2026-03-08');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const record = jsonOf<DevotionalJson>(response.body);
    // Array equality covers order as well as names, so moving a key in the record fails here just
    // as dropping one does.
    expect(Object.keys(record)).toEqual(velJsonKeys);
    expect(record.publishedAt).toBe('2026-03-08');
    expect(record.imageUrl).toBe(`${standin.url}/media/vel/img/2026-03-08.jpg`);
    expect(record.audioUrl).toBe(`${standin.url}/media/vel/audio/2026-03-08.mp3`);
    // The bundled file lacks this day's audio; everything else is the same devotional.
    const bundled = (
      JSON.parse(
        readFileSync(path.join(__dirname, '../assets/json/vel/2026.json'), 'utf8'),
      ) as DevotionalJson[]
    ).find((r) => r.publishedAt === '2026-03-08');
    expect(bundled?.audioUrl).toBeNull();
    // Both addresses are blanked on each side because the served record names the running origin,
    // which the bundled file cannot know. Every other field has to match exactly.
    expect({ ...record, imageUrl: null, audioUrl: null }).toEqual({
      ...bundled,
      imageUrl: null,
      audioUrl: null,
    });
  });

  // The cases sit on both ends of the range and one day beyond each. `2024-02-29` is a real leap
  // day, while `2026-02-29` would roll over to 1 March in `Date.UTC`, which is how `parseDay`
  // notices it; `2026-3-5` fails its two-digit pattern.
  it.each([
    ['2020-01-01', 200],
    ['2027-12-31', 200],
    ['2024-02-29', 200],
    ['2019-12-31', 404],
    ['2028-01-01', 404],
    ['2026-02-29', 404],
    ['2026-3-5', 404],
    ['hoje', 404],
  ])('day %s answers %i', async (day, status) => {
    expect((await get(`/api/meditations/${day}`)).status).toBe(status);
  });

  it.each([
    // 02:00 UTC on 1 March is still 28 February in Brazil.
    ['2026-03-01T02:00:00Z', '2026-02-01', 28],
    ['2024-02-15T12:00:00Z', '2024-02-01', 29],
    ['2027-12-31T12:00:00Z', '2027-12-01', 31],
    ['2030-06-01T12:00:00Z', undefined, 0],
  ])('current month at %s starts %s with %i days', async (now, first, count) => {
    // Fixing the clock first makes the month independent of the day the suite runs. For the first
    // case, 02:00 UTC less three hours is 23:00 on 28 February, hence 28 days from `2026-02-01`.
    await control(standin.url, 'POST', '/__standin/clock', { now });
    const days = jsonOf<DevotionalJson[]>((await get('/api/meditations/current-month')).body);
    expect(days).toHaveLength(count);
    // The 2030 case gives an empty list: the optional chaining then yields `undefined`, and
    // `every` on the next line holds for an empty array, so the length is what really decides that
    // case.
    expect(days[0]?.publishedAt).toBe(first);
    expect(days.every((d) => d.imageUrl !== null && d.audioUrl !== null)).toBe(true);
  });
});

describe('admin service', () => {
  it('serves a week of programmes, Domingo to Sábado, with six text fields each', async () => {
    const grid = jsonOf<ScheduleEntryJson[]>((await get('/api/grade-da-programacao')).body);
    // A `Set` keeps the order of first insertion, so this pins the order of the week as well as
    // its seven names.
    expect([...new Set(grid.map((e) => e.day))]).toEqual([
      'Domingo',
      'Segunda',
      'Terça',
      'Quarta',
      'Quinta',
      'Sexta',
      'Sábado',
    ]);
    for (const entry of grid) {
      expect(Object.keys(entry)).toEqual(['day', 'program', 'programImg', 'url', 'startsAt', 'endsAt']);
      expect(entry.startsAt).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      // An end may be `24:00`, because the last programme of a day closes at midnight; a start may
      // not, since that moment belongs to the next day.
      expect(entry.endsAt).toMatch(/^([01]\d|2[0-4]):[0-5]\d$/);
      // Without the colon, times compare as plain numbers: `20:00` to `24:00` becomes 2000 and
      // 2400. A programme that ran past midnight would have to be split between two days to pass.
      expect(Number(entry.endsAt.replace(':', ''))).toBeGreaterThan(Number(entry.startsAt.replace(':', '')));
    }
    // The grid holds absolute addresses while `get` adds the origin itself, so only the path is
    // passed on.
    const picture = await get(new URL(grid[0].programImg).pathname);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  it('serves e-books whose covers and PDFs it holds', async () => {
    const ebooks = jsonOf<{ title: string; image: string; pdf: string }[]>((await get('/api/ebooks')).body);
    expect(ebooks.length).toBeGreaterThanOrEqual(3);
    const cover = await rawRequest(ebooks[0].image);
    expect(jpegSize(cover.body)).toEqual([600, 800]);
    const pdf = await rawRequest(ebooks[0].pdf);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so positions in the text equal byte
    // offsets in the file. Decoding as UTF-8 could shift them and break the offset check below.
    const text = pdf.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // A reader finds the cross-reference table through the offset at the end.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // If the trailer is missing, the offset is `NaN`, the slice is empty and the comparison fails,
    // so no separate check for a match is needed.
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  it('serves 3 to 5 banners with 4:1 pictures', async () => {
    const banners = jsonOf<{ imageUrl: string; linkUrl: string }[]>((await get('/api/app/destaques')).body);
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    const [width, height] = jpegSize((await rawRequest(banners[0].imageUrl)).body);
    expect(width).toBe(height * 4);
  });

  it('keeps each prayer request byte for byte with its headers', async () => {
    const body =
      '{"nome":"João","email":"joao@exemplo.com.br","assunto":"Pedido de oração","texto":"Saúde","origem":"App"}';
    // A fault that sets only a status replaces the answer's status but does not stop the request
    // from being stored, as the prayer read back below shows.
    await setFault({ target: 'contato', status: 201 });
    const response = await rawRequest(`${standin.url}/api/contato`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: Buffer.from(body, 'utf8'),
    });
    expect(response.status).toBe(201);
    // The list is empty when the test begins, so its first entry is the request just sent.
    const [prayer] = (await control(standin.url, 'GET', '/__standin/prayers')) as PrayerRequest[];
    expect(prayer.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(prayer.body).toBe(body);
    // The base64 copy proves the raw bytes. Text alone could hide a wrong decoding, and `João` and
    // `oração` hold characters that take two bytes each in UTF-8.
    expect(Buffer.from(prayer.bodyBase64, 'base64')).toEqual(Buffer.from(body, 'utf8'));
    expect(prayer.json).toEqual(JSON.parse(body));
  });

  it('answers the contact form with 200, a preflight with 204, and refuses other methods', async () => {
    // The body is not JSON and no content type is sent, yet the form answers 200: the service
    // accepts what it is given and leaves judging it to the test.
    const posted = await rawRequest(`${standin.url}/api/contato`, { method: 'POST', body: 'x' });
    expect(posted.status).toBe(200);
    expect((await get('/api/contato')).status).toBe(405);
    expect((await rawRequest(`${standin.url}/api/ebooks`, { method: 'POST' })).status).toBe(405);
  });

  it.each([
    ['the contact form', '/api/contato', 'Content-Type'],
    ['a service list', '/api/ebooks', 'Content-Type'],
    ['a reading', '/media/vel/audio/2026-03-05.mp3', 'Content-Type, Range'],
  ])('answers a preflight for %s allowing the headers its host takes', async (_case, path, allowed) => {
    // A page on another origin (a dev server) asks before posting JSON.
    const preflight = await rawRequest(`${standin.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // Comparing the three values as one array shows all of them when any one is wrong. Only the
    // media path also allows `Range`, which a player on another origin needs for seeking.
    expect([
      preflight.status,
      preflight.headers['access-control-allow-origin'],
      preflight.headers['access-control-allow-headers'],
    ]).toEqual([204, '*', allowed]);
  });
});

describe('media', () => {
  // The readings are encoded on first request; on a machine busy with builds that takes seconds.
  const encoding = 30_000;

  it(
    'serves a podcast with its length, whatever query the player appends, and honours ranges',
    async () => {
      // The query must not take part in finding the file, since a player may append its own
      // parameters to the address.
      const whole = await get('/media/vel/audio/2026-03-05.mp3?utm_source=CustomPlayer1');
      expect(whole.status).toBe(200);
      expect(whole.headers['content-type']).toBe('audio/mpeg');
      expect(Number(whole.headers['content-length'])).toBe(whole.body.length);
      // An MPEG audio frame starts with eleven set bits; 30 s at 32 kbit/s is about 120 KB.
      expect(whole.body[0]).toBe(0xff);
      // The mask keeps the top three bits of the second byte; with the eight of `0xff` before it,
      // that makes the eleven of the frame sync.
      expect(whole.body[1] & 0xe0).toBe(0xe0);
      // Asking for 25 of the 30 seconds leaves room for encoder differences while still catching a
      // cut file.
      expect(whole.body.length).toBeGreaterThan(BYTES_PER_SECOND * 25);
      const part = await get('/media/vel/audio/2026-03-05.mp3', { Range: 'bytes=100-199' });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.body.length}`);
      // The end of a byte range is included but the end of `subarray` is not, so `100-199` and
      // `subarray(100, 200)` are the same 100 bytes.
      expect(part.body).toEqual(whole.body.subarray(100, 200));
      expect((await get('/media/vel/audio/2026-03-05.mp3', { Range: 'bytes=999999999-' })).status).toBe(416);
    },
    encoding,
  );

  it(
    'serves the no-length address chunked, with the same audio',
    async () => {
      const day = '2026-03-15';
      const chunked = await get(`/media/vel/audio-sem-tamanho/${day}.mp3?utm_source=CustomPlayer1`);
      expect(chunked.status).toBe(200);
      expect(chunked.headers['content-length']).toBeUndefined();
      expect(chunked.headers['transfer-encoding']).toBe('chunked');
      expect(chunked.body).toEqual((await get(`/media/vel/audio/${day}.mp3`)).body);
      const record = jsonOf<DevotionalJson>((await get(`/api/meditations/${day}`)).body);
      // The address depends on the day: 8 March has the ordinary path, while 15 March is sent to
      // the one without a length. An app test that needs such a reading can simply open this day.
      expect(record.audioUrl).toBe(`${standin.url}/media/vel/audio-sem-tamanho/${day}.mp3`);
    },
    encoding,
  );

  it(
    'serves the plain static host whole and without CORS headers, as a page on another origin meets it',
    async () => {
      const day = '2026-03-15';
      // Sends both `Range` and `Origin` to show that neither changes the answer: the whole file
      // comes with status 200, and a page on another origin gets no permission to read it.
      const whole = await get(`/media/vel/audio-sem-cors/${day}.mp3`, {
        Range: 'bytes=100-199',
        Origin: 'http://localhost:1',
      });
      expect(whole.status).toBe(200);
      expect(whole.headers['access-control-allow-origin']).toBeUndefined();
      expect(whole.headers['accept-ranges']).toBeUndefined();
      expect(whole.body).toEqual((await get(`/media/vel/audio/${day}.mp3`)).body);
    },
    encoding,
  );

  it(
    'serves the no-ranges address whole, whatever Range asks',
    async () => {
      const day = '2026-03-15';
      // A player that seeks by asking for a range gets the file from its beginning, with status
      // 200 to tell it so. Unlike the chunked address, this one still states its length.
      const whole = await get(`/media/vel/audio-sem-intervalos/${day}.mp3`, { Range: 'bytes=100-199' });
      expect(whole.status).toBe(200);
      expect(whole.headers['accept-ranges']).toBeUndefined();
      expect(Number(whole.headers['content-length'])).toBe(whole.body.length);
      expect(whole.body).toEqual((await get(`/media/vel/audio/${day}.mp3`)).body);
    },
    encoding,
  );

  it(
    'serves the long reading: 30 MiB of the podcast over and over, with its length and ranges',
    async () => {
      // HEAD returns the length without moving 30 MiB through the test.
      const head = await rawRequest(`${standin.url}${LONG_READING_PATH}`, { method: 'HEAD' });
      expect(Number(head.headers['content-length'])).toBe(LONG_READING_BYTES);
      const reading = podcastAudio(0);
      const tail = await get(LONG_READING_PATH, { Range: `bytes=${LONG_READING_BYTES - 16}-` });
      expect(tail.status).toBe(206);
      // The file repeats one reading, so it stops `LONG_READING_BYTES % reading.length` bytes into
      // the last copy, and the final 16 bytes end there. With a reading of 1,000 bytes and a file
      // of 2,500, the remainder is 500 and the slice is 484 to 500. The remainder must be at least
      // 16, because a negative start would count from the reading's end.
      expect(tail.body).toEqual(
        reading.subarray((LONG_READING_BYTES % reading.length) - 16, LONG_READING_BYTES % reading.length),
      );
    },
    encoding,
  );

  it(
    'serves day pictures and the station picture as JPEG',
    async () => {
      // The first service day has a picture, while the day after the last one answers 404 two
      // lines below, so pictures keep the same range as the records.
      expect(jpegSize((await get('/media/vel/img/2020-01-01.jpg')).body)).toEqual([800, 800]);
      expect(jpegSize((await get('/media/station.jpg')).body)).toEqual([600, 600]);
      expect((await get('/media/vel/img/2028-01-01.jpg')).status).toBe(404);
      expect((await get('/media/nada.jpg')).status).toBe(404);
    },
    encoding,
  );

  it(
    'redirects the live address to an audio stream that does not end',
    async () => {
      // `rawRequest` does not follow redirects, which is why the 302 itself can be checked and the
      // stream is requested separately below.
      const redirect = await get('/live/stream');
      expect(redirect.status).toBe(302);
      expect(redirect.headers.location).toBe('/live/stream.mp3');
      const started = Date.now();
      // More than the opening burst of 3 s: the stream keeps sending, paced in real time.
      const live = await rawRequest(`${standin.url}/live/stream.mp3`, { maxBytes: BYTES_PER_SECOND * 4 });
      // Four seconds of audio are asked for and three come in the opening burst, so the rest needs
      // about one second of real time. The bound of 700 ms allows for data sent in steps; a stream
      // sent without pacing would finish far sooner.
      expect(Date.now() - started).toBeGreaterThanOrEqual(700);
      expect(live.headers['content-type']).toBe('audio/mpeg');
      expect(live.headers['content-length']).toBeUndefined();
      expect(live.body.length).toBeGreaterThanOrEqual(BYTES_PER_SECOND * 4);
    },
    encoding,
  );

  it('serves an endless picture, fast and without a length, under /media/sem-fim/', async () => {
    // The byte limit is what ends this request, since the body has no end of its own. The last
    // chunk may overshoot it, hence the lower bound instead of an exact size.
    const endless = await rawRequest(`${standin.url}/media/sem-fim/foto.jpg`, { maxBytes: 40 * 1024 * 1024 });
    expect(endless.headers['content-type']).toBe('image/jpeg');
    expect(endless.headers['content-length']).toBeUndefined();
    expect(endless.body.length).toBeGreaterThanOrEqual(40 * 1024 * 1024);
  });
});

/** What a request got within `ms`: its status, if any headers came, and the body's bytes. */
function within(url: string, ms: number): Promise<{ status?: number; bytes: number }> {
  // The time runs from the call, not from the headers. A request that gets no answer still
  // resolves, with zero bytes and no status, which is how the freeze test recognises silence.
  return new Promise((resolve, reject) => {
    const seen: { status?: number; bytes: number } = { bytes: 0 };
    const req = httpGet(url, (res) => {
      seen.status = res.statusCode;
      res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
    });
    // Destroying a request that has had no answer makes it emit an error; that one is expected and
    // must not reject the promise.
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
    setTimeout(() => {
      req.destroy();
      resolve(seen);
    }, ms);
  });
}

/** The status, and the body bytes that come in the `ms` after the headers, however late they came. */
function afterHeaders(url: string, ms: number): Promise<{ status?: number; bytes: number }> {
  // Settles only once headers arrive or the request fails, so a server that stays silent leaves it
  // pending until the test times out; `within` suits that case. Starting the timer after the
  // headers keeps the time spent encoding a reading out of the measured window.
  return new Promise((resolve, reject) => {
    const seen: { status?: number; bytes: number } = { bytes: 0 };
    const req = httpGet(url, (res) => {
      seen.status = res.statusCode;
      res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
      setTimeout(() => {
        req.destroy();
        resolve(seen);
      }, ms);
    });
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
  });
}

describe('fault injection', () => {
  it('"headers" answers the headers and nothing more, on the stream and a file alike', async () => {
    await setFault({ target: 'live-stream', drop: 'headers' });
    await setFault({ target: '/media/vel/audio/2026-01-01.mp3', drop: 'headers' });
    // The stream normally opens with a burst, so 1.5 seconds without a single byte shows that the
    // body is held back and not merely slow.
    expect(await afterHeaders(`${standin.url}/live/stream.mp3`, 1500)).toEqual({ status: 200, bytes: 0 });
    expect(await afterHeaders(`${standin.url}/media/vel/audio/2026-01-01.mp3`, 500)).toEqual({
      status: 200,
      bytes: 0,
    });
  });

  it('"freeze" stops an open stream at its moment, and a later request gets no answer at all', async () => {
    await setFault({ target: 'live-stream', drop: 'freeze', afterMs: 1000 });
    // Not awaited on purpose: the stream has to be open when the freeze comes. Counted from the
    // start, the freeze falls at about 1,000 ms, the later request runs from 1,200 to 2,200 ms,
    // and this one ends at 2,500 ms.
    const open = within(`${standin.url}/live/stream.mp3`, 2500);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const later = await within(`${standin.url}/live/stream`, 1000);
    const before = await open;
    // No `status` in the result means that not even headers came. The request goes to the redirect
    // address, so the `live-stream` name covers that as well as the audio itself.
    expect(later).toEqual({ bytes: 0 });
    // The opening burst and what followed until the freeze, and nothing after it.
    expect(before.status).toBe(200);
    expect(before.bytes).toBeGreaterThanOrEqual(BYTES_PER_SECOND * 3);
    // Three seconds of burst plus about one second of pacing before the freeze make four; the
    // extra half second absorbs timing differences. Without the freeze, the 2.5 seconds of
    // listening would bring more than this.
    expect(before.bytes).toBeLessThan(BYTES_PER_SECOND * 4.5);
    await control(standin.url, 'DELETE', '/__standin/faults');
    expect((await get('/live/stream')).status).toBe(302);
  });

  it('a fault with forMs applies for that long from when it is set', () => {
    // A hand-moved clock tests 20 seconds without waiting. Set at 1,000, the fault ends at 21,000:
    // at 20,999 it still applies, and at 21,000 it does not, so the end is excluded. An expired
    // fault also leaves the list.
    let now = 1000;
    const table = new FaultTable(() => now);
    table.set({ target: 'live-stream', status: 503, forMs: 20_000 });
    now += 19_999;
    expect(table.take('/live/stream.mp3')?.status).toBe(503);
    now += 1;
    expect(table.take('/live/stream.mp3')).toBeUndefined();
    expect(table.list()).toEqual([]);
  });

  it('answers an injected status, then the normal answer once cleared', async () => {
    await setFault({ target: 'ebooks', status: 503 });
    const failed = await get('/api/ebooks');
    expect(failed.status).toBe(503);
    expect(failed.headers['content-type']).toBe('application/json; charset=utf-8');
    // With `target` in the query, only that fault is cleared; without it, as in the freeze test,
    // all of them go.
    await control(standin.url, 'DELETE', '/__standin/faults?target=ebooks');
    expect((await get('/api/ebooks')).status).toBe(200);
  });

  it('cuts a malformed body in half, keeping status 200 and a matching length', async () => {
    await setFault({ target: 'destaques', malformed: true });
    const response = await get('/api/app/destaques');
    expect(response.status).toBe(200);
    // A length that fits the shortened body makes the HTTP exchange look complete, so the failure
    // first shows when the client parses the JSON.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(() => JSON.parse(response.body.toString('utf8'))).toThrow();
  });

  it.each([
    // An object where an array belongs.
    [
      { body: '{"imageUrl":"x"}', headers: { 'Content-Type': 'application/json' } },
      'application/json',
      '7b22696d61676555726c223a2278227d',
    ],
    // Latin-1 bytes under a type without charset.
    [
      {
        bodyBase64: Buffer.from('["Ora\u00e7\u00e3o"]', 'latin1').toString('base64'),
        headers: { 'Content-Type': 'text/plain' },
      },
      'text/plain',
      '5b224f7261e7e36f225d',
    ],
  ])('replaces the body and headers when told (%j)', async (fault, type, hex) => {
    await setFault({ target: '/api/app/destaques', ...fault });
    const response = await get('/api/app/destaques');
    // Comparing hex shows the bytes before any decoding. In the Latin-1 case, `ç` and `ã` must
    // arrive as `e7` and `e3`; re-encoding to UTF-8 would give two bytes for each. The type must
    // also come back exactly as given, with no charset added.
    expect([response.status, response.headers['content-type'], response.body.toString('hex')]).toEqual([
      200,
      type,
      hex,
    ]);
  });

  it('delays the answer', async () => {
    await setFault({ target: 'grade-da-programacao', delayMs: 300 });
    const started = Date.now();
    expect((await get('/api/grade-da-programacao')).status).toBe(200);
    // The bound lies 10 ms under the delay, because timers and `Date.now` round differently and an
    // exact 300 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['connection', '/api/meditations/current-month'],
    ['mid-body', '/api/meditations/current-month'],
    ['mid-body', '/media/vel/audio/2026-01-01.mp3'],
  ] as const)('drops the connection (%s) on %s', async (drop, target) => {
    // `times: 1` uses the fault up on the first request, so the second, at the same address, shows
    // that the server recovered without a reset.
    await setFault({ target, drop, times: 1 });
    await expect(get(target)).rejects.toThrow();
    expect((await get(target)).status).toBe(200);
  });

  it('ends a close-delimited answer halfway, as if it were whole ("close")', async () => {
    const target = '/media/vel/audio-sem-tamanho/2026-01-15.mp3';
    // The whole reading is fetched before the fault is set; afterwards this request would be the
    // one that used up its single turn.
    const whole = await get(target);
    await setFault({ target, drop: 'close', times: 1 });
    const cut = await get(target);
    // With neither header present, the closing connection is the only end mark, so the client
    // cannot tell the half from the whole and `get` resolves instead of rejecting.
    expect([cut.status, cut.headers['content-length'], cut.headers['transfer-encoding']]).toEqual([
      200,
      undefined,
      undefined,
    ]);
    expect(cut.body).toEqual(whole.body.subarray(0, Math.floor(whole.body.length / 2)));
  });

  it('matches an exact path before a name, a name before a prefix, and counts "times"', async () => {
    // The loosest target is listed first, so list order alone cannot explain the results. The
    // exact path answers 404 once and is used up, the name then gives 502, and `current-month`,
    // which the name does not cover, falls to the prefix with 500.
    await control(standin.url, 'POST', '/__standin/faults', [
      { target: '/api/meditations/*', status: 500 },
      { target: 'meditation', status: 502 },
      { target: '/api/meditations/2026-01-01', status: 404, times: 1 },
    ]);
    expect((await get('/api/meditations/2026-01-01')).status).toBe(404);
    expect((await get('/api/meditations/2026-01-01')).status).toBe(502);
    expect((await get('/api/meditations/current-month')).status).toBe(500);
    expect((await get('/media/vel/img/2026-01-01.jpg')).status).toBe(200);
  });

  it('faults a picture path, so a banner can fail to load', async () => {
    await setFault({ target: '/media/destaques/2.jpg', status: 404 });
    expect((await get('/media/destaques/2.jpg')).status).toBe(404);
    expect((await get('/media/destaques/1.jpg')).status).toBe(200);
  });

  // One reason for refusal per case: an unknown target, a status below 100, an unknown kind of
  // drop, a misspelt key, and two bodies at once. The misspelt key matters because a fault that
  // was quietly ignored would let a test pass for the wrong reason.
  it.each([
    [{ target: 'nowhere', status: 500 }],
    [{ target: 'ebooks', status: 99 }],
    [{ target: 'ebooks', drop: 'sometimes' }],
    [{ target: 'ebooks', delay: 5 }],
    [{ target: 'ebooks', body: 'a', bodyBase64: 'YQ==' }],
  ])('refuses the invalid fault %j', async (fault) => {
    const response = await rawRequest(`${standin.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
    expect(await control(standin.url, 'GET', '/__standin/faults')).toEqual([]);
  });
});

describe('request log and clock', () => {
  it('logs every service request with method, path, query and headers, not the control calls', async () => {
    await get('/api/ebooks?x=1', { 'X-Test': 'sim' });
    await rawRequest(`${standin.url}/api/contato`, { method: 'POST', body: '{}' });
    const log = (await control(standin.url, 'GET', '/__standin/requests')) as LoggedRequest[];
    // Exact equality also proves that control calls stay out, since the call that reads this log
    // would otherwise be among its entries. The query is kept without its question mark and is
    // empty when there is none.
    expect(log.map(({ method, path: p, query }) => [method, p, query])).toEqual([
      ['GET', '/api/ebooks', 'x=1'],
      ['POST', '/api/contato', ''],
    ]);
    expect(log[0].headers['x-test']).toBe('sim');
    expect(log[1].bodyLength).toBe(2);
    const filtered = (await control(
      standin.url,
      'GET',
      '/__standin/requests?path=/api/contato',
    )) as LoggedRequest[];
    expect(filtered).toHaveLength(1);
  });

  it('resets faults, log, prayers and clock', async () => {
    // Each kind of state is changed first, so the empty answers after the reset mean something.
    await setFault({ target: 'ebooks', status: 500 });
    await control(standin.url, 'POST', '/__standin/clock', { now: '2021-05-05T12:00:00Z' });
    await rawRequest(`${standin.url}/api/contato`, { method: 'POST', body: '{}' });
    await control(standin.url, 'POST', '/__standin/reset');
    expect(await control(standin.url, 'GET', '/__standin/faults')).toEqual([]);
    expect(await control(standin.url, 'GET', '/__standin/requests')).toEqual([]);
    expect(await control(standin.url, 'GET', '/__standin/prayers')).toEqual([]);
    expect(await control(standin.url, 'GET', '/__standin/clock')).toMatchObject({ fixed: false });
  });
});

describe('web build', () => {
  // None of these paths exists as a file in the web root; the app's own router resolves them once
  // the page has loaded.
  it.each(['/', '/splash', '/home', '/vel', '/pedido-de-oracao', '/ebooks', '/player-only'])(
    'answers the app path %s with index.html',
    async (p) => {
      const response = await get(p);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body.toString()).toContain('<title>app</title>');
    },
  );

  it('serves files with their types and keeps 404 for missing files, unknown API paths and escapes', async () => {
    // The body `[]` comes from the temporary web root, which shows that the server reads the
    // directory it was given and not the repository's assets.
    const year = await get('/assets/json/vel/2026.json');
    expect([year.status, year.headers['content-type'], year.body.toString()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '[]',
    ]);
    expect((await get('/bundle.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A missing asset must not fall back to `index.html`, or the app would receive a page with
    // status 200 where it expects JSON.
    expect((await get('/assets/json/vel/2025.json')).status).toBe(404);
    expect((await get('/api/desconhecido')).status).toBe(404);
    // The encoded slashes keep a URL parser from resolving the dots, so the path reaches the
    // server as written.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });
});

describe('who may steer the stand-in', () => {
  // The default body is a valid fault, so a refusal can only come from the headers under test.
  const faultPost = (
    headers: Record<string, string>,
    body: string | Buffer = '{"target":"ebooks","status":500}',
  ) => rawRequest(`${standin.url}/__standin/faults`, { method: 'POST', headers, body });
  const faultsInForce = () => control(standin.url, 'GET', '/__standin/faults');

  it.each([
    ['another name', 'orvel.example'],
    ['a rebound name on the right port', 'orvel.example:PORT'],
    ['the right address on another port', '127.0.0.1:1'],
  ])('answers nothing at all to a request for %s', async (_case, host) => {
    // The port is unknown when the table above is built, so a placeholder stands in the host name
    // until the test runs.
    const named = host.replace('PORT', String(standin.port));
    // One path each from the control endpoint, a service and the web build, because the host check
    // has to come before all three.
    for (const p of ['/__standin/requests', '/api/ebooks', '/']) {
      const response = await get(p, { Host: named });
      expect([p, response.status, response.body.length]).toEqual([p, 421, 0]);
    }
  });

  it('serves both of its own names', async () => {
    for (const host of [`127.0.0.1:${standin.port}`, `localhost:${standin.port}`]) {
      expect((await get('/__standin/requests', { Host: host })).status).toBe(200);
    }
  });

  it('offers no CORS on the control endpoint, while the services keep theirs', async () => {
    const origin = { Origin: `http://127.0.0.1:${standin.port}` };
    const read = await get('/__standin/requests', origin);
    const preflight = await rawRequest(`${standin.url}/__standin/faults`, {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
    });
    for (const response of [read, preflight]) {
      expect(Object.keys(response.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
    expect((await get('/api/ebooks', origin)).headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['a page of another origin', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' }, 403],
    ['a page of another site', { 'Content-Type': 'application/json', Origin: 'https://orvel.example' }, 403],
    ['a text/plain post', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without a type', {}, 415],
  ])('refuses %s and changes nothing', async (_case, headers, status) => {
    expect((await faultPost(headers)).status).toBe(status);
    expect(await faultsInForce()).toEqual([]);
  });

  it('takes a post of its own origin', async () => {
    // The charset after the semicolon must not matter: `isJsonType` compares only the part before
    // it.
    const headers = { 'Content-Type': 'application/json; charset=utf-8', Origin: standin.url };
    expect((await faultPost(headers)).status).toBe(200);
    expect(await faultsInForce()).toHaveLength(1);
  });

  it.each([
    ['declared', { 'Content-Type': 'application/json' }],
    ['chunked', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }],
  ])('answers a 2 MiB control post (%s length) with 413 and goes on serving', async (_case, headers) => {
    // Two MiB exceed the control limit of one but stay far below the point where `readBody` cuts
    // the connection, so the client can still read its 413. A declared length is refused at once;
    // a chunked body has none, `Number(undefined)` is `NaN`, and the bytes are counted as they
    // come.
    const body = Buffer.from(`{"target":"ebooks","body":"${'a'.repeat(2 * 1024 * 1024)}"}`);
    expect((await faultPost(headers, body)).status).toBe(413);
    expect(await faultsInForce()).toEqual([]);
    expect((await get('/api/ebooks')).status).toBe(200);
  });

  it('answers an oversized contact post with 413 and keeps no prayer of it', async () => {
    // 300 KiB lies between the service limit of 256 KiB and the control limit of 1 MiB, so this
    // passes only if the smaller limit is applied to the form.
    const response = await rawRequest(`${standin.url}/api/contato`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.alloc(300 * 1024, 'a'),
    });
    expect(response.status).toBe(413);
    expect(await control(standin.url, 'GET', '/__standin/prayers')).toEqual([]);
  });

  it(`keeps the last ${PRAYER_LIMIT} prayer requests`, async () => {
    // Each post is awaited, so they arrive in numbered order. Were the limit 100, numbers 0 to 104
    // would be sent and 5 to 104 kept, oldest first.
    for (let i = 0; i < PRAYER_LIMIT + 5; i += 1) {
      await rawRequest(`${standin.url}/api/contato`, { method: 'POST', body: `{"n":${i}}` });
    }
    const kept = (await control(standin.url, 'GET', '/__standin/prayers')) as PrayerRequest[];
    expect(kept.map((prayer) => prayer.json)).toEqual(
      Array.from({ length: PRAYER_LIMIT }, (_, i) => ({ n: i + 5 })),
    );
  });
});

describe('security headers', () => {
  // Covers the page, an app path, a script, a service answer and a control answer, because the
  // headers belong on every kind of response.
  it.each(['/', '/home', '/bundle.js', '/api/ebooks', '/__standin/requests'])(
    '%s carries them',
    async (p) => {
      const { headers } = await get(p);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['permissions-policy']).toContain('camera=()');
      // A missing header becomes the text `undefined` here, so the checks below fail with a
      // readable message.
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      // The semicolon is part of the check: it proves that `'self'` is the last source of the
      // directive, so adding a further script source fails the test.
      expect(policy).toContain("script-src 'self';");
      expect(policy).not.toContain('unsafe-eval');
    },
  );
});
