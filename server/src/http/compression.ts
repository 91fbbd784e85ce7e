import zlib from 'node:zlib';

/**
 * How answers and files are compressed (@fastify/compress): brotli or gzip as the client accepts, from 1 KB on.
 * Anything up to 64 KB already in memory is compressed in one call: a zlib stream per answer costs more than the
 * compression itself at these sizes.
 */
export const COMPRESSION = { encodings: ['br', 'gzip'] as ('br' | 'gzip')[], threshold: 1024, syncThreshold: 64 * 1024 };

/**
 * The API's answers are made anew for each request: brotli's quality 2 takes half the time of the plugin's 4 for
 * about a tenth more bytes. The app's files keep 4 (they are fetched once a build).
 */
export const ANSWER_COMPRESSION = {
  ...COMPRESSION,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
  zlibOptions: { level: 4 },
};
