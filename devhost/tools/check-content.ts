/**
 * The maker's content checker:
 *   npm run check-content -- DIR [--base-url URL]
 * DIR is laid out as on the content host. Prints one line per problem; exit status 1 when
 * any is an error, 2 when the command line is wrong.
 */
import { statSync } from 'node:fs';

import { checkContentTree, problemLine } from './contentCheck';

const USAGE = 'usage: check-content DIR [--base-url URL]';

/**
 * Resolves to the exit status and leaves ending the process to the call at the bottom. Wrong usage
 * returns 2 before checkContentTree runs.
 */
async function main(args: string[]): Promise<number> {
  let dir: string | undefined;
  let baseUrl: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // The value may come as an argument of its own, and ++i then consumes it. A final --base-url
    // with no value matches no option branch and is rejected as unexpected, with status 2.
    if (arg === '--base-url' && i + 1 < args.length) baseUrl = args[++i];
    else if (arg.startsWith('--base-url=')) baseUrl = arg.slice('--base-url='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      return 0;
    } else if (!arg.startsWith('-') && dir === undefined) dir = arg;
    else {
      console.error(`check-content: unexpected argument ${arg}\n${USAGE}`);
      return 2;
    }
  }
  if (dir === undefined) {
    console.error(USAGE);
    return 2;
  }
  // With throwIfNoEntry off, a missing path gives undefined instead of an exception, so a missing
  // path and a plain file get the same message.
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`check-content: ${dir} is not a folder`);
    return 2;
  }
  // The final slash matters because the checker cuts this address off as a plain prefix to get a
  // path in the tree.
  if (baseUrl !== undefined && !/^https?:\/\/.+\/$/.test(baseUrl)) {
    console.error('check-content: --base-url must be an http(s) address ending with "/"');
    return 2;
  }
  const report = await checkContentTree(dir, { baseUrl });
  for (const p of report.problems)
    (p.level === 'error' ? console.error : console.log)(problemLine(p));
  const errors = report.problems.filter((p) => p.level === 'error').length;
  const warnings = report.problems.length - errors;
  console.log(
    `${dir}: ${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'} ` +
      `in ${report.documents.length} documents; ${report.linksChecked} addresses checked in the tree, ` +
      `${report.outside} outside it not checked`,
  );
  return errors > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
