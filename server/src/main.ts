import { loadConfig } from './config.js';
import { buildApp } from './app.js';
import { DataFolderError } from './db/index.js';

/** Starts the server; a data folder it cannot use ends it with one line saying why. */
async function start() {
  const config = loadConfig();
  try {
    const app = await buildApp({ config });
    return { app, config };
  } catch (err) {
    if (!(err instanceof DataFolderError)) throw err;
    console.error(`cannot start: ${err.message}`);
    process.exit(1);
  }
}

const { app, config } = await start();
// SIGTERM and Ctrl-C: no new requests, the ones in flight finish, then the database is closed.
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error(err);
        process.exit(1);
      },
    );
  });
}
try {
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`app and API at http://localhost:${config.port}/ (data in ${config.dataDir})`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
