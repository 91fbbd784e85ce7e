// Measures the JS the first screen needs in the release build: the entry script of dist/index.html and the
// chunks it preloads, gzipped. Budget: 250 KB.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const file of new Set(files)) {
  const size = zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const budget = 250 * 1024;
console.log(`first screen JS: ${(total / 1024).toFixed(1)} KB gzip (budget ${budget / 1024} KB) ${total <= budget ? 'ok' : 'OVER'}`);
process.exitCode = total <= budget ? 0 : 1;
