// The web build's JavaScript, file by file, against its budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { jsFiles, kb } from './measure.mjs';

/**
 * A gzipped total of exactly 614,400 bytes still holds, as the check is `<=`.
 */
const BUDGET_GZIP_BYTES = 600 * 1024;

export const title = 'JavaScript of the web build';

/**
 * The app gets a line for each file and the verdict; the blank page gives its total alone, to
 * compare with. Going over the budget prints EXCEEDED and does not throw.
 */
export async function run({ app, blank }) {
  for (const [name, dist] of [
    ['app', app.dist],
    ['blank page', blank.dist],
  ]) {
    let raw = 0;
    let gzip = 0;
    console.log(`  ${name} (${path.relative(process.cwd(), dist) || dist}/_expo):`);
    for (const file of jsFiles(path.join(dist, '_expo'))) {
      const body = readFileSync(file);
      // Compressed file by file, so the total is a sum of separate gzip streams.
      const zipped = gzipSync(body).length;
      raw += body.length;
      gzip += zipped;
      if (name === 'app') {
        console.log(
          `    ${path.relative(dist, file)}: ${kb(body.length)} raw, ${kb(zipped)} gzipped`,
        );
      }
    }
    console.log(`    total: ${kb(raw)} raw, ${kb(gzip)} gzipped`);
    if (name === 'app') {
      const holds = gzip <= BUDGET_GZIP_BYTES;
      console.log(`    budget: ${kb(BUDGET_GZIP_BYTES)} gzipped - ${holds ? 'holds' : 'EXCEEDED'}`);
    }
  }
}
