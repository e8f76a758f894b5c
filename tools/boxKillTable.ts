// The kill-point table of the box store: a process that opens a notes file with a torn end,
// writes notes through a compaction and a clear, killed at every step where a write lands, on the
// phone's storage (over the in-memory file module) and on node's; and what the next opening finds.
// `src/box/killPoints.test.ts` asserts the same runs; this prints them.
import { formatKillTable, killTable, nodeBackend, phoneBackend } from '@/box/testing/killPoints';

async function main(): Promise<void> {
  for (const backend of [phoneBackend(), nodeBackend()]) {
    process.stdout.write(`${formatKillTable(backend.name, await killTable(backend))}\n\n`);
  }
}

void main();
