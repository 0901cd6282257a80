/*
 * Edits the generated app/build.gradle as text so that release builds use an upload key taken from
 * Gradle properties or the environment. The config plugin passes the file's contents through
 * applyReleaseSigning, which adds Groovy definitions above the android block, an upload signing
 * config, a new signing line in the release build type and a guard at the end. Blocks are located
 * by name and by counting braces, and a block that can't be found stops the prebuild with an
 * error.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Names the build gives the upload key by (Gradle properties or environment variables). */
export const UPLOAD_KEY_SETTINGS = [
  'LUMENO_UPLOAD_STORE_FILE',
  'LUMENO_UPLOAD_STORE_PASSWORD',
  'LUMENO_UPLOAD_KEY_ALIAS',
  'LUMENO_UPLOAD_KEY_PASSWORD',
] as const;

/**
 * Its presence in the file means the edits are already in, so changing this text would make an
 * already edited file be edited again.
 */
const MARK = '// lumeno: release signing';

/**
 * Goes above the android block because the signing config and the release type read these
 * variables. A Gradle property wins over the environment, and an empty value counts as missing.
 */
const HEADER = `${MARK}
// The release is signed with the maker's upload key, which the build names (Gradle property or
// environment variable); the key and its passwords never live in the project. EAS builds bring
// their own credentials. Without either, a release task stops instead of using the debug key.
def lumenoSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def lumenoUploadMissing = [${UPLOAD_KEY_SETTINGS.map((n) => `'${n}'`).join(', ')}].findAll { !lumenoSetting(it) }
def lumenoUploadKeyGiven = lumenoUploadMissing.isEmpty()
`;

const UPLOAD_CONFIG = `        if (lumenoUploadKeyGiven) {
            upload {
                storeFile file(lumenoSetting('LUMENO_UPLOAD_STORE_FILE'))
                storePassword lumenoSetting('LUMENO_UPLOAD_STORE_PASSWORD')
                keyAlias lumenoSetting('LUMENO_UPLOAD_KEY_ALIAS')
                keyPassword lumenoSetting('LUMENO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/**
 * The escaped dollar sign leaves the interpolation to Groovy, which then lists the settings that
 * are missing at build time.
 */
const RELEASE_GUARD = `
${MARK}: a release task never runs unsigned or debug-signed.
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (releaseTask != null && !lumenoUploadKeyGiven && System.getenv('EAS_BUILD') == null) {
        throw new GradleException("The release needs the upload key: set \${lumenoUploadMissing.join(', ')}")
    }
}
`;

/** Index just past the brace that closes the block whose opening brace is at `open`. */
function blockEnd(text: string, open: number): number {
  // For "{ a { } }" the depth goes 1, 2, 1, 0, and the result is 9, just past the last brace.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('release signing: unbalanced braces in app/build.gradle');
}

/** The block `name {` found after `from`, as [start of its name, end past its closing brace]. */
function findBlock(text: string, name: string, from = 0): [number, number] {
  // The global flag is what makes exec start at lastIndex.
  const match = new RegExp(`\\n(\\s*)${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found) throw new Error(`release signing: no "${name}" block in app/build.gradle`);
  const open = found.index + found[0].length - 1;
  return [found.index + 1, blockEnd(text, open)];
}

/** Rewrites the template's app/build.gradle; exported for its tests. */
export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.search(/^android\s*\{/m);
  if (android < 0) throw new Error('release signing: no "android" block in app/build.gradle');
  let text = gradle.slice(0, android) + HEADER + '\n' + gradle.slice(android);

  const [, signingEnd] = findBlock(text, 'signingConfigs');
  // The config goes in before the line holding the closing brace, inside signingConfigs.
  const closing = text.lastIndexOf('}', signingEnd - 1);
  const lineStart = text.lastIndexOf('\n', closing) + 1;
  text = text.slice(0, lineStart) + UPLOAD_CONFIG + text.slice(lineStart);

  // Looked up only now, since the insertions above shifted every later offset. Starting at
  // buildTypes skips any release block before it.
  const [buildTypesStart] = findBlock(text, 'buildTypes');
  const [releaseStart, releaseEnd] = findBlock(text, 'release', buildTypesStart);
  const release = text.slice(releaseStart, releaseEnd);
  const signing = /^\s*signingConfig\s+.*$/m;
  const releaseSigned = signing.test(release)
    ? release.replace(
        signing,
        '            signingConfig lumenoUploadKeyGiven ? signingConfigs.upload : null',
      )
    : release.replace(
        '{',
        '{\n            signingConfig lumenoUploadKeyGiven ? signingConfigs.upload : null',
      );
  text =
    text.slice(0, releaseStart) +
    releaseSigned.replace(/^[ \t]*\/\/ (Caution!|see https:\/\/reactnative).*\n/gm, '') +
    text.slice(releaseEnd);

  return text + RELEASE_GUARD;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
