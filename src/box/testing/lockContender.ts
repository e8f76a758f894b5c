// A process of its own that contends for one box with another like it, for the tests of the
// node lock. It says "ready", waits for "go" so that both contenders start at one moment, then:
//   box <dir> <name> <id> <count>  opens the box; as its owner puts <count> entries "<id>-<i>",
//                                  each awaited, reports, and closes on "close";
//   cli <argv...>                  runs the box tool's command and reports its exit code.
// Each report is one JSON line on stdout.
import { createInterface } from 'node:readline';

import { BoxLockedError } from '@/box/backend/BoxStorage';
import { NodeBoxStorage } from '@/box/backend/NodeBoxStorage';
import { FileBoxStore } from '@/box/FileBoxStore';
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { runBoxCli } from '../../../tools/boxCli';

const lines = createInterface({ input: process.stdin });
const waiting = new Map<string, () => void>();
lines.on('line', (line) => waiting.get(line)?.());
const command = (line: string) => new Promise<void>((resolve) => waiting.set(line, resolve));
const report = (value: object) => process.stdout.write(`${JSON.stringify(value)}\n`);

async function ownBox(dir: string, name: string, id: string, count: number): Promise<void> {
  const reporter = new MemoryCrashReporter();
  const store = new FileBoxStore(new NodeBoxStorage(dir), { reporter, print: () => {} });
  try {
    const box = await store.openBox(name);
    for (let i = 0; i < count; i++) await box.put(`${id}-${i}`, i);
    report({ owner: true, reports: reporter.records.length });
  } catch (error) {
    report({ refused: error instanceof BoxLockedError, message: String(error) });
    return;
  }
  await command('close');
  await store.close();
}

async function main(): Promise<void> {
  const [mode, ...args] = process.argv.slice(2);
  const go = command('go');
  process.stdout.write('ready\n');
  await go;
  if (mode === 'box') {
    await ownBox(args[0], args[1], args[2], Number(args[3]));
  } else {
    const err: string[] = [];
    const io = { out: () => {}, err: (line: string) => err.push(line) };
    const code = await runBoxCli(args, io, { env: {}, newestFirst: [] });
    report({ code, err: err.join('\n') });
  }
  lines.close();
}

void main();
