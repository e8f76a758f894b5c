/*
 * Drives the command-line tool in process: the tests hand runBoxCli an argument list, then check
 * the exit code, the output lines, the messages and often the bytes left on disk. Box files come
 * about through the tool's own put or by writing encoded frames straight to b.box, which is how
 * unreadable and torn frames get in. Exit code 2 stands for arguments refused before a file is
 * touched, 1 for trouble found on disk. One test starts the real command as a child process
 * instead.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { lockRecord } from '@/box/backend/nodeLockFile';
import { processStart } from '@/box/backend/processStart';
import { FrameEncoder } from '@/box/frameCodec';
import { rawFrame, tempDirPerTest } from '@/box/testing/boxTestKit';
import { boxNames } from '@/settings/boxNames';

import { runBoxCli } from './boxCli';

/**
 * This is a function, called while a test runs. The tables below are built earlier, so their rows
 * carry the text DIR and the test body swaps the folder in.
 */
const dir = tempDirPerTest();

/**
 * The empty env keeps the shell's extension settings out, so files end in .box unless a test
 * passes an option. Messages are joined with line breaks, so an err of '' means that nothing was
 * reported.
 */
async function box(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  const code = await runBoxCli(argv, io, { env: {}, newestFirst: [boxNames.vel] });
  return { code, out, err: err.join('\n') };
}

/**
 * Expects a silent success, so a failing setup step shows here and not later as a puzzling dump.
 */
async function put(name: string, key: string, json: string) {
  const result = await box('put', dir(), name, key, json);
  expect(result).toEqual({ code: 0, out: [], err: '' });
}

describe('box put and dump', () => {
  it('writes entries and prints them in key order, one JSON object a line', async () => {
    // The puts run out of key order: 7 goes in last and is printed first, since integer keys sort
    // before text ones. 11:22:31.5 at -03:00 comes back as 14:22:31.500Z, so the instant is kept
    // and the offset is not.
    await put(
      'appSettings',
      '"velLastImportBoxIndex"',
      '{"$date": "2024-03-05T11:22:31.5-03:00", "utc": true}',
    );
    await put('appSettings', '"isDarkMode"', 'true');
    await put('appSettings', '"local"', '{"$date": "2024-03-05T00:00:00Z", "utc": false}');
    await put('appSettings', '7', '{"title": "Oração", "list": [1, null, "x"], "n": 2.5}');
    expect(await box('dump', dir(), 'appSettings')).toEqual({
      code: 0,
      err: '',
      out: [
        '{"key": 7, "value": {"title":"Oração","list":[1,null,"x"],"n":2.5}}',
        '{"key": "isDarkMode", "value": true}',
        '{"key": "local", "value": {"$date":"2024-03-05T00:00:00.000Z","utc":false}}',
        '{"key": "velLastImportBoxIndex", "value": {"$date":"2024-03-05T14:22:31.500Z","utc":true}}',
      ],
    });
  });

  it('prints "velBox" newest first, as the app orders it', async () => {
    // No --descending is passed: the order comes from the newestFirst list that the box helper
    // hands over.
    for (const day of ['2024-01-02', '2023-12-31', '2024-01-10']) await put('velBox', `"${day}"`, '{}');
    const { out } = await box('dump', dir(), 'velBox');
    expect(out.map((line) => (JSON.parse(line) as { key: string }).key)).toEqual([
      '2024-01-10',
      '2024-01-02',
      '2023-12-31',
    ]);
  });

  it('uses the file extensions it is given', async () => {
    expect((await box('put', dir(), 'b', '1', '1', '--data-extension=.hb')).code).toBe(0);
    expect(existsSync(join(dir(), 'b.hb'))).toBe(true);
    expect((await box('dump', dir(), 'b', '--data-extension', '.hb')).out).toEqual([
      '{"key": 1, "value": 1}',
    ]);
  });
});

describe('bad arguments', () => {
  // These rows fail in parse or storableEntry, ahead of the folder check, so they end in 2 and not
  // 1.
  it.each<[string, string[]]>([
    ['no command', []],
    ['an unknown command', ['frob', 'd', 'n']],
    ['too few arguments', ['put', 'DIR', 'b', '"k"']],
    ['an unknown option', ['dump', 'DIR', 'b', '--frob']],
    ['a key that is not JSON', ['put', 'DIR', 'b', 'isDarkMode', 'true']],
    ['a fractional key', ['put', 'DIR', 'b', '1.5', 'true']],
    ['a negative key', ['put', 'DIR', 'b', '-1', 'true']],
    ['a value that is not JSON', ['put', 'DIR', 'b', '"k"', '{oops']],
    ['a date-time without a zone', ['put', 'DIR', 'b', '"k"', '{"$date": "2024-03-05T10:00:00"}']],
    [
      'a date-time with a text flag',
      ['put', 'DIR', 'b', '"k"', '{"$date": "2024-03-05T10:00:00Z", "utc": "yes"}'],
    ],
    ['a name that leaves the folder', ['put', 'DIR', '../b', '"k"', '1']],
    ['equal extensions', ['dump', 'DIR', 'b', '--compaction-extension', '.box']],
  ])('%s: a message with the usage, exit 2, and no file written', async (_name, argv) => {
    const result = await box(...argv.map((arg) => (arg === 'DIR' ? dir() : arg)));
    expect(result.code).toBe(2);
    expect(result.out).toEqual([]);
    expect(result.err).toMatch(/^box: .*\nUsage:/s);
    expect(existsSync(join(dir(), 'b.box'))).toBe(false);
  });

  // The arguments are well formed here and the disk is what disagrees, hence exit 1 and no usage
  // text.
  it.each<[string, string[], string]>([
    ['a missing box', ['dump', 'DIR', 'nope'], 'there is no box file nope.box'],
    ['a missing folder', ['put', 'DIR/none', 'b', '1', '1'], 'there is no folder'],
    ['compacting a missing box', ['compact', 'DIR', 'nope'], 'there is no box file nope.box'],
  ])('%s: exit 1 with a message', async (_name, argv, message) => {
    const result = await box(...argv.map((arg) => arg.replace('DIR', dir())));
    expect(result).toEqual({ code: 1, out: [], err: expect.stringContaining(message) });
  });
});

describe('values a box could not give back', () => {
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The columns are the case, the key, the JSON value and a part of the message. Paths in messages
  // start at $ for the whole value, so $.n[0] is the first item of the list under n. In the last
  // row ç takes two bytes in UTF-8, so 128 of them make 256, one over the limit.
  it.each<[string, string, string, string]>([
    [
      'a number too large for a double',
      '"k"',
      '1e400',
      '$: the number is beyond the range of a double (it would be stored as Infinity)',
    ],
    [
      'a negative one, inside a map',
      '"k"',
      '{"n": [-1e400]}',
      '$.n[0]: the number is beyond the range of a double (it would be stored as -Infinity)',
    ],
    [
      '30 February',
      '"k"',
      '{"$date": "2024-02-30T00:00:00Z"}',
      '$: "2024-02-30T00:00:00Z" is not a date and time of the calendar',
    ],
    [
      '29 February of a common year',
      '"k"',
      '{"$date": "2023-02-29T12:00:00-03:00"}',
      'is not a date and time of the calendar',
    ],
    ['the 13th month', '"k"', '{"$date": "2024-13-01T00:00:00Z"}', 'is not a date and time of the calendar'],
    ['the 61st second', '"k"', '{"$date": "2024-01-01T23:59:60Z"}', 'is not a date and time of the calendar'],
    ['the hour 24', '"k"', '{"t": {"$date": "2024-01-01T24:00Z"}}', '$.t: "2024-01-01T24:00Z" is not'],
    [
      'a value nested 50,000 deep',
      '"k"',
      deep(50_000),
      'the value nests deeper than 512 lists and maps, the most a box reads back',
    ],
    ['a value nested one deeper than the limit', '"k"', deep(513), 'nests deeper than 512'],
    ['a key with a lone surrogate', '"x\\ud800"', '1', 'A text key cannot hold a lone surrogate'],
    ['a map key with a lone surrogate', '"k"', '{"x\\udbff": 1}', 'A map key cannot hold a lone surrogate'],
    [
      'a key of 256 UTF-8 bytes',
      JSON.stringify('ç'.repeat(128)),
      '1',
      'A text key holds at most 255 UTF-8 bytes',
    ],
  ])('%s: exit 2 with a message, and no file written', async (_name, key, json, message) => {
    const result = await box('put', dir(), 'b', key, json);
    expect(result).toEqual({ code: 2, out: [], err: expect.stringMatching(/^box: /) });
    expect(result.err).toContain(message);
    // Nesting has to be refused by its depth: code that recursed until the stack ran out would
    // report that instead.
    expect(result.err).not.toMatch(/call stack/);
    expect(existsSync(join(dir(), 'b.box'))).toBe(false);
  });

  it('stores a value nested as deep as the limit, and a leap day', async () => {
    await put('b', '"deep"', deep(512));
    await put('b', '"leap"', '{"$date": "2024-02-29T23:59:59.999Z"}');
    expect((await box('dump', dir(), 'b')).out).toEqual([
      `{"key": "deep", "value": ${deep(512)}}`,
      '{"key": "leap", "value": {"$date":"2024-02-29T23:59:59.999Z","utc":true}}',
    ]);
  });
});

describe('frames whose key or value cannot be read', () => {
  const encoder = new FrameEncoder();
  const unknownType = rawFrame([1, 1, 0x78, 12]); // the key "x", a value of type 12
  // Starts with 7 where the frame above has the 1 of a text key, so here the key itself is
  // unreadable.
  const unknownKey = rawFrame([7, 1, 2, 3]);
  const file = () => join(dir(), 'b.box');

  it('are left out of a dump, which prints the rest and exits 1', async () => {
    const a = encoder.put('a', 1);
    // The unreadable frames sit between two good ones, so the dump has to step over them and go on
    // to b. The first starts where the frame of a ends, the second right after the first.
    writeFileSync(file(), Buffer.concat([a, unknownType, unknownKey, encoder.put('b', 2)]));
    expect(await box('dump', dir(), 'b')).toEqual({
      code: 1,
      out: ['{"key": "a", "value": 1}', '{"key": "b", "value": 2}'],
      err: [
        `box: 1 frame (at byte ${a.length}) is left out: a value this tool cannot read`,
        `box: 1 frame (at byte ${a.length + unknownType.length}) is left out: a key this tool cannot read`,
      ].join('\n'),
    });
  });

  it.each<[string, string[]]>([
    ['compact', ['compact', 'DIR', 'b']],
    ['put', ['put', 'DIR', 'b', '"c"', '3']],
  ])(
    'stop %s without --repair when a key cannot be read, and let it drop them with it',
    async (_name, argv) => {
      // The frame of a is 20 bytes long, which makes 20 the offset of unknownKey in the expected
      // message. unknownType is not counted there, since its key can be read.
      const bytes = Buffer.concat([encoder.put('a', 1), unknownKey, unknownType]);
      writeFileSync(file(), bytes);
      const args = argv.map((arg) => (arg === 'DIR' ? dir() : arg));
      const refused = await box(...args);
      expect(refused).toEqual({
        code: 1,
        out: [],
        err: expect.stringMatching(
          /^box: b\.box holds 1 frame \(at byte 20\) whose key cannot be read; .* drops such frames, so nothing was written\. Run again with --repair/,
        ),
      });
      expect(readFileSync(file())).toEqual(bytes);
      expect((await box(...args, '--repair')).code).toBe(0);
      // A put need not compact the file, so a further compact brings both rows to one comparable
      // form.
      expect((await box('compact', dir(), 'b', '--repair')).code).toBe(0);
      // unknownType survives byte for byte although its value cannot be read; just the frame with
      // the unreadable key is gone.
      expect(readFileSync(file())).toEqual(
        Buffer.concat([
          encoder.put('a', 1),
          unknownType,
          ...(argv[0] === 'put' ? [encoder.put('c', 3)] : []),
        ]),
      );
    },
  );
});

describe('a damaged file', () => {
  const encoder = new FrameEncoder();
  const sound = Buffer.concat([encoder.put('a', 1), encoder.put('b', 2)]);
  // With 20 bytes a frame, the sound part is 40 bytes long. Five bytes of a third frame make 45,
  // like a write cut short, and the damage is reported at byte 40.
  const damaged = Buffer.concat([sound, encoder.put('c', 3).subarray(0, 5)]);
  const file = () => join(dir(), 'b.box');

  // Written afresh before each test, as the repair below changes the file.
  beforeEach(() => writeFileSync(file(), damaged));

  it('is dumped up to the damage, with a message and exit 1, and left as it was', async () => {
    expect(await box('dump', dir(), 'b')).toEqual({
      code: 1,
      out: ['{"key": "a", "value": 1}', '{"key": "b", "value": 2}'],
      err: expect.stringContaining(`b.box is damaged at byte ${sound.length} of ${damaged.length}`),
    });
    expect(readFileSync(file())).toEqual(damaged);
  });

  it('is not written to without --repair', async () => {
    const result = await box('put', dir(), 'b', '"c"', '4');
    expect(result).toEqual({ code: 1, out: [], err: expect.stringContaining('--repair') });
    expect(readFileSync(file())).toEqual(damaged);
  });

  it('is cut at the damage and written to with --repair', async () => {
    // This message comes from the store through its print option, hence no "box:" in front.
    expect(await box('put', dir(), 'b', '"c"', '4', '--repair')).toEqual({
      code: 0,
      out: [],
      err: 'Recovering corrupted box.',
    });
    // The torn frame of c is gone and the new one starts in its place, at byte 40.
    expect(readFileSync(file())).toEqual(Buffer.concat([sound, encoder.put('c', 4)]));
  });

  it('gives a message and exit 1, never a stack trace, from the real command', () => {
    // A child process runs boxMain.ts through tsx, which covers the real streams and exit status;
    // the other tests pass their own io.
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const run = spawnSync(tsx, [join(__dirname, 'boxMain.ts'), 'dump', dir(), 'b'], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^box: b\.box is damaged/);
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(run.stdout.trim().split('\n')).toHaveLength(2);
  });
});

describe('box compact', () => {
  it('rewrites the file with its live frames and keeps the entries', async () => {
    // Five writes to one key: the last one, 4, is the live one and survives the compaction.
    for (let i = 0; i < 5; i++) await put('b', '"k"', String(i));
    await put('b', '"other"', '"x"');
    const before = readFileSync(join(dir(), 'b.box')).length;
    const result = await box('compact', dir(), 'b');
    const after = readFileSync(join(dir(), 'b.box')).length;
    expect(result).toEqual({ code: 0, out: [`b.box: ${before} -> ${after} bytes`], err: '' });
    expect((await box('dump', dir(), 'b')).out).toEqual([
      '{"key": "k", "value": 4}',
      '{"key": "other", "value": "x"}',
    ]);
  });

  it('refuses a box that another process holds, with exit 1', async () => {
    await put('b', '1', '1');
    // The parent of the test process is running and is not this process, so the lock counts as
    // held by another. The record pairs its pid with its start time.
    writeFileSync(
      join(dir(), 'b.lock'),
      lockRecord(process.ppid, (await processStart(process.ppid)) as string),
    );
    const result = await box('compact', dir(), 'b');
    expect(result).toEqual({ code: 1, out: [], err: expect.stringContaining('the box is open elsewhere') });
  });
});
