/**
 * Copies the PDF library the viewer page loads into a content tree, for uploading it with the
 * tree (the local stack serves it from node_modules instead):
 *   npm run viewer:vendor -- DIR        → DIR/vendor/pdfjs/…
 */
import { cpSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** What viewer.js asks for, below the package root. */
export const VIEWER_FILES = [
  'legacy/build/pdf.min.mjs',
  'legacy/build/pdf.worker.min.mjs',
  'cmaps',
  'standard_fonts',
  'wasm',
  'LICENSE',
];

export function vendorPdfjs(tree: string): string {
  const from = path.dirname(require.resolve('pdfjs-dist/package.json'));
  const to = path.join(tree, 'vendor', 'pdfjs');
  for (const item of VIEWER_FILES) {
    const source = path.join(from, item);
    if (!existsSync(source)) throw new Error(`pdfjs-dist has no ${item}`);
    mkdirSync(path.dirname(path.join(to, item)), { recursive: true });
    cpSync(source, path.join(to, item), { recursive: true });
  }
  return JSON.parse(readFileSync(path.join(from, 'package.json'), 'utf8')).version as string;
}

if (require.main === module) {
  const tree = process.argv[2];
  if (!tree || !statSync(tree, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('usage: viewer:vendor DIR (the content tree)');
    process.exit(2);
  }
  const version = vendorPdfjs(tree);
  console.log(`pdfjs-dist ${version} copied to ${path.join(tree, 'vendor', 'pdfjs')}`);
}
