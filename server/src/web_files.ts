import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { fileReply, fileStat, realFolder } from './file_reply';
import { pageHeaders, WORKER_SCRIPTS, workerPolicy } from './page_policy';
import { textReply, type Reply } from './reply';

// Expo names its bundles after their content, so a cached copy never goes stale.
const HASHED_PREFIX = '/_expo/static/';
const IMMUTABLE = { 'Cache-Control': 'public, max-age=31536000, immutable' };
// Every other file: the page, the service worker and the web app manifest among them, which a
// browser checks for a new build at each load.
const REVALIDATE = { 'Cache-Control': 'no-cache' };

/** What the build scripts write beside the build (its address and time): not for the public. */
const BUILD_RECORDS: ReadonlySet<string> = new Set(['build-stamp.json', 'bench-stamp.json']);

export interface WebContext {
  /** The origin browsers load the app from, when it is not this server's (page_policy.ts). */
  publicOrigin?: string | null;
  /** Serve the build's own records too (test mode). */
  buildRecords?: boolean;
  /** Told the folder when there is no build to serve; the client is not. */
  onUnbuilt?: (root: string) => void;
}

/** The file under `root` that `pathname` names, or null when it is malformed or leaves `root`. */
function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(decoded)) return null;
  const file = path.join(root, path.posix.normalize(decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * A file of the web build, or its index page for any other address without a file extension,
 * so that the app's own routes load the app. A missing script or picture stays a 404 rather
 * than coming back as HTML. Pages carry the app's Content-Security-Policy, and its worker
 * scripts one of their own (page_policy.ts).
 */
export async function webReply(
  webRoot: string,
  pathname: string,
  request: IncomingHttpHeaders,
  { publicOrigin = null, buildRecords = false, onUnbuilt }: WebContext = {},
): Promise<Reply> {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  const real = await realFolder(root);
  const indexStat = real === null ? null : await fileStat(index, real);
  if (real === null || indexStat === null) {
    onUnbuilt?.(root);
    return textReply(404, 'The web app is not built: run "npm run build:web".');
  }
  let file = fileUnder(root, pathname);
  if (file === null) return textReply(404, 'Not found');
  if (file === root || file.endsWith(path.sep)) file = index;
  const isRecord = path.dirname(file) === root && BUILD_RECORDS.has(path.basename(file));
  if (isRecord && !buildRecords) return textReply(404, 'Not found');
  const stat = await fileStat(file, real);
  if (stat !== null) {
    const caching = pathname.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE;
    const page = isPage(file) ? await pageHeaders(root, file, stat, publicOrigin) : {};
    const worker: Record<string, string> = isWorkerScript(root, file)
      ? { 'Content-Security-Policy': workerPolicy(publicOrigin) }
      : {};
    return fileReply(file, stat, request, { ...caching, ...page, ...worker }, real);
  }
  if (path.extname(file) !== '') return textReply(404, 'Not found');
  return fileReply(
    index,
    indexStat,
    request,
    { ...REVALIDATE, ...(await pageHeaders(root, index, indexStat, publicOrigin)) },
    real,
  );
}

/** A page of the app, which gets the security policy and the frame headers. */
function isPage(file: string): boolean {
  const extension = path.extname(file).toLowerCase();
  return extension === '.html' || extension === '.htm';
}

/** A worker script of the app, which gets a policy of its own. */
function isWorkerScript(root: string, file: string): boolean {
  return path.dirname(file) === root && WORKER_SCRIPTS.has(path.basename(file));
}
