// What a releasable Android project must hold, read from the files `expo prebuild` writes.
import { XML } from 'expo/config-plugins';

/**
 * Holds file contents and results already gathered, not paths to open, so the checks can run on
 * plain strings without a project on disk.
 */
export interface PrebuildFiles {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** android/build.gradle */
  rootGradle: string;
  /** android/app/build.gradle */
  appGradle: string;
  /** android/gradle.properties */
  gradleProperties: string;
  /** android/app/src/main/res/values/strings.xml */
  strings: string;
  /** Whether android/app/google-services.json was written. */
  googleServicesCopied: boolean;
  /** `expo-modules-autolinking resolve --platform android --json`, its `modules`. */
  autolinked: AutolinkedModule[];
}

/**
 * `projects` and `modules` may be absent; the link check then finds no match and reports the
 * module as not linked.
 */
export interface AutolinkedModule {
  packageName: string;
  projects?: { sourceDir: string; modules?: { classifier: string }[] }[];
}

/**
 * The optional fields switch their checks: left undefined, the App Links or ads check is skipped,
 * not failed.
 */
export interface ReleaseExpectations {
  versionCode: number;
  blockedPermissions: string[];
  interfaceStyle: string;
  localModule: { packageName: string; sourceDir: string; classifier: string };
  /** Host of the App Links filters; checked once the config declares App Links. */
  appLinkHost?: string;
  /** Ads application id; checked once the config lists the ads plugin. */
  adAppId?: string;
}

type Attributes = Record<string, string | undefined>;
/**
 * The parser's shape: attributes sit under `$`, and child elements sit in arrays under their tag
 * name.
 */
interface XmlNode {
  $?: Attributes;
  [child: string]: unknown;
}

/**
 * An absent node or tag gives an empty list, so lookups can be chained without null checks. A
 * manifest with no application, for example, yields no activities, and the pieces that depend on
 * them are reported as missing.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const list = node?.[name];
  return Array.isArray(list) ? (list as XmlNode[]) : [];
}

function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/** The text of the block `name { … }` inside `text`, after `from`, or null. */
export function gradleBlock(
  text: string,
  name: string,
  from = 0,
): { body: string; start: number } | null {
  // The name must start the text or follow white space, `{` or `;`, so looking for `release` does
  // not stop at `prerelease {`. The name goes into the pattern unescaped, so it should be a plain
  // word.
  const opening = new RegExp(`(^|[\\s{;])${name}\\s*\\{`, 'g');
  // `exec` honours `lastIndex` only because the pattern has the `g` flag; without it the search
  // would begin at 0 whatever `from` says.
  opening.lastIndex = from;
  const found = opening.exec(text);
  if (!found) return null;
  // The match ends with the brace, so this is the brace's own index. For ` release {` found at 10,
  // with 10 characters, it is 10 + 10 - 1 = 19.
  const open = found.index + found[0].length - 1;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    // Nested blocks raise the depth, and the block ends where it returns to zero: `{ a { } }`
    // counts 1, 2, 1, 0, so the inner brace does not end it.
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0)
      return { body: text.slice(open + 1, i), start: found.index };
  }
  // A block that is never closed gives null, the same as one that is not found.
  return null;
}

function hasLine(text: string, pattern: RegExp): boolean {
  // Lines that begin with `//` are skipped, so a commented-out plugin does not count as applied.
  // Patterns passed here must not have the `g` flag, since `test` would then carry its position
  // from one line to the next.
  return text.split('\n').some((line) => !/^\s*\/\//.test(line) && pattern.test(line));
}

function gradleProperty(text: string, name: string): string | undefined {
  // Including the `=` keeps a longer key with the same beginning from matching. With spaces before
  // the `=` the property is not found and the result is undefined.
  const line = text.split('\n').find((l) => l.trim().startsWith(`${name}=`));
  return line?.trim().slice(name.length + 1);
}

async function parseManifest(text: string): Promise<XmlNode> {
  return ((await XML.parseXMLAsync(text)) as unknown as { manifest: XmlNode }).manifest;
}

/** The messaging library declares the same meta-data; the merge needs ours to replace it. */
function replacesNotificationColour(manifest: XmlNode): boolean {
  const application = children(manifest, 'application')[0];
  const colour = children(application, 'meta-data').find(
    (m) => attr(m, 'android:name') === 'com.google.firebase.messaging.default_notification_color',
  );
  // `tools:replace` may list several attributes, so it is split: `android:value,android:resource`
  // passes. The namespace is checked too, because the `tools:` prefix means nothing to the
  // manifest merger unless it is bound to that address.
  return (
    colour !== undefined &&
    (attr(colour, 'tools:replace') ?? '').split(',').includes('android:resource') &&
    attr(manifest, 'xmlns:tools') === 'http://schemas.android.com/tools'
  );
}

/**
 * Shared by both checks, as the release requires this line and the local build forbids it; one
 * pattern keeps them agreeing on what counts as applied.
 */
const GOOGLE_SERVICES_APPLIED = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/;

/**
 * A build without a services file (a developer's local build): the manifest still merges, and no
 * Firebase Gradle plugin is applied, since it would stop the build for want of the file.
 */
export async function missingLocalBuildPieces(files: PrebuildFiles): Promise<string[]> {
  const missing: string[] = [];
  const manifest = await parseManifest(files.manifest);
  if (!replacesNotificationColour(manifest)) {
    missing.push(
      'tools:replace on the notification colour meta-data (build without a services file)',
    );
  }
  // Either sign is enough, and both together still add one entry.
  if (hasLine(files.appGradle, GOOGLE_SERVICES_APPLIED) || files.googleServicesCopied) {
    missing.push('a build without a services file leaves out the Google services Gradle plugin');
  }
  return missing;
}

/** Every release piece the project lacks, by name; empty when it is ready. */
export async function missingReleasePieces(
  files: PrebuildFiles,
  expect: ReleaseExpectations,
): Promise<string[]> {
  const missing: string[] = [];
  // Collects instead of throwing, so one run names all the gaps it finds, in the order of the
  // checks below.
  const need = (ok: boolean, piece: string) => {
    if (!ok) missing.push(piece);
  };

  const manifest = await parseManifest(files.manifest);
  const application = children(manifest, 'application')[0];
  const mainActivity = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );

  // With no main activity the empty node has no attributes, so the lock is reported as missing
  // instead of the lookup throwing.
  need(
    attr(mainActivity ?? {}, 'android:screenOrientation') === 'portrait',
    'portrait lock on the main activity',
  );

  if (expect.appLinkHost !== undefined) {
    const host = expect.appLinkHost;
    // One filter must meet all the conditions; autoVerify on one and the host on another do not
    // add up. Inside a filter, scheme and host may stand on separate `data` elements, which
    // Android combines.
    const appLinks = children(mainActivity, 'intent-filter').some(
      (filter) =>
        attr(filter, 'android:autoVerify') === 'true' &&
        children(filter, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        ['DEFAULT', 'BROWSABLE'].every((c) =>
          children(filter, 'category').some(
            (x) => attr(x, 'android:name') === `android.intent.category.${c}`,
          ),
        ) &&
        children(filter, 'data').some((d) => attr(d, 'android:scheme') === 'https') &&
        children(filter, 'data').some((d) => attr(d, 'android:host') === host),
    );
    need(appLinks, `App Links intent filter with autoVerify for ${host}`);
  }

  if (expect.adAppId !== undefined) {
    const adsMeta = children(application, 'meta-data').find(
      (m) => attr(m, 'android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    need(
      adsMeta !== undefined && attr(adsMeta, 'android:value') === expect.adAppId,
      'ads application id meta-data',
    );
  }

  // Both halves are needed: the classpath in the root file makes the plugin available, and the
  // apply line in the app file uses it.
  need(
    hasLine(files.rootGradle, /classpath\s*\(?\s*['"]com\.google\.gms:google-services:/) &&
      hasLine(files.appGradle, GOOGLE_SERVICES_APPLIED),
    'Google services Gradle plugin',
  );
  need(files.googleServicesCopied, 'google-services.json in android/app');
  need(
    hasLine(
      files.rootGradle,
      /classpath\s*\(?\s*['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
    ) && hasLine(files.appGradle, /apply plugin:\s*['"]com\.google\.firebase\.crashlytics['"]/),
    'Crashlytics Gradle plugin',
  );

  need(replacesNotificationColour(manifest), 'tools:replace on the notification colour meta-data');

  const local = expect.localModule;
  // The folder and the class must match within the same project entry, so a package of the same
  // name linked from elsewhere is not accepted.
  const linked = files.autolinked
    .find((m) => m.packageName === local.packageName)
    ?.projects?.some(
      (p) =>
        p.sourceDir === local.sourceDir &&
        (p.modules ?? []).some((m) => m.classifier === local.classifier),
    );
  // The optional chain gives undefined when the package or its projects are absent, hence the
  // comparison with true.
  need(linked === true, `local module ${local.packageName} autolinked`);

  const buildTypes = gradleBlock(files.appGradle, 'buildTypes');
  // Searching from the start of `buildTypes` passes over an earlier `release` block, such as one
  // under `signingConfigs`. `start` is an index into the whole file, which is why the whole file
  // is searched again here and not the body.
  const release = buildTypes && gradleBlock(files.appGradle, 'release', buildTypes.start);
  const releaseSigning = release ? hasLine(release.body, /signingConfig\s/) : false;
  // A conditional such as `given ? signingConfigs.upload : null` passes, since the block names the
  // upload key and not the debug one. The guard is looked for in the whole file, as it stands
  // outside the release block.
  need(
    release !== null &&
      releaseSigning &&
      !/signingConfigs\.debug\b/.test(release.body) &&
      /signingConfigs\.upload\b/.test(release.body) &&
      /gradle\.taskGraph\.whenReady[\s\S]*Release[\s\S]*throw new GradleException/.test(
        files.appGradle,
      ),
    'release signed with the upload key, never the debug key',
  );

  const permissions = children(manifest, 'uses-permission');
  for (const name of expect.blockedPermissions) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === name);
    // Absence is not enough, because a library's manifest can bring the permission in at the
    // merge; the `remove` entry is what drops it. The length test is needed since `every` is true
    // for an empty list.
    need(
      entries.length > 0 && entries.every((p) => attr(p, 'tools:node') === 'remove'),
      `permission ${name} removed`,
    );
  }

  // Anchored at both ends, so an expected 4242 does not accept `versionCode 42420`.
  need(
    hasLine(files.appGradle, new RegExp(`^\\s*versionCode\\s+${expect.versionCode}\\s*$`)),
    `version code ${expect.versionCode} from the build`,
  );
  need(
    attr(application ?? {}, 'android:usesCleartextTraffic') === 'true',
    'cleartext traffic for http materials',
  );
  need(
    gradleProperty(files.gradleProperties, 'android.enableMinifyInReleaseBuilds') === 'true',
    'minify in release',
  );
  need(
    gradleProperty(files.gradleProperties, 'android.enableShrinkResourcesInReleaseBuilds') ===
      'true',
    'resource shrinking in release',
  );
  // Compared as literal text, so the attribute order and spacing must be exactly these.
  need(
    files.strings.includes(
      `<string name="expo_system_ui_user_interface_style" translatable="false">${expect.interfaceStyle}</string>`,
    ),
    `interface style "${expect.interfaceStyle}" applied natively`,
  );

  return missing;
}

/** What eas.json resolves to for Android (`EasJsonUtils.getBuildProfileAsync`), per profile. */
export interface EasProfiles {
  appVersionSource?: string;
  profiles: Record<
    string,
    { buildType?: string; autoIncrement?: unknown; env?: Record<string, string> } | undefined
  >;
}

export function missingEasPieces(eas: EasProfiles): string[] {
  const missing: string[] = [];
  // An absent profile is reported here once; the checks below pass over it instead of adding more
  // entries for the same gap.
  for (const name of ['development', 'preview', 'production']) {
    if (!eas.profiles[name]) missing.push(`eas.json build profile "${name}"`);
  }
  const { preview, production } = eas.profiles;
  if (production && production.buildType !== 'app-bundle') {
    missing.push('eas.json: production builds an app bundle');
  }
  // `autoIncrement` must be exactly true; a string value there is reported as well.
  if (production && !(eas.appVersionSource === 'remote' && production.autoIncrement === true)) {
    missing.push(
      'eas.json: production counts version codes remotely (appVersionSource remote, autoIncrement)',
    );
  }
  for (const [name, profile] of [
    ['preview', preview],
    ['production', production],
  ] as const) {
    // A profile without `env` gives undefined here and is reported like one with another value.
    if (profile && profile.env?.LUMENO_PROFILE !== 'production') {
      missing.push(`eas.json: ${name} builds with LUMENO_PROFILE=production`);
    }
  }
  return missing;
}
