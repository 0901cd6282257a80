/**
 * Turns the command line into one settings object. parseFlags starts from a copy of the defaults
 * and walks the arguments from left to right, so a later flag overrides an earlier one, except
 * that fingerprints add up. Each value is checked as it is read, and the first bad one throws, so
 * a caller gets complete settings or none.
 */
export interface Flags {
  port: number;
  /** The mail stand-in's SMTP port; 0 takes a free one. */
  mailPort: number;
  contentDir: string;
  distDir: string;
  quiet: boolean;
  /** Android package named by the App Links statement. */
  applicationId?: string;
  /** Signing-certificate fingerprints for the statement (repeatable flag). */
  certFingerprints?: string[];
  /** The ad server's answer for every format at start: fill or fail. */
  ads: 'fill' | 'fail';
}

/**
 * Added to errors about a missing value, a needless value or an unknown argument; a value of the
 * wrong form gets a message naming its flag instead.
 */
export const USAGE =
  'usage: devhost/main.ts [--port N] [--mail-port N] [--content DIR] [--dist DIR] [--quiet] ' +
  '[--app-id PACKAGE] [--cert-sha256 AA:BB:…] [--ads fill|fail]';

/** Reads `--name value` and `--name=value`; defaults are relative to the repository. */
export function parseFlags(argv: string[], defaults: Flags): Flags {
  // The copy is shallow: scalars can be set freely, but an array is still the one held by
  // defaults.
  const flags = { ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Just the first = separates, so --content=a=b gives the value a=b.
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    // In the two-argument form this moves i past the value, so a case may call it at most once.
    const valueOf = (): string => {
      const value = eq === -1 ? argv[++i] : arg.slice(eq + 1);
      if (value === undefined || value === '') throw new Error(`${name} needs a value\n${USAGE}`);
      return value;
    };
    switch (name) {
      case '--port':
      case '--mail-port': {
        const text = valueOf();
        const port = Number(text);
        // A word such as http becomes NaN and fails the integer test; 0 is allowed.
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          throw new Error(`${name}: not a port number: ${text}`);
        }
        if (name === '--port') flags.port = port;
        else flags.mailPort = port;
        break;
      }
      case '--content':
        flags.contentDir = valueOf();
        break;
      case '--dist':
        flags.distDir = valueOf();
        break;
      case '--app-id': {
        const id = valueOf();
        // At least two dotted parts, each starting with a letter: app.lumeno.notes passes, notes
        // does not.
        if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)) {
          throw new Error(`--app-id: not a package name: ${id}`);
        }
        flags.applicationId = id;
        break;
      }
      case '--cert-sha256': {
        const fingerprint = valueOf().toUpperCase();
        if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
          throw new Error(
            `--cert-sha256: not a SHA-256 fingerprint (AA:BB:… 32 bytes): ${fingerprint}`,
          );
        }
        // Builds a new array, because pushing would change the one shared with defaults.
        flags.certFingerprints = [...(flags.certFingerprints ?? []), fingerprint];
        break;
      }
      case '--quiet':
        if (eq !== -1) throw new Error(`--quiet takes no value\n${USAGE}`);
        flags.quiet = true;
        break;
      case '--ads': {
        const mode = valueOf();
        if (mode !== 'fill' && mode !== 'fail') throw new Error(`--ads: fill or fail, not ${mode}`);
        flags.ads = mode;
        break;
      }
      default:
        throw new Error(`unknown argument: ${arg}\n${USAGE}`);
    }
  }
  return flags;
}
