import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * GET `target` exactly as written (no normalising of "..", no re-encoding), the way a hostile
 * or simply unusual client would send it.
 */
export function get(
  baseUrl: string,
  target: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<Answer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Every page of a feed, from step 1 until the first empty one; `address(step)` builds the target. */
export async function allPages(
  baseUrl: string,
  address: (step: number) => string,
): Promise<{ pages: unknown[][]; records: Record<string, unknown>[] }> {
  const pages: unknown[][] = [];
  for (let step = 1; step < 10_000; step += 1) {
    const answer = await get(baseUrl, address(step));
    if (answer.status !== 200) throw new Error(`${address(step)} answered ${answer.status}`);
    const page = JSON.parse(answer.text) as unknown[];
    if (page.length === 0) break;
    pages.push(page);
  }
  return { pages, records: pages.flat() as Record<string, unknown>[] };
}
