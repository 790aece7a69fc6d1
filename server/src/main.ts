/** `npm run server`: the listing server alone, configured by environment variables. */
import { stamped } from './log_line';
import { readSettings, settingsHelp, type Settings } from './settings';
import { startServer, type RunningServer } from './server';

function describeData(settings: Settings): string {
  return settings.dataFile === null
    ? `${settings.listingCount} generated sample listings`
    : `listings from ${settings.dataFile}`;
}

export async function runServer(settings: Settings = readSettings()): Promise<RunningServer> {
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    listingCount: settings.listingCount,
    fixture: settings.dataFile ?? undefined,
    pageSize: settings.pageSize,
    webRoot: settings.webRoot,
    imageDir: settings.imageDir,
    headersTimeoutMs: settings.headersTimeoutMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    idleTimeoutMs: settings.idleTimeoutMs,
    maxConnections: settings.maxConnections,
    compressWebFiles: true,
  });
  console.log(
    stamped(`Listing server with ${describeData(settings)}, database ${settings.dbPath}`),
  );
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return server;
}

if (require.main === module) {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(settingsHelp());
    process.exit(0);
  }
  Promise.resolve()
    .then(() => runServer())
    .then((server) => console.log(stamped(`Listening on ${server.url}`)))
    .catch((error: unknown) => {
      console.error(stamped(error instanceof Error ? error.message : String(error)));
      process.exit(1);
    });
}
