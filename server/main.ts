// Command line: tsx server/main.ts --content-port P --blog-port Q [--host H] [--exhibitors N ...]
import { parseCli, USAGE } from './cli';
import { startDemoServers } from './demo';

async function main(): Promise<void> {
  let parsed;
  try {
    // A bad argument ends with status 2 and the usage text, which tells it apart from a failed
    // start, status 1.
    parsed = parseCli(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
  if (parsed.help) {
    console.log(USAGE);
    return;
  }
  const servers = await startDemoServers(parsed.options);
  console.log(`Content service: ${servers.contentUrl}`);
  console.log(`Blog:            ${servers.blogUrl}`);

  let stopping = false;
  const stop = (signal: string): void => {
    // Both signals share this flag, so a second Ctrl+C while the servers are closing is ignored
    // instead of calling `close` twice.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing`);
    servers.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reached, for instance, when `startDemoServers` rejects, before the signal handlers are
// registered.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
