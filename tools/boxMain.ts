/*
 * Connects the CLI runner to this process.
 */
import { runBoxCli } from './boxCli';

void runBoxCli(process.argv.slice(2), {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
}).then((code) => {
  // Unlike process.exit(), this lets pending output drain.
  process.exitCode = code;
});
