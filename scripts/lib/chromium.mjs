/*
 * Finds the Chromium to launch by testing candidate paths for execute permission and returning the
 * first that passes.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH, else Debian's place. */
export function findChromium() {
  // A path set by hand that cannot be run throws; falling through would quietly start another
  // browser.
  if (process.env.CHROMIUM_PATH) {
    if (executable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set but ${process.env.CHROMIUM_PATH} is not executable.`);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // The name outranks the directory: `chromium` in the last directory beats `chromium-browser` in
  // the first.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'Chromium not found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}
