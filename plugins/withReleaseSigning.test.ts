/**
 * @jest-environment node
 */
import { describe, expect, it } from '@jest/globals';

import { applyReleaseSigning } from './withReleaseSigning';

/**
 * Line breaks matter here: applyReleaseSigning finds a block only where its name comes first on a
 * line.
 */
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('applyReleaseSigning', () => {
  it('signs the release with the upload key only, and is applied once on a second prebuild', () => {
    const once = applyReleaseSigning(TEMPLATE);
    // The slice runs to the end of the file, so the check for signingConfigs.debug covers the
    // appended guard as well as the release block.
    const release = once.slice(once.indexOf('release {'));
    expect(release).toContain('signingConfig lumenoUploadKeyGiven ? signingConfigs.upload : null');
    expect(release).not.toContain('signingConfigs.debug');
    // The debug build keeps its key.
    expect(once).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(applyReleaseSigning(once)).toBe(once);
  });

  it('stops the prebuild when the template has no place for it', () => {
    // Renaming the block leaves the android block findable, so the error comes from the
    // signingConfigs lookup, and nothing half-edited is returned.
    expect(() => applyReleaseSigning(TEMPLATE.replace('signingConfigs {', 'signing {'))).toThrow(
      'no "signingConfigs" block',
    );
  });
});
