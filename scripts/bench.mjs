// npm run bench: a measurement, not a test: it prints numbers and never fails on them.
// Each section is a module of scripts/bench/ with `title` and `run(context)`; add one to SECTIONS.
//   --only a,b     run only these sections (names as in SECTIONS)
//   --runs N       loads per measurement (default 7; the cold-load, low-data and slow-network
//                  sections take 5)
//   --cpu 1,4      CPU slow-down factors for the side-by-side sections (default 1,4)
//   --dist DIR     serve this web build of the app instead of building dist/
//   --blank-dist DIR   serve this build of the blank page instead of building bench/dist/
//   --floor-dist DIR   serve this build of the floor page instead of building bench/dist-floor/
import path from 'node:path';

import { chromium } from '@playwright/test';

import {
  BLANK_DIST,
  buildBlankIfStale,
  buildFloorIfStale,
  buildWebIfStale,
  DIST,
  FLOOR_DIST,
} from './lib/build.mjs';
import { findChromium } from './lib/chromium.mjs';
import { freePort, startDevhost } from './lib/devhost.mjs';
import * as coldStart from './bench/coldStart.mjs';
import * as firstTap from './bench/firstTap.mjs';
import * as firstScreen from './bench/firstScreen.mjs';
import * as longLists from './bench/longLists.mjs';
import * as lowData from './bench/lowData.mjs';
import * as reader from './bench/reader.mjs';
import * as size from './bench/size.mjs';
import * as slowNetwork from './bench/slowNetwork.mjs';

const SECTIONS = {
  size,
  coldStart,
  lowData,
  firstScreen,
  firstTap,
  reader,
  slowNetwork,
  longLists,
};

function parseArgs(argv) {
  const args = {
    only: Object.keys(SECTIONS),
    runs: 7,
    cpus: [1, 4],
    dist: undefined,
    blankDist: undefined,
    floorDist: undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split('=');
    const value = () => inline ?? argv[++i];
    if (name === '--only') args.only = value().split(',');
    else if (name === '--runs') args.runs = Number(value());
    else if (name === '--cpu') args.cpus = value().split(',').map(Number);
    else if (name === '--dist') args.dist = path.resolve(value());
    else if (name === '--blank-dist') args.blankDist = path.resolve(value());
    else if (name === '--floor-dist') args.floorDist = path.resolve(value());
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  for (const name of args.only) if (!SECTIONS[name]) throw new Error(`no section "${name}"`);
  return args;
}

async function serve(dist) {
  const server = await startDevhost([
    ...['--port', String(await freePort()), '--mail-port', '0', '--quiet', '--dist', dist],
  ]);
  return { ...server, dist };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!args.dist) buildWebIfStale();
  if (!args.blankDist) buildBlankIfStale();
  const needsFloor = args.only.includes('firstScreen');
  if (needsFloor && !args.floorDist) buildFloorIfStale();
  const app = await serve(args.dist ?? DIST);
  const blank = await serve(args.blankDist ?? BLANK_DIST);
  const floor = needsFloor ? await serve(args.floorDist ?? FLOOR_DIST) : undefined;
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = { browser, app, blank, floor, runs: args.runs, cpus: args.cpus };
    for (const name of args.only) {
      const section = SECTIONS[name];
      console.log(`\n${section.title}:`);
      await section.run({
        ...context,
        runs: ['coldStart', 'lowData', 'slowNetwork'].includes(name)
          ? Math.min(args.runs, 5)
          : args.runs,
      });
    }
  } finally {
    await browser?.close();
    await app.stop();
    await blank.stop();
    await floor?.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
