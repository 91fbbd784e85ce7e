import { loadConfig } from './config.js';
import { buildApp } from './app.js';

const config = loadConfig();
const app = await buildApp({ config });
try {
  await app.listen({ port: config.port, host: config.host });
  app.log.info(`app and API at http://localhost:${config.port}/ (data in ${config.dataDir})`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
