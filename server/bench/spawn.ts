import { fork } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts bench/serve.ts in a process of its own, so that the load tool never shares its event loop: the real server
 * on `dataDir` (its log lines go to `logFile`, as they would to a terminal), or with `bare` a bare Fastify.
 */
export async function startServer(opts: { dataDir: string; logFile: string; bare?: boolean; env?: Record<string, string> }): Promise<RunningServer> {
  const log = fs.openSync(opts.logFile, 'a');
  const child = fork(path.join(here, 'serve.ts'), opts.bare ? ['bare'] : [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATA_DIR: opts.dataDir, LOG_LEVEL: 'info', ...opts.env },
    stdio: ['ignore', log, log, 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve(m.port));
    child.once('exit', (code) => reject(new Error(`the bench server ended (${code}): see ${opts.logFile}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.closeSync(log);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
