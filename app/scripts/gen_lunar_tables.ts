/** Writes src/components/calendar/utils/lunar_tables.ts; with --check only compares. Run: npx tsx scripts/gen_lunar_tables.ts */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderLunarTables } from './lunar_calendar.ts';

const TABLES_FILE = fileURLToPath(new URL('../src/components/calendar/utils/lunar_tables.ts', import.meta.url));

const { text, warnings } = renderLunarTables();
// Printed in both modes, and without effect on the exit code.
for (const w of warnings) console.warn(w);
if (process.argv.includes('--check')) {
  // Compares the whole text, so even a changed comment or line ending counts as a difference; a
  // missing tables file throws instead of reporting one.
  const same = readFileSync(TABLES_FILE, 'utf8') === text;
  console.log(same ? 'lunar_tables.ts is up to date' : 'lunar_tables.ts differs from the computation');
  process.exitCode = same ? 0 : 1;
} else {
  writeFileSync(TABLES_FILE, text);
  console.log(`wrote ${TABLES_FILE}`);
}
