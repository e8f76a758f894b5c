/*
 * Runs the box tool on this process's arguments and environment; setting exitCode, not exiting,
 * lets piped output drain.
 */
import { boxNames } from '@/settings/boxNames';

import { runBoxCli } from './boxCli';

const io = {
  out: (line: string) => process.stdout.write(`${line}\n`),
  err: (line: string) => process.stderr.write(`${line}\n`),
};
void runBoxCli(process.argv.slice(2), io, { env: process.env, newestFirst: [boxNames.vel] }).then((code) => {
  process.exitCode = code;
});
