/*
 * Checks that a box has one owner at a time, from the lock file itself up to whole processes
 * racing for a box. The first tests write lock files by hand, with records built by lockRecord,
 * then ask NodeBoxStorage for the lock and read the file back. The races run through contest, and
 * compare what both contenders reported with what a reopen finds on disk.
 */
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { FrameEncoder } from '@/box/frameCodec';
import { readBytes, reopen, tempDirPerTest, testStore } from '@/box/testing/boxTestKit';
import { contest } from '@/box/testing/contenders';

import { BoxLockedError } from './BoxStorage';
import { NodeBoxStorage } from './NodeBoxStorage';
import { lockRecord } from './nodeLockFile';
import { processStart } from './processStart';

const dir = tempDirPerTest();
const lockFile = () => join(dir(), 'b.lock');

/** The pid of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only after the child has exited, so the pid it answers belongs to a finished
  // process.
  return spawnSync(process.execPath, ['-e', ''], { stdio: 'ignore' }).pid as number;
}

async function recordOf(pid: number): Promise<string> {
  // The cast lets null through: for an ended pid the second line reads "null". That still fits the
  // pattern in judge, which then finds no such process and calls the lock stale.
  return lockRecord(pid, (await processStart(pid)) as string);
}

function age(path: string): void {
  // Sixty seconds is well past the 2000 ms of writingGraceMs, so judge does not mistake an
  // incomplete record for one still being written.
  const longAgo = new Date(Date.now() - 60_000);
  utimesSync(path, longAgo, longAgo);
}

describe('the node lock file', () => {
  it('is created naming this process and its start, and removed by its release', async () => {
    const storage = new NodeBoxStorage(dir());
    const lock = await storage.lock('b.lock');
    expect(readFileSync(lockFile(), 'utf8')).toBe(await recordOf(process.pid));
    await lock.release();
    expect(existsSync(lockFile())).toBe(false);
  });

  it('refuses a lock that a running process holds', async () => {
    // The parent serves as the other owner because it is running and is not this process; judge
    // treats a record of this process itself as stale.
    writeFileSync(lockFile(), await recordOf(process.ppid));
    age(lockFile());
    await expect(new NodeBoxStorage(dir()).lock('b.lock')).rejects.toThrow(
      new BoxLockedError(`${lockFile()} is held by process ${process.ppid}`),
    );
    expect(readFileSync(lockFile(), 'utf8')).toBe(await recordOf(process.ppid));
  });

  it.each<[string, () => Promise<string>]>([
    ['an ended process', async () => recordOf(endedPid())],
    ['a running process that started at another time', async () => lockRecord(1, 'linux another 1')],
    ['a running pid without a start time, as the previous version wrote', async () => String(process.ppid)],
    ['nothing, as earlier installations leave it', async () => ''],
  ])('takes over a lock file naming %s', async (_name, record) => {
    writeFileSync(lockFile(), await record());
    // Age decides only the last two cases, whose text does not fit the record pattern: fresh, they
    // would count as being written. The complete records are judged by pid and start alone.
    age(lockFile());
    const lock = await new NodeBoxStorage(dir()).lock('b.lock');
    expect(readFileSync(lockFile(), 'utf8')).toBe(await recordOf(process.pid));
    await lock.release();
  });

  it('waits for a lock file that its creator is still writing', async () => {
    writeFileSync(lockFile(), '');
    const record = await recordOf(process.ppid);
    // Until this runs, judge answers "writing" and takeLockFile tries again every 20 ms. At 100 ms
    // the record is complete and names a running process, so the wait ends in a refusal.
    setTimeout(() => writeFileSync(lockFile(), record), 100);
    await expect(new NodeBoxStorage(dir()).lock('b.lock')).rejects.toThrow(`held by process ${process.ppid}`);
  });

  it('is left in place by a release once another owner has replaced it', async () => {
    const lock = await new NodeBoxStorage(dir()).lock('b.lock');
    const other = await recordOf(process.ppid);
    writeFileSync(`${lockFile()}.new`, other);
    // The rename puts a different file at the path, so sameLock fails in releaseIfOwn and the
    // release must not delete it.
    renameSync(`${lockFile()}.new`, lockFile());
    await lock.release();
    expect(readFileSync(lockFile(), 'utf8')).toBe(other);
  });
});

describe('appends', () => {
  it('land at the real end of the file, after what another writer appended behind the box', async () => {
    const { store } = testStore(dir());
    const box = await store.openBox('b');
    await box.put('a', 1);
    const foreign = new FrameEncoder().put('other', 'writer');
    // Written while the box is open. A later put placed at a remembered offset would overwrite
    // this frame.
    appendFileSync(join(dir(), 'b.box'), foreign);
    await box.put('b', 2);
    await store.close();
    const encoder = new FrameEncoder();
    expect(readBytes(dir(), 'b.box')).toEqual(
      new Uint8Array(Buffer.concat([encoder.put('a', 1), foreign, encoder.put('b', 2)])),
    );
  });
});

// Two processes started together, again and again: each run must give the box to exactly one.
describe('two processes opening one box at once', () => {
  const runs = 100;
  const together = 5;
  const entries = 200;

  interface OwnerReport {
    owner?: true;
    reports?: number;
    refused?: boolean;
    message?: string;
  }
  interface CliReport {
    code: number;
    err: string;
  }

  async function inBatches(run: (i: number) => Promise<void>): Promise<void> {
    // Batches must divide the runs evenly, or the last would go past them: 100 runs in fives end
    // with 95 to 99. Up to ten contenders are active at a time.
    for (let first = 0; first < runs; first += together) {
      await Promise.all(Array.from({ length: together }, (_, k) => run(first + k)));
    }
  }

  it('gives the box to one, refuses the other with its message, and keeps all the owner wrote', async () => {
    await inBatches(async (i) => {
      const folder = join(dir(), `run-${i}`);
      mkdirSync(folder);
      // Every third run starts from a stale lock, which both contenders try to take over.
      if (i % 3 === 0) {
        writeFileSync(join(folder, 'b.lock'), await recordOf(endedPid()));
        age(join(folder, 'b.lock'));
      }
      const reports = await contest<OwnerReport>(
        ['A', 'B'].map((id) => ['box', folder, 'b', id, String(entries)]),
      );
      // Takes report k as that of contender k, so contest has to answer in the order of its
      // arguments.
      const owners = reports.flatMap((report, k) => (report.owner ? ['AB'[k]] : []));
      expect(owners).toHaveLength(1);
      const [owner] = owners;
      const refused = reports.find((report) => !report.owner);
      expect(refused).toEqual({
        refused: true,
        message: expect.stringMatching(/^BoxLockedError: .*b\.lock is held by process \d+$/),
      });
      expect(reports.find((report) => report.owner)?.reports).toBe(0);
      const again = await reopen(folder, 'b');
      expect(again.printed).toEqual([]);
      // sort() orders by text, so "A-10" comes before "A-2"; the box is expected to list its keys
      // the same way.
      expect(again.box.keys()).toEqual(Array.from({ length: entries }, (_, k) => `${owner}-${k}`).sort());
      await again.store.close();
      expect(existsSync(join(folder, 'b.lock'))).toBe(false);
    });
  }, 300_000);

  it('lets two "box put" commands both succeed or refuses one with its message, and loses no entry', async () => {
    await inBatches(async (i) => {
      const folder = join(dir(), `run-${i}`);
      mkdirSync(folder);
      const reports = await contest<CliReport>(
        ['A', 'B'].map((id) => ['cli', 'put', folder, 'b', `"${id}"`, String(i)]),
      );
      const stored: string[] = [];
      reports.forEach((report, k) => {
        // Both may succeed when one command has let go of the box before the other asks for it.
        // The keys are gathered in the order A, B, which is also the order keys() is compared in
        // below.
        if (report.code === 0) stored.push('AB'[k]);
        else
          expect(report).toEqual({
            code: 1,
            err: expect.stringMatching(/^box: the box is open elsewhere: /),
          });
      });
      expect(stored.length).toBeGreaterThan(0);
      const again = await reopen(folder, 'b');
      expect(again.printed).toEqual([]);
      expect(again.box.keys()).toEqual(stored);
      await again.store.close();
    });
  }, 300_000);
});
