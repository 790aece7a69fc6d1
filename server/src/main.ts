/** `npm run server`: the listing server alone, configured by environment variables. */
import { LoadAbortedError } from './load_listings';
import { stamped } from './log_line';
import { readSettings, settingsHelp, type Settings } from './settings';
import { startServer, type RunningServer } from './server';

function describeData(settings: Settings): string {
  return settings.dataFile === null
    ? `${settings.listingCount} generated sample listings`
    : `listings from ${settings.dataFile}`;
}

function describeLoad({ listings }: RunningServer): string {
  const count = listings.count.toLocaleString('en-US');
  const seconds = (listings.ms / 1000).toFixed(1);
  return listings.unchanged
    ? `The database holds these ${count} listings already (checked in ${seconds} s)`
    : `Loaded ${count} listings in ${seconds} s`;
}

/**
 * Stops on SIGTERM and SIGINT: while the listings load, the load is abandoned (the database
 * keeps what it held); once serving, gracefully, within the grace period, exiting 1 when an
 * answer had to be cut. A second signal cuts at once.
 */
function stopOnSignals(settings: Settings, loading: AbortController) {
  let server: RunningServer | undefined;
  let signals = 0;
  const onSignal = (signal: NodeJS.Signals) => {
    signals += 1;
    if (server === undefined) {
      loading.abort();
      return;
    }
    const running = server;
    if (signals > 1) {
      console.log(stamped(`${signal} again: cutting the answers in flight`));
      void running.close().then(() => process.exit(1));
      return;
    }
    console.log(
      stamped(`${signal}: stopping; answers in flight get ${settings.shutdownGraceMs} ms`),
    );
    void running.shutdown(settings.shutdownGraceMs).then(
      ({ cut }) => {
        if (cut > 0) {
          console.error(
            stamped(`Stopped: ${cut} ${cut === 1 ? 'answer was' : 'answers were'} cut`),
          );
          process.exit(1);
        }
        console.log(stamped('Stopped: every answer was sent whole'));
        process.exit(0);
      },
      (error: unknown) => {
        console.error(stamped(`Stopping failed: ${String(error)}`));
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  return {
    serving(running: RunningServer) {
      server = running;
    },
  };
}

export async function runServer(settings: Settings = readSettings()): Promise<RunningServer> {
  const loading = new AbortController();
  const signals = stopOnSignals(settings, loading);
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
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    shutdownGraceMs: settings.shutdownGraceMs,
    compressWebFiles: true,
    signal: loading.signal,
    onListening: (url) =>
      console.log(
        stamped(
          `Serving the web app on ${url}; loading ${describeData(settings)} into ${settings.dbPath} ` +
            '(the feeds answer 503 until then)',
        ),
      ),
  });
  signals.serving(server);
  console.log(stamped(describeLoad(server)));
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
      if (error instanceof LoadAbortedError) {
        console.log(stamped(error.message));
        process.exit(0);
      }
      console.error(stamped(error instanceof Error ? error.message : String(error)));
      process.exit(1);
    });
}
