/**
 * `npm start`: builds the web app when its build is missing or stale, for a listing server
 * address that is this server's own, then serves the app and the listings together.
 */
import net from 'node:net';

import { runServer } from '../server/src/main';
import { readSettings } from '../server/src/settings';
import { urlHost } from '../server/src/url_host';

/** Fails fast on a taken port rather than after a build of half a minute. */
function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      const taken = error.code === 'EADDRINUSE';
      reject(
        taken
          ? new Error(`Port ${port} on ${host} is in use: stop that server or set PORT.`)
          : error,
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function start(): Promise<void> {
  const settings = readSettings();
  if (settings.port === 0) {
    throw new Error('npm start needs a fixed port: the web build is made for it. Set PORT.');
  }
  await checkPortFree(settings.host, settings.port);
  process.env.EXPO_PUBLIC_LISTING_SERVER_URL = `http://${urlHost(settings.host)}:${settings.port}`;
  // build_web reads the address when it is loaded, so it is loaded only now.
  const { buildWeb } = await import('./build_web');
  buildWeb();
  const server = await runServer(settings);
  console.log(`\nOpen ${server.url}/ in a browser (Ctrl+C stops the server).`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
