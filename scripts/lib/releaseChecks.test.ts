/**
 * @jest-environment node
 */
import { describe, expect, it } from '@jest/globals';

import {
  missingEasPieces,
  missingLocalBuildPieces,
  missingReleasePieces,
  type PrebuildFiles,
  type ReleaseExpectations,
} from './releaseChecks.ts';

// The shape of a ready prebuild, cut down to the lines that matter.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <application android:name=".MainApplication" android:usesCleartextTraffic="true">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="https" android:host="links.example.invalid" android:pathPrefix="/app"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * The two classpath spellings, with and without parentheses, are both accepted by the checks'
 * patterns. The version after the last colon is not compared.
 */
const ROOT_GRADLE = `buildscript {
  dependencies {
    classpath('com.android.tools.build:gradle')
    classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.8'
    classpath 'com.google.gms:google-services:4.4.4'
  }
}`;

/**
 * The guard at the end must stay last, since the "no release guard" case cuts from
 * `gradle.taskGraph` to the end of the text. A plugin line placed after it would go too and add a
 * second missing piece. `signingConfigs.debug` stands here in the debug build type, outside the
 * release block, so it does not count against the release. `versionCode` needs a line of its own
 * because its check is anchored at both ends.
 */
const APP_GRADLE = `apply plugin: "com.android.application"
android {
    defaultConfig {
        versionCode 4242
    }
    signingConfigs {
        debug { storeFile file('debug.keystore') }
        if (lumenoUploadKeyGiven) { upload { storeFile file(lumenoSetting('LUMENO_UPLOAD_STORE_FILE')) } }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig lumenoUploadKeyGiven ? signingConfigs.upload : null
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
apply plugin: 'com.google.gms.google-services'
apply plugin: 'com.google.firebase.crashlytics'
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find { it.name ==~ /(assemble|bundle)Release/ }
    if (releaseTask != null && !lumenoUploadKeyGiven) throw new GradleException("The release needs the upload key")
}`;

/**
 * The shared starting point: it satisfies each check made with EXPECT, so a case that changes one
 * part can expect exactly one name back. Cases build altered copies and leave this object as it
 * is.
 */
const READY: PrebuildFiles = {
  manifest: MANIFEST,
  rootGradle: ROOT_GRADLE,
  appGradle: APP_GRADLE,
  gradleProperties:
    'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n',
  strings:
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  googleServicesCopied: true,
  autolinked: [
    {
      packageName: 'lumeno-net',
      projects: [
        {
          sourceDir: '/copy/modules/lumeno-net/android',
          modules: [{ classifier: 'app.lumeno.net.LumenoNetModule' }],
        },
      ],
    },
  ],
};

/**
 * These values repeat what the fixtures hold, such as 4242 in APP_GRADLE and the link host in
 * MANIFEST, so a change on one side needs the same change on the other. The source folder is only
 * compared as text and need not exist on disk.
 */
const EXPECT: ReleaseExpectations = {
  versionCode: 4242,
  blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  interfaceStyle: 'light',
  localModule: {
    packageName: 'lumeno-net',
    sourceDir: '/copy/modules/lumeno-net/android',
    classifier: 'app.lumeno.net.LumenoNetModule',
  },
  appLinkHost: 'links.example.invalid',
  adAppId: 'ca-app-pub-1~2',
};

/**
 * Gives back a function instead of edited files, so the case table can describe a change first and
 * the test can apply it to READY later. Without a `g` flag, only the first match of `from` is
 * replaced.
 */
function edit(
  file: 'manifest' | 'rootGradle' | 'appGradle' | 'gradleProperties',
  from: string | RegExp,
  to: string,
) {
  return (files: PrebuildFiles): PrebuildFiles => {
    const changed = files[file].replace(from, to);
    // An edit that matches nothing has to fail loudly. The App Links and ads test below expects an
    // empty list, so there a pattern that no longer fits the fixture would otherwise go unnoticed.
    if (changed === files[file]) throw new Error(`fixture edit found nothing: ${from}`);
    // The spread copies the files object, so READY stays intact for the next case. Only the four
    // text fields named in the signature can be edited; cases on other fields write their own
    // function.
    return { ...files, [file]: changed };
  };
}

describe('missingReleasePieces', () => {
  it('finds nothing missing in a ready project', async () => {
    expect(await missingReleasePieces(READY, EXPECT)).toEqual([]);
  });

  // Each row holds a title, a change and the one piece it should cost. Where a check joins several
  // conditions, separate rows break it in different ways: the signing piece is lost both by naming
  // the debug key and by dropping the guard. The Crashlytics row leaves the plugin's text in the
  // file behind `//`, so it passes only while commented lines are ignored. The other-host row
  // keeps the https scheme and autoVerify, so the host alone decides it.
  it.each<[string, (f: PrebuildFiles) => PrebuildFiles, string]>([
    [
      'no orientation',
      edit('manifest', ' android:screenOrientation="portrait"', ''),
      'portrait lock on the main activity',
    ],
    [
      'no autoVerify',
      edit('manifest', ' android:autoVerify="true"', ''),
      'App Links intent filter with autoVerify for links.example.invalid',
    ],
    [
      'App Links to another host',
      edit('manifest', 'android:host="links.example.invalid"', 'android:host="other.example"'),
      'App Links intent filter with autoVerify for links.example.invalid',
    ],
    [
      'no ads id',
      edit(
        'manifest',
        /<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*>/,
        '',
      ),
      'ads application id meta-data',
    ],
    [
      'no Google services classpath',
      edit('rootGradle', /\n.*google-services.*/, ''),
      'Google services Gradle plugin',
    ],
    [
      'Crashlytics commented out',
      edit(
        'appGradle',
        "apply plugin: 'com.google.firebase.crashlytics'",
        "// apply plugin: 'com.google.firebase.crashlytics'",
      ),
      'Crashlytics Gradle plugin',
    ],
    [
      'no tools:replace',
      edit('manifest', ' tools:replace="android:resource"', ''),
      'tools:replace on the notification colour meta-data',
    ],
    [
      'debug key for the release',
      edit(
        'appGradle',
        'lumenoUploadKeyGiven ? signingConfigs.upload : null',
        'signingConfigs.debug',
      ),
      'release signed with the upload key, never the debug key',
    ],
    [
      'no release guard',
      edit('appGradle', /gradle\.taskGraph[\s\S]*$/, ''),
      'release signed with the upload key, never the debug key',
    ],
    [
      'permission kept',
      edit(
        'manifest',
        ' android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
        ' android:name="android.permission.SYSTEM_ALERT_WINDOW"',
      ),
      'permission android.permission.SYSTEM_ALERT_WINDOW removed',
    ],
    [
      'fixed version code',
      edit('appGradle', 'versionCode 4242', 'versionCode 1'),
      'version code 4242 from the build',
    ],
    [
      'cleartext off',
      edit('manifest', ' android:usesCleartextTraffic="true"', ''),
      'cleartext traffic for http materials',
    ],
    [
      'minify off',
      edit(
        'gradleProperties',
        'android.enableMinifyInReleaseBuilds=true',
        'android.enableMinifyInReleaseBuilds=false',
      ),
      'minify in release',
    ],
    [
      'services file not copied',
      (f) => ({ ...f, googleServicesCopied: false }),
      'google-services.json in android/app',
    ],
    [
      'local module not linked',
      (f) => ({ ...f, autolinked: [] }),
      'local module lumeno-net autolinked',
    ],
    [
      'system UI style not applied',
      (f) => ({ ...f, strings: '<resources/>' }),
      'interface style "light" applied natively',
    ],
  ])('names what is missing: %s', async (_case, change, piece) => {
    // The whole list is compared, so a change that also trips an unrelated check fails the case,
    // as does one that reports its piece twice.
    expect(await missingReleasePieces(change(READY), EXPECT)).toEqual([piece]);
  });

  it('checks App Links and the ads id only once the config declares them', async () => {
    // The inner edit runs first and takes out the ads meta-data, then the outer one removes the
    // intent filter from that result. Both pieces are really gone from the manifest, so the empty
    // list expected below can only come from skipped checks.
    const bare = edit(
      'manifest',
      /<intent-filter[\s\S]*<\/intent-filter>/,
      '',
    )(
      edit(
        'manifest',
        /<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID"[^>]*>/,
        '',
      )(READY),
    );
    // The explicit `undefined` values override the ones spread from EXPECT. The checks compare
    // with `undefined`, so a key set this way counts the same as one left out.
    expect(
      await missingReleasePieces(bare, { ...EXPECT, appLinkHost: undefined, adAppId: undefined }),
    ).toEqual([]);
  });
});

describe('missingLocalBuildPieces', () => {
  // Both changes are needed: an applied Google services plugin or a copied services file is enough
  // on its own to be reported.
  const local: PrebuildFiles = {
    ...READY,
    appGradle: APP_GRADLE.replace("apply plugin: 'com.google.gms.google-services'", ''),
    googleServicesCopied: false,
  };

  // Rows carry finished files, not edit functions, because they start from `local` or from READY
  // itself. READY has both the plugin and the services file, yet expects one entry, as the two
  // signs share a message.
  it.each<[string, PrebuildFiles, string[]]>([
    ['a build without a services file', local, []],
    [
      'no tools:replace',
      { ...local, manifest: MANIFEST.replace(' tools:replace="android:resource"', '') },
      ['tools:replace on the notification colour meta-data (build without a services file)'],
    ],
    [
      'Google services applied anyway',
      READY,
      ['a build without a services file leaves out the Google services Gradle plugin'],
    ],
  ])('%s', async (_case, files, missing) => {
    expect(await missingLocalBuildPieces(files)).toEqual(missing);
  });
});

describe('missingEasPieces', () => {
  // Development may use the local stack and an APK, since only its presence is checked. Preview
  // must name the production profile but is free in its build type.
  const ready = {
    appVersionSource: 'remote',
    profiles: {
      development: { buildType: 'apk', env: { LUMENO_PROFILE: 'local' } },
      preview: { buildType: 'apk', env: { LUMENO_PROFILE: 'production' } },
      production: {
        buildType: 'app-bundle',
        autoIncrement: true,
        env: { LUMENO_PROFILE: 'production' },
      },
    },
  };

  // In the second row `autoIncrement` is still true, so the local version source alone costs the
  // version code piece, while the APK costs the other. In the third row the absent preview is
  // named once and its environment is not examined. The cast is there because that object lacks a
  // profile the type of `ready` requires.
  it.each<[string, typeof ready, string[]]>([
    ['ready', ready, []],
    [
      'an APK for the store, counted locally',
      {
        appVersionSource: 'local',
        profiles: {
          ...ready.profiles,
          production: { ...ready.profiles.production, buildType: 'apk' },
        },
      },
      [
        'eas.json: production builds an app bundle',
        'eas.json: production counts version codes remotely (appVersionSource remote, autoIncrement)',
      ],
    ],
    [
      'no preview, production on the local stack',
      {
        ...ready,
        profiles: {
          development: ready.profiles.development,
          production: { ...ready.profiles.production, env: { LUMENO_PROFILE: 'local' } },
        },
      } as typeof ready,
      [
        'eas.json build profile "preview"',
        'eas.json: production builds with LUMENO_PROFILE=production',
      ],
    ],
  ])('%s', (_case, eas, missing) => {
    // Order matters in this comparison: absent profiles come first, then the build type, the
    // version codes and the environment.
    expect(missingEasPieces(eas)).toEqual(missing);
  });
});
