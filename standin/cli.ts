import { startStandin } from './server';

/** `tsx standin/cli.ts [--web-root DIR]`; PORT sets the port (default 8080). */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--web-root');
  const webRoot = at >= 0 ? args[at + 1] : undefined;
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  const standin = await startStandin({ port, webRoot });
  console.log(`Stand-in services on ${standin.url}${webRoot ? ` serving ${webRoot}` : ''} (Ctrl-C stops)`);
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  // Each handler serves one signal; a second Ctrl-C meets Node's default and ends the process even
  // while close is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
