import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(__dirname, '..', '..', '..');
const script = join(__dirname, 'lockContender.ts');

/** A running lockContender.ts: its stdout lines one at a time, and a line to its stdin. */
export interface Contender {
  next(): Promise<string>;
  send(line: string): void;
  readonly exited: Promise<number | null>;
}

export function startContender(args: string[]): Contender {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: root });
  // A line sent just as the contender ends has nowhere to go; that is no failure of the test.
  child.stdin.on('error', () => {});
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const queued: string[] = [];
  const waiting: { resolve: (line: string) => void; reject: (error: Error) => void }[] = [];
  let ended = false;
  createInterface({ input: child.stdout }).on('line', (line) => {
    const waiter = waiting.shift();
    if (waiter) waiter.resolve(line);
    else queued.push(line);
  });
  const exited = new Promise<number | null>((resolve) =>
    child.on('close', (code) => {
      ended = true;
      for (const waiter of waiting.splice(0))
        waiter.reject(new Error(`contender ended (${code}): ${stderr}`));
      resolve(code);
    }),
  );
  return {
    next: () => {
      const line = queued.shift();
      if (line !== undefined) return Promise.resolve(line);
      if (ended) return Promise.reject(new Error(`contender ended: ${stderr}`));
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    send: (line) => {
      if (!ended) child.stdin.write(`${line}\n`);
    },
    exited,
  };
}

/**
 * Starts one contender per argument list, lets them all go at one moment once each is ready,
 * and answers their first reports; then sends "close" to each and waits for them to end.
 */
export async function contest<Report>(argLists: string[][]): Promise<Report[]> {
  const contenders = argLists.map(startContender);
  try {
    await Promise.all(contenders.map((contender) => contender.next()));
    for (const contender of contenders) contender.send('go');
    const reports = await Promise.all(contenders.map(async (c) => JSON.parse(await c.next()) as Report));
    for (const contender of contenders) contender.send('close');
    await Promise.all(contenders.map((contender) => contender.exited));
    return reports;
  } finally {
    for (const contender of contenders) contender.send('close');
  }
}
