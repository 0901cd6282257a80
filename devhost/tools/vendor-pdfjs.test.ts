/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, it } from '@jest/globals';

import { vendorPdfjs } from './vendor-pdfjs';

it('copies every file the viewer page asks the library folder for', () => {
  const viewer = readFileSync(
    path.join(__dirname, '..', 'content', 'materials', 'viewer', 'viewer.js'),
    'utf8',
  );
  // The list comes from the viewer's own source, so a new library path there is tested without
  // editing this file.
  const wanted = [...viewer.matchAll(/new URL\('([^']+)', vendor\)/g)].map((m) => m[1]);
  // Without this floor, a pattern that matched nothing would let the loop pass unchecked.
  expect(wanted.length).toBeGreaterThanOrEqual(5);
  const tree = mkdtempSync(path.join(os.tmpdir(), 'lumeno-vendor-'));
  try {
    vendorPdfjs(tree);
    // Comparing pairs puts the missing item's name into the failure message.
    for (const item of wanted)
      expect([item, existsSync(path.join(tree, 'vendor', 'pdfjs', item))]).toEqual([item, true]);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
});
