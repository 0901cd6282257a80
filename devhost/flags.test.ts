/*
 * Runs parseFlags on short argument lists against one shared set of defaults. The accepted cases
 * name just the settings that should change, so a flag that disturbed another setting would fail
 * the comparison. The refused cases check that an error is thrown and that its message names the
 * problem.
 */
import { describe, expect, it } from '@jest/globals';

import { parseFlags, type Flags } from './flags';

const defaults: Flags = {
  port: 8080,
  mailPort: 2525,
  contentDir: 'devhost/content',
  distDir: 'dist',
  quiet: false,
  ads: 'fill',
};

describe('parseFlags', () => {
  it.each<[string[], Partial<Flags>]>([
    [[], {}],
    [['--port', '9090'], { port: 9090 }],
    [['--port=0'], { port: 0 }],
    [['--mail-port', '0', '--port', '9091'], { mailPort: 0, port: 9091 }],
    [
      ['--content', '/tmp/docs', '--dist=build', '--quiet'],
      { contentDir: '/tmp/docs', distDir: 'build', quiet: true },
    ],
    [['--ads', 'fail'], { ads: 'fail' }],
  ])('%j', (argv, changed) => {
    expect(parseFlags(argv, defaults)).toEqual({ ...defaults, ...changed });
  });

  it.each([
    [['--port'], /--port needs a value/],
    [['--port', 'http'], /not a port number/],
    [['--port', '70000'], /not a port number/],
    [['--mail-port', '-1'], /--mail-port: not a port number/],
    [['--content='], /--content needs a value/],
    [['--quiet=yes'], /takes no value/],
    [['--ads', 'sometimes'], /--ads: fill or fail/],
    [['--verbose'], /unknown argument: --verbose/],
  ])('refuses %j', (argv, message) => {
    // A pattern matches part of the message, so the usage text appended to some errors does not
    // matter.
    expect(() => parseFlags(argv, defaults)).toThrow(message);
  });
});
