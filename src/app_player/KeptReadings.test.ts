/*
 * Runs the store against a local server that can be told to spoil the answer for a path, with a
 * temporary folder for the files, an in-memory box for the list and a clock moved by hand.
 * `storeWith` wires these together; a test then calls the store and compares its answers with what
 * is left in the folder and on the list. The list lives both in the store's `kept` map and in the
 * box, so a second store on the same box stands for a restart. A fault has to be set before the
 * download it is meant for.
 */
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { MemoryBoxStore } from '@/box/MemoryBoxStore';
import { tempDirPerTest } from '@/box/testing/boxTestKit';
import { memoryCacheUri, MemoryDisk, memoryExpoFileSystem } from '@/box/testing/memoryExpoFileSystem';
import type { Box } from '@/box/types';
import type { Clock } from '@/platform/clock';
import { createKeptFiles, type KeptFiles } from '@/platform/keptFiles';
import { createExpoKeptFiles } from '@/platform/keptFiles/ExpoKeptFiles';
import { boxNames } from '@/settings/boxNames';
import { startTestStandin, type TestStandin } from '@/test-support/standin';

import { DownloadFailedError, keptBudgetBytes, KeptReadings } from './KeptReadings';

const dayMs = 24 * 3600_000;
const mb = 1024 * 1024;

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
// One server answers the whole file, so its state must not carry over: the test of joined
// downloads counts media requests and would otherwise also count those of earlier tests.
beforeEach(() => standin.reset());

const dir = tempDirPerTest();

/** A clock the test moves by hand. */
function handClock(start: string): Clock & { advance(ms: number): void } {
  // Both functions close over `now`, so a store already holding the clock sees each advance. It
  // dates the entries and ages them in `cleanUp`; the pacing of progress reports uses `Date.now()`
  // and is not moved by it.
  let now = Date.parse(start);
  return { now: () => new Date(now), advance: (ms) => void (now += ms) };
}

/**
 * `files` takes the folder rather than being a ready port, so a test can wrap or replace the
 * storage. The box is handed back so that tests can read what was persisted, or write entries
 * without going through the store.
 */
async function storeWith(clock: Clock, files?: (folder: string) => KeptFiles) {
  const boxes = new MemoryBoxStore();
  const box = await boxes.openBox(boxNames.appSettings);
  const folder = dir();
  const readings = new KeptReadings({
    files: (files ?? createKeptFiles)(folder),
    clock,
    // The name is ignored because the store asks for one box, the app settings opened above.
    box: () => box as Box,
  });
  return { readings, folder, box };
}

/**
 * Built on call, since `standin` is assigned in `beforeAll`, after the `describe` bodies have run.
 * The day is part of the address, so two days never share a running download, which `keep` looks
 * up by address.
 */
const audio = (day: string) => `${standin.url}/media/vel/audio/${day}.mp3`;

describe('KeptReadings', () => {
  it('keeps a reading whole, notes it, and plays it from the file', async () => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    const kept = await readings.keep('2026-05-01', audio('2026-05-01'));
    const served = await (await fetch(audio('2026-05-01'))).arrayBuffer();
    expect(kept.bytes).toBe(served.byteLength);
    expect(await readdir(folder)).toEqual(['2026-05-01.mp3']);
    expect(await readings.playableUrl('2026-05-01')).toMatch(/^file:.*2026-05-01\.mp3$/);
    // `keep` hands back the promise that already includes its `finally`, so the day's progress
    // entry is gone by the time the await ends.
    expect(readings.downloads.value.size).toBe(0);
  });

  // The reason comes from the error class the transfer fails with, through `failureOf`: both
  // statuses, 500 and 404, end as 'unavailable', while a cut transfer and an unanswered connection
  // are told apart.
  it.each([
    ['cut off midway', { drop: 'mid-body' as const }, 'interrupted'],
    ['answered with an error', { status: 500 }, 'unavailable'],
    ['answered with a missing file', { status: 404 }, 'unavailable'],
    ['whose connection closes unanswered', { drop: 'connection' as const }, 'unreachable'],
  ])('keeps nothing from a download %s, and says why', async (_, fault, reason) => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    await standin.setFault('/media/vel/audio/2026-05-02.mp3', fault);
    // Held in a variable so that both expectations look at one download. A second `keep` after the
    // first had settled would start a new transfer, because a finished one leaves `inFlight`.
    const failed = readings.keep('2026-05-02', audio('2026-05-02'));
    await expect(failed).rejects.toBeInstanceOf(DownloadFailedError);
    await expect(failed).rejects.toMatchObject({ reason });
    expect(await readdir(folder)).toEqual([]);
    expect(readings.isKept('2026-05-02')).toBe(false);
    expect(await readings.playableUrl('2026-05-02')).toBeUndefined();
  });

  // With status 200 the status check has nothing to object to, so the refusal has to come from the
  // answer not being audio.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Erro</body></html>', 'text/html; charset=utf-8'],
    ['a JSON body', '{"error":"not found"}', 'application/json'],
    ['an empty body', '', 'application/octet-stream'],
  ])('keeps no answer that is not audio: %s answered with 200', async (_, body, type) => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    await standin.setFault('/media/vel/audio/2026-05-06.mp3', {
      status: 200,
      body,
      headers: { 'Content-Type': type },
    });
    await expect(readings.keep('2026-05-06', audio('2026-05-06'))).rejects.toMatchObject({
      reason: 'notAudio',
    });
    expect(await readdir(folder)).toEqual([]);
    expect(readings.isKept('2026-05-06')).toBe(false);
  });

  it('keeps a reading served without its length only when its audio lasts as the player says', async () => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    const day = '2026-05-15';
    const url = `${standin.url}/media/vel/audio-sem-tamanho/${day}.mp3`;
    const path = `/media/vel/audio-sem-tamanho/${day}.mp3`;
    // A close-delimited answer ends where its connection does: here halfway, as if whole.
    await standin.setFault(path, { drop: 'close', times: 1 });
    // No length is declared here, so `checkWhole` compares the measured audio with the 30,000 ms
    // given: 29,000 to 31,000 passes, half does not. 'interrupted' also shows that the partial
    // file could be measured, as one without a measurable length fails with 'failed'.
    await expect(readings.keep(day, url, 30_000)).rejects.toMatchObject({ reason: 'interrupted' });
    expect(await readdir(folder)).toEqual([]);
    expect(readings.isKept(day)).toBe(false);

    // The fault was set for one request and is used up, so the same address now arrives whole.
    await readings.keep(day, url, 30_000);
    expect(readings.isKept(day)).toBe(true);
    // Without the player's word on its length, the file is kept as it came.
    await standin.setFault(path, { drop: 'close', times: 1 });
    // The address is still that of the 15th, where the fault was set; the day is just the name the
    // file is kept under. Without a duration `checkWhole` returns before comparing anything.
    await readings.keep('2026-05-16', url);
    expect(readings.isKept('2026-05-16')).toBe(true);
  });

  it('drops a reading kept from another address than the day has now', async () => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    await readings.keep('2026-05-07', audio('2026-05-07'));
    expect(await readings.keptFor('2026-05-07', audio('2026-05-07'))).toMatch(/2026-05-07\.mp3$/);
    // Addresses are compared as whole strings, so a changed query is enough to make the kept file
    // stale. `keptFor` then removes the file as well as the entry.
    expect(await readings.keptFor('2026-05-07', `${audio('2026-05-07')}?v=2`)).toBeUndefined();
    expect(readings.isKept('2026-05-07')).toBe(false);
    expect(await readdir(folder)).toEqual([]);
  });

  it('fetches a copy with its own progress, never shown as a download, and says why one fails', async () => {
    const { readings, folder } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    const shown: (number | undefined)[] = [];
    const seen: number[] = [];
    // Would record a size at each change of `downloads`; `fetchCopy` reports to its own callback
    // instead, so `seen` must stay empty.
    readings.downloads.subscribe(() => seen.push(readings.downloads.value.size));
    const copy = await readings.fetchCopy('2026-05-04', audio('2026-05-04'), (progress) =>
      shown.push(progress),
    );
    expect(copy).toMatch(/session-copy\.mp3$/);
    // The zero is reported before the transfer starts, so a bar can appear before the first bytes
    // do.
    expect(shown[0]).toBe(0);
    expect(shown.at(-1)).toBe(1);
    expect(seen).toEqual([]);
    expect(readings.isKept('2026-05-04')).toBe(false);
    // The copy has a fixed name in the same folder as the kept files, which is why the folder
    // holds it while the day is not on the list.
    expect(await readdir(folder)).toEqual(['session-copy.mp3']);

    await standin.setFault('/media/vel/audio/2026-05-05.mp3', { status: 404 });
    await expect(
      readings.fetchCopy('2026-05-05', audio('2026-05-05'), () => undefined),
    ).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });

  it('joins a second download of the same address instead of starting another', async () => {
    const { readings } = await storeWith(handClock('2026-05-01T12:00:00Z'));
    const url = audio('2026-05-03');
    // `keep` registers the download before it returns, so the second call, made in the same turn,
    // already finds it in `inFlight`.
    await Promise.all([readings.keep('2026-05-03', url), readings.keep('2026-05-03', url)]);
    const fetched = (await standin.requests()).filter((request) => request.path.startsWith('/media/'));
    expect(fetched).toHaveLength(1);
  });

  it('removes readings older than 30 days and, over the budget, the oldest first', async () => {
    const clock = handClock('2026-05-01T12:00:00Z');
    const { readings, box } = await storeWith(clock);
    await readings.keep('2026-05-01', audio('2026-05-01'));
    clock.advance(dayMs);
    await readings.keep('2026-05-02', audio('2026-05-02'));
    // The ages are now 30.5 and 29.5 days. The limit is 30 days and must be exceeded, so the
    // second reading stays.
    clock.advance(29.5 * dayMs);
    // Thirty and a half days after the first was kept: only that one has aged out.
    await readings.cleanUp();
    expect([...readings.kept.value.keys()]).toEqual(['2026-05-02']);

    // Large entries noted as the budget would see them: over it, the oldest go first (the small
    // reading of the 2nd, then the large one of the 10th) until the rest fit.
    const notes = box.get('keptReadings') as Record<string, { url: string; keptAt: number; bytes: number }>;
    const now = clock.now().getTime();
    // Written straight to the box, past the store's `kept` map. They still count because
    // `download` and `cleanUp` read the list from the box again before changing it.
    await box.put('keptReadings', {
      ...notes,
      '2026-05-10': { url: 'x', keptAt: now - 2 * dayMs, bytes: keptBudgetBytes - 30 * mb },
      '2026-05-11': { url: 'y', keptAt: now - dayMs, bytes: 40 * mb },
    });
    // The total is 170 + 40 MB plus two small files, over the 200 MB budget. Dropping the 2nd
    // leaves it above 210, dropping the 10th brings it to little more than 40, and the loop
    // removes nothing further. The 12th is spared as the one just kept.
    await readings.keep('2026-05-12', audio('2026-05-12'));
    expect([...readings.kept.value.keys()].sort()).toEqual(['2026-05-11', '2026-05-12']);
  });

  describe('a kept day whose file is gone', () => {
    /** Two kept days and a setting of the reader's; then the first day's file goes behind the app's back. */
    async function withOneGone(files?: (folder: string) => KeptFiles) {
      const clock = handClock('2026-05-01T12:00:00Z');
      const { readings, folder, box } = await storeWith(clock, files);
      // An unrelated setting in the same box, there to show that rewriting the list leaves its
      // neighbours alone.
      await box.put('darkMode', true);
      await readings.keep('2026-05-01', audio('2026-05-01'));
      await readings.keep('2026-05-02', audio('2026-05-02'));
      await rm(join(folder, '2026-05-01.mp3'));
      // As after a restart: a new store reads the list the box kept.
      const restarted = new KeptReadings({
        files: (files ?? createKeptFiles)(folder),
        clock,
        box: () => box as Box,
      });
      return { readings: restarted, box, folder };
    }

    // The first two ask the storage with `has`; the other two find out when it gives no address to
    // play. All four end in `forget`, which edits the list and touches no file.
    it.each([
      ['the app starts', (r: KeptReadings) => r.dropMissing()],
      ['its page opens', (r: KeptReadings) => r.checkKept('2026-05-01')],
      ['it is played', (r: KeptReadings) => r.keptFor('2026-05-01', audio('2026-05-01'))],
      ['its file is asked for', (r: KeptReadings) => r.playableUrl('2026-05-01')],
    ])('is no longer called kept once %s, and only the list changes', async (_, notice) => {
      const { readings, box } = await withOneGone();
      // The constructor reads the list without looking at the files, so the lost day still counts
      // as kept until something asks for it.
      expect(readings.isKept('2026-05-01')).toBe(true);
      await notice(readings);
      expect([...readings.kept.value.keys()]).toEqual(['2026-05-02']);
      expect(Object.keys(box.get('keptReadings') as object)).toEqual(['2026-05-02']);
      expect(box.get('darkMode')).toBe(true);
      expect(await readings.playableUrl('2026-05-02')).toMatch(/2026-05-02\.mp3$/);
      // Offered again, it keeps again.
      await readings.keep('2026-05-01', audio('2026-05-01'));
      expect(await readings.playableUrl('2026-05-01')).toMatch(/2026-05-01\.mp3$/);
    });

    it('on an iPhone whose caches the system emptied, is let go at the next start', async () => {
      // Shared by both stores, as a phone's storage outlives a restart of the app.
      const disk = new MemoryDisk();
      const onPhone = () => createExpoKeptFiles(memoryExpoFileSystem({ disk }).keptFileSystem, 'ios');
      const { readings, box } = await storeWith(handClock('2026-05-01T12:00:00Z'), onPhone);
      await readings.keep('2026-05-01', audio('2026-05-01'));
      for (const path of disk.files.keys()) if (path.startsWith(memoryCacheUri)) disk.files.delete(path);
      // The folders go as well, so the later `keep` has to work without the one it used before.
      for (const folder of disk.folders)
        if (folder.startsWith(`${memoryCacheUri}`)) disk.folders.delete(folder);

      const restarted = new KeptReadings({
        files: onPhone(),
        clock: handClock('2026-05-02T12:00:00Z'),
        box: () => box as Box,
      });
      expect(restarted.isKept('2026-05-01')).toBe(true);
      await restarted.dropMissing();
      expect(restarted.isKept('2026-05-01')).toBe(false);
      await restarted.keep('2026-05-01', audio('2026-05-01'));
      expect(await restarted.playableUrl('2026-05-01')).toBe(`${memoryCacheUri}kept-readings/2026-05-01.mp3`);
    });

    it('stays kept when the storage cannot say, and when it is kept again meanwhile', async () => {
      let answer: (there: boolean) => void = () => undefined;
      let failing = true;
      const slow = (folder: string): KeptFiles => {
        const files = createKeptFiles(folder);
        return {
          ...files,
          // First rejects, then leaves the question open and stores its resolver in `answer`, so
          // the test decides when the storage replies.
          has: (name) =>
            failing
              ? Promise.reject(new Error('storage unavailable'))
              : new Promise((resolve) => (answer = resolve)),
        };
      };
      const { readings } = await withOneGone(slow);
      await readings.dropMissing();
      expect(readings.isKept('2026-05-01')).toBe(true);

      failing = false;
      // The order matters: `checkKept` takes hold of the old entry and asks the storage before it
      // first waits, and only then is the day kept again. When the late "not there" arrives, the
      // entry on the list is a different object, so `forget` leaves it alone.
      const checking = readings.checkKept('2026-05-01');
      await readings.keep('2026-05-01', audio('2026-05-01'));
      answer(false);
      await checking;
      expect(readings.isKept('2026-05-01')).toBe(true);
    });
  });
});
