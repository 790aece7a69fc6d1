import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(REPO_ROOT, 'server', 'src', 'main.ts');

/** `npm run server` in a process of its own, with its output as it comes. */
export class MainProcess {
  readonly child: ChildProcess;
  out = '';
  err = '';
  readonly exited: Promise<number | null>;

  constructor(env: Record<string, string>) {
    // One process (no npm, no tsx launcher), so that its signals and exit code are its own.
    this.child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (chunk: Buffer) => (this.out += chunk.toString()));
    this.child.stderr?.on('data', (chunk: Buffer) => (this.err += chunk.toString()));
    this.exited = new Promise((resolve) => this.child.on('exit', (code) => resolve(code)));
    running.add(this);
    void this.exited.then(() => running.delete(this));
  }

  /** The first match of `pattern` in the output, once it is there (or null once it exits). */
  async waitFor(pattern: RegExp, limitMs = 60_000): Promise<RegExpExecArray | null> {
    const until = Date.now() + limitMs;
    let exited = false;
    void this.exited.then(() => (exited = true));
    for (;;) {
      const match = pattern.exec(this.out);
      if (match) return match;
      if (exited || Date.now() > until) return null;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** The server's address, once it serves the feeds. */
  async url(): Promise<string> {
    const match = await this.waitFor(/Listening on (\S+)/);
    if (match === null) throw new Error(`the server did not start:\n${this.out}\n${this.err}`);
    return match[1];
  }
}

const running = new Set<MainProcess>();

/** Kills whatever a test left running. */
export function killAll(): void {
  for (const main of running) main.child.kill('SIGKILL');
}
