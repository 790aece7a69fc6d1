import http from 'node:http';

export interface PacedResult {
  sent: number;
  failed: number;
  /** Milliseconds from each request's planned start to its last byte, sorted. */
  latencies: number[];
  seconds: number;
}

/**
 * An open-loop load: requests start on a fixed schedule whatever the answers do, and each
 * latency counts from the planned start, so a stall shows up in the figures instead of
 * quietly slowing the load down.
 */
export function pacedLoad(
  url: string,
  rate: number,
  seconds: number,
  next: () => string,
): Promise<PacedResult> {
  const { hostname, port } = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const latencies: number[] = [];
  let sent = 0;
  let failed = 0;
  let open = 0;
  const total = Math.round(rate * seconds);
  const begin = performance.now();

  return new Promise((resolve) => {
    const finish = () => {
      agent.destroy();
      latencies.sort((a, b) => a - b);
      resolve({ sent, failed, latencies, seconds: (performance.now() - begin) / 1000 });
    };
    const fire = (planned: number) => {
      open += 1;
      const done = (ok: boolean) => {
        open -= 1;
        if (ok) latencies.push(performance.now() - planned);
        else failed += 1;
        if (sent === total && open === 0) finish();
      };
      const req = http.get({ hostname, port, path: next(), agent }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode === 200));
      });
      req.on('error', () => done(false));
    };
    // Spins on setImmediate rather than a 1 ms timer, whose late firing would be timed as
    // the server's latency; answers are still read between turns.
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - begin) * rate) / 1000));
      while (sent < due) {
        fire(begin + (sent * 1000) / rate);
        sent += 1;
      }
      if (sent < total) setImmediate(tick);
    };
    tick();
  });
}
