import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';

/**
 * What tells one run of a process from a later one with the same id: a pid alone is reused, so a
 * lock file naming a live pid may well belong to an ended process.
 *
 * - a text: the process is running and started then;
 * - null: no such process is running;
 * - undefined: this system tells no start times (then only whether the pid runs is known).
 */
export type ProcessStart = string | null | undefined;

let bootId: Promise<string> | undefined;

/** The start of the running process `pid`, in a form only compared for equality. */
export async function processStart(pid: number): Promise<ProcessStart> {
  if (process.platform === 'linux') return linuxStart(pid);
  if (process.platform === 'win32') return isRunning(pid) ? undefined : null;
  return psStart(pid);
}

// Field 22 of /proc/<pid>/stat counts clock ticks from boot to the start; with the boot's id it
// names one run. The command name (field 2) may hold spaces and parentheses, so fields are
// counted from the last ')'.
async function linuxStart(pid: number): Promise<ProcessStart> {
  let stat: string;
  try {
    stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  } catch {
    // Hidden by the mount's hidepid option, or gone.
    return isRunning(pid) ? undefined : null;
  }
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  if (fields[0] === 'Z' || fields[0] === 'X') return null; // ended, not yet reaped
  bootId ??= readFile('/proc/sys/kernel/random/boot_id', 'utf8').then(
    (text) => text.trim(),
    () => '',
  );
  return `linux ${await bootId} ${fields[19]}`;
}

function psStart(pid: number): Promise<ProcessStart> {
  return new Promise((resolve) => {
    execFile('ps', ['-o', 'lstart=', '-p', String(pid)], (error, stdout) => {
      const start = stdout.trim();
      if (start !== '') resolve(`ps ${start}`);
      else if (error && (error as NodeJS.ErrnoException).code === 'ENOENT')
        resolve(isRunning(pid) ? undefined : null);
      else resolve(null);
    });
  });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
