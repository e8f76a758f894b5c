import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';
import { getStream } from '@/platform/http';
import { MemoryShareSheet } from '@/platform/share/MemoryShareSheet';
import { type TemporaryFiles, temporaryFiles } from '@/platform/tempFiles';
import { startTestStandin, type TestStandin } from '@/test-support/standin';
import { velJson } from '@/test-support/velFixtures';
import { VelModel } from '@/velorin/models/VelModel';

import { ShareButtonState, type ShareButtonType } from './ShareButtonState';

/**
 * Assigned in beforeAll, so anything that reads its url, record() included, has to run inside a
 * test or hook and not while the file loads.
 */
let standin: TestStandin;
let directory: string;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.reset();
  // File names are fixed (Velorin.jpg, Velorin.mp3), so a shared directory would let one test find
  // the file another had written.
  directory = await mkdtemp(join(tmpdir(), 'orvel-share-'));
});
// With force, a directory that is already gone does not fail the test.
afterEach(() => rm(directory, { recursive: true, force: true }));

const picturePath = '/media/vel/img/2026-06-15.jpg';
const audioPath = '/media/vel/audio/2026-06-14.mp3';
const unsizedAudioPath = '/media/vel/audio-sem-tamanho/2026-06-15.mp3';

/**
 * Changes are spread last and so win over the defaults; a test can replace one address or set it
 * to null and keep the rest.
 */
function record(changes: Partial<ReturnType<typeof velJson>> = {}): VelModel {
  return VelModel.fromJson(
    velJson('2026-06-15', {
      title: 'Uma porta <em>aberta</em>',
      imageUrl: `${standin.url}${picturePath}`,
      audioUrl: `${standin.url}${audioPath}`,
      ...changes,
    }),
  );
}

function setUp(type: ShareButtonType, model = record()) {
  // Just the directory is replaced; writing still goes through the real implementation, which lets
  // tests read the file back.
  const files: TemporaryFiles = { ...temporaryFiles, directoryPath: async () => directory };
  const sheet = new MemoryShareSheet();
  const crash = new MemoryCrashReporter(false);
  const opened: string[] = [];
  const state = new ShareButtonState(type, model, {
    getStream,
    temporaryFiles: files,
    shareSheet: sheet,
    // void drops the number push returns, so the promise carries nothing, as the port's type asks.
    openUrl: async (url) => void opened.push(url),
    crash,
  });
  // Subscribed before any download starts, so the list holds the progress values in the order they
  // were announced.
  const progress: (number | undefined)[] = [];
  state.progress.subscribe(() => progress.push(state.progress.value));
  return { state, sheet, crash, opened, progress };
}

const served = async (path: string) =>
  new Uint8Array(await (await fetch(`${standin.url}${path}`)).arrayBuffer());
/**
 * What fileCaption makes of record(): 2026-06-15 turns into 15/06/2026 and the em tags are dropped
 * from the title.
 */
const caption = 'Velorin de 15/06/2026 - Uma porta aberta';

it.each<[ShareButtonType, string, string | undefined, string, number]>([
  ['text', 'Compartilhar o texto', undefined, 'article', 0],
  ['image', 'Compartilhar a imagem', picturePath, 'image', 1],
  ['audio', 'Compartilhar o áudio', `${audioPath}?utm_source=CustomPlayer1`, 'volume-up', 1],
  ['all', 'Compartilhar imagem e áudio', undefined, 'share', 2],
])('the %s kind settles its label, address, icon and file count', (type, label, path, icon, files) => {
  const { state } = setUp(type);
  expect(state.buttonText).toBe(label);
  // A kind without a path keeps undefined here instead of becoming an address that ends in
  // "undefined".
  expect(state.url).toBe(path && `${standin.url}${path}`);
  expect(state.buttonIcon).toBe(icon);
  expect(state.numberOfFiles).toBe(files);
  // The caption goes with exactly one file; the text and combined kinds settle on the record's
  // full share text.
  expect(state.shareText).toBe(files === 1 ? caption : record().shareText);
  expect(state.loadingText.value).toBe('Baixando...');
});

it('shares the text kind at once, with its tags removed, and never gets busy', async () => {
  const { state, sheet } = setUp('text');
  await expect(state.share()).resolves.toBe('shared');
  expect(sheet.shares).toEqual([{ text: record().shareText, files: [] }]);
  expect(sheet.shares[0].text).toContain('Uma porta aberta\n');
  expect(state.isLoading.value).toBe(false);
});

it('downloads the picture with progress, writes it whole as Velorin.jpg and shares it with its caption', async () => {
  // Slowed down so that the body arrives in several chunks and the second tap falls within the
  // download.
  await standin.setFault(picturePath, { bytesPerSecond: 100_000 });
  const { state, sheet, progress } = setUp('image');
  const sharing = state.share();
  // No await is needed first: share() runs synchronously through runDownload, which sets the text
  // and the flag before its first pause.
  expect(state.isLoading.value).toBe(true);
  expect(state.loadingText.value).toBe('Baixando a imagem...');
  await expect(state.share()).resolves.toBeUndefined(); // a tap while busy does nothing
  await expect(sharing).resolves.toBe('shared');
  const fractions = progress.filter((value): value is number => value !== undefined);
  expect(fractions.length).toBeGreaterThan(2);
  // Comparing with a sorted copy shows that progress never goes backwards; equal neighbours would
  // pass.
  expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  expect(fractions.at(-1)).toBe(1);
  const path = join(directory, 'Velorin.jpg');
  expect(sheet.shares).toEqual([{ text: caption, files: [{ path, mimeType: 'image/jpeg' }] }]);
  expect(state.isLoading.value).toBe(false);
  // Read before served() below requests the same path itself. The single entry also shows that the
  // ignored tap sent nothing.
  expect(await standin.requests()).toEqual([{ method: 'GET', path: picturePath }]);
  expect(new Uint8Array(await readFile(path))).toEqual(await served(picturePath));
});

it('keeps the bar moving while no length is declared, then replaces the earlier Velorin.mp3', async () => {
  const { state, sheet, progress } = setUp(
    'audio',
    record({ audioUrl: `${standin.url}${unsizedAudioPath}` }),
  );
  await state.share();
  expect(progress.at(-1)).toBe(1);
  // Without a declared length each chunk sets undefined; 1 is set once the loop over the chunks
  // has ended.
  expect(progress.slice(0, -1).every((value) => value === undefined)).toBe(true);
  // Same directory and file name as the first download, but with the default audio address, so the
  // content differs.
  const second = setUp('audio', record({ publishedAt: '2026-06-14' }));
  await second.state.share();
  const path = join(directory, 'Velorin.mp3');
  expect([sheet.shares[0].files[0].path, second.sheet.shares[0].files[0].path]).toEqual([path, path]);
  expect(new Uint8Array(await readFile(path))).toEqual(await served(audioPath));
  // The paced transfer and the stand-in's first encoding of the reading take a while on a busy machine.
}, 20_000);

// The two cases fail at different points, the status check and the loop over the chunks, yet both
// come before writeFile and end in the same handler.
it.each([
  ['a 404', { status: 404 }],
  ['a transfer cut in the middle', { drop: 'mid-body' as const }],
])(
  'after %s nothing is written or shared, the address opens outside and the button is idle',
  async (_case, fault) => {
    await standin.setFault(picturePath, fault);
    const { state, sheet, crash, opened } = setUp('image');
    await expect(state.share()).resolves.toBeUndefined();
    await expect(readFile(join(directory, 'Velorin.jpg'))).rejects.toThrow();
    expect(sheet.shares).toEqual([]);
    expect(opened).toEqual([`${standin.url}${picturePath}`]);
    // Exactly one record: a second would be added only if opening the address failed too, and the
    // recorder here always succeeds.
    expect(crash.records).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: `Erro ao fazer download da url ${standin.url}${picturePath}`,
      }),
    ]);
    expect(state.isLoading.value).toBe(false);
  },
);

it('downloads only web addresses: a file of the device is never handed on', async () => {
  // The address is turned down before getStream is called, so this failure takes the same route as
  // a failed transfer.
  const { state, sheet, crash, opened } = setUp('image', record({ imageUrl: 'file:///etc/hostname' }));
  await expect(state.share()).resolves.toBeUndefined();
  expect(sheet.shares).toEqual([]);
  expect(crash.records).toEqual([
    expect.objectContaining({ reason: 'Erro ao fazer download da url file:///etc/hostname' }),
  ]);
  expect(opened).toEqual(['file:///etc/hostname']); // handed to the link opener, whose allow-list refuses it
});

it('shares both files of the combined kind at once, without text, once both are written', async () => {
  const { state, sheet } = setUp('all');
  await state.share();
  // Promise.all keeps the order of the list, so the picture comes first whichever download
  // finishes first.
  expect(sheet.shares).toEqual([
    {
      text: undefined,
      files: [
        { path: join(directory, 'Velorin.jpg'), mimeType: 'image/jpeg' },
        { path: join(directory, 'Velorin.mp3'), mimeType: 'audio/mpeg' },
      ],
    },
  ]);
  // The flag follows a count of running downloads and drops when the second one ends.
  expect(state.isLoading.value).toBe(false);
});

it('opens the address on a long press, also while busy; the text kind has none to open', async () => {
  // The delay keeps the download running while open() is called.
  await standin.setFault(audioPath, { delayMs: 300 });
  const audio = setUp('audio');
  const sharing = audio.state.share();
  await audio.state.open();
  expect(audio.opened).toEqual([`${standin.url}${audioPath}?utm_source=CustomPlayer1`]);
  // Lets the download finish before afterEach removes the directory it writes to.
  await sharing;
  const text = setUp('text');
  await text.state.open();
  expect(text.opened).toEqual([]);
});

it('downloads from the record of the latest rebuild', async () => {
  // Built without a picture, the state settles url as undefined; the later record supplies the
  // address, so one share proves that the download read the new record.
  const { state, sheet } = setUp('image', record({ imageUrl: null }));
  state.setModel(record());
  await state.share();
  expect(state.url).toBeUndefined();
  expect(sheet.shares).toHaveLength(1);
});
