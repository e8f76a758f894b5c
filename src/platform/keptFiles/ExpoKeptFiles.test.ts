import {
  memoryCacheUri,
  MemoryDisk,
  memoryDocumentUri,
  memoryExpoFileSystem,
} from '@/box/testing/memoryExpoFileSystem';
import { startTestStandin, type TestStandin } from '@/test-support/standin';

import { createExpoKeptFiles, keptFolderName } from './ExpoKeptFiles';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const audio = (day: string) => `${standin.url}/media/vel/audio/${day}.mp3`;
const folders = {
  documents: `${memoryDocumentUri}${keptFolderName}/`,
  cache: `${memoryCacheUri}${keptFolderName}/`,
};

/** The files on the disk, by folder, as their names. */
function filesIn(disk: MemoryDisk, folder: string): string[] {
  // A path counts only when its parent is exactly `folder`; both sides of the comparison end in a
  // slash.
  return [...disk.files.keys()]
    .filter((path) => `${path.slice(0, path.lastIndexOf('/'))}/` === folder)
    .map((path) => path.slice(folder.length))
    .sort();
}

/** A start of the app on the phone's disk, as `os`. */
function start(disk: MemoryDisk, os: 'ios' | 'android') {
  // The move out of the iOS documents runs once per object made here, so a failed one is tried
  // again only through another `start`.
  return createExpoKeptFiles(memoryExpoFileSystem({ disk }).keptFileSystem, os);
}

describe('kept readings on a phone', () => {
  // iCloud leaves out the caches folder; Android's backup rules leave out kept-readings in the
  // app's files folder, whose cache the system empties whenever it wants room.
  describe.each([
    ['ios', folders.cache, folders.documents],
    ['android', folders.documents, folders.cache],
  ] as const)('on %s', (os, kept, elsewhere) => {
    it('are written whole to the folder the backups leave out, and a cut transfer keeps the copy before', async () => {
      const disk = new MemoryDisk();
      const files = start(disk, os);
      const size = await files.download('2026-05-01', audio('2026-05-01'), () => {});
      const served = new Uint8Array(await (await fetch(audio('2026-05-01'))).arrayBuffer());
      expect(size).toBe(served.length);
      expect(disk.read(`${kept}2026-05-01.mp3`)).toEqual(served);
      expect(await files.playableUrl('2026-05-01')).toBe(`${kept}2026-05-01.mp3`);

      await standin.setFault('/media/vel/audio/2026-05-01.mp3', { drop: 'mid-body' });
      await expect(files.download('2026-05-01', audio('2026-05-01'), () => {})).rejects.toThrow();
      // The cut transfer was writing to `2026-05-01.mp3.part`. A list without that name shows the
      // part was deleted, and the same bytes below show the kept copy is replaced only after a
      // whole transfer.
      expect(filesIn(disk, kept)).toEqual(['2026-05-01.mp3']);
      expect(disk.read(`${kept}2026-05-01.mp3`)).toEqual(served);
      expect(filesIn(disk, elsewhere)).toEqual([]);

      await files.remove('2026-05-01');
      expect(await files.playableUrl('2026-05-01')).toBeUndefined();
      expect(filesIn(disk, kept)).toEqual([]);
    });
  });

  it('that an earlier version kept among the iOS documents move out of iCloud’s reach, and wait for the next start where a move fails', async () => {
    const disk = new MemoryDisk();
    const bytes = (day: number) => new Uint8Array([0xff, 0xfb, day]);
    disk.folders.add(folders.documents.slice(0, -1));
    for (const day of [1, 2, 3]) disk.write(`${folders.documents}2026-05-0${day}.mp3`, bytes(day));
    // The 3rd was kept again by this version already: its copy in the documents only goes.
    disk.folders.add(folders.cache.slice(0, -1));
    disk.write(`${folders.cache}2026-05-03.mp3`, bytes(33));
    disk.failingMoves.add('2026-05-02.mp3');

    const first = start(disk, 'ios');
    // The first question about a file sets off the move and waits for it; creating the object
    // moves nothing.
    expect(await first.playableUrl('2026-05-01')).toBe(`${folders.cache}2026-05-01.mp3`);
    expect(await first.playableUrl('2026-05-02')).toBeUndefined();
    // The move stops at its first failure: the 1st has gone over, the 2nd fails, and the 3rd is
    // not reached, so its old copy is still here.
    expect(filesIn(disk, folders.documents)).toEqual(['2026-05-02.mp3', '2026-05-03.mp3']);

    const second = start(disk, 'ios');
    expect(await second.playableUrl('2026-05-02')).toBe(`${folders.cache}2026-05-02.mp3`);
    expect([1, 2, 3].map((day) => disk.read(`${folders.cache}2026-05-0${day}.mp3`))).toEqual([
      bytes(1),
      bytes(2),
      bytes(33),
    ]);
    // The old folder is deleted after the last file has been dealt with, so its absence shows the
    // move ran to its end.
    expect(disk.folders.has(folders.documents.slice(0, -1))).toBe(false);
  });
});
