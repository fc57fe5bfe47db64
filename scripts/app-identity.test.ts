/*
 * Checks that the app's identity settings and its version are either taken exactly as given or
 * refused with a message that says what is wrong. The identity cases hand appIdentity an
 * environment object of their own, so variables set in the shell that runs the tests have no
 * effect. The logo is checked on disk, so its cases need real files, which exist before the table
 * of refused values names their paths. The version cases work on plain strings and do not read
 * package.json.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DEFAULT_IDENTITY, appIdentity } from './app-identity';
import { nativeVersion } from './app-version';

describe("the app's identity from APP_ID, APP_NAME and APP_LOGO", () => {
  const folder = mkdtempSync(join(tmpdir(), 'identity-test-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const logo = join(folder, 'logo.png');
  // The eight-byte PNG signature and no image after it: checkedLogo compares only the first bytes,
  // so this is enough to be accepted.
  writeFileSync(logo, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const notPicture = join(folder, 'logo.txt');
  writeFileSync(notPicture, 'hello');

  test('each left out or empty keeps the demo’s; each given is taken as it stands', () => {
    assert.deepEqual(appIdentity({}), DEFAULT_IDENTITY);
    // An empty string counts as left out before any pattern sees it; the patterns themselves would
    // refuse it.
    assert.deepEqual(appIdentity({ APP_ID: '', APP_NAME: '', APP_LOGO: '' }), DEFAULT_IDENTITY);
    assert.deepEqual(
      appIdentity({
        APP_ID: 'org.harbourworks.Members2',
        APP_NAME: 'Harbour Wørks (Ciarán)',
        APP_LOGO: logo,
      }),
      { appId: 'org.harbourworks.Members2', appName: 'Harbour Wørks (Ciarán)', appLogo: logo },
    );
  });

  // The hyphen is refused for Android's sake and the underscore for iOS's. A name may have 30
  // characters, one first character and up to 29 more, so 31 is the shortest that is too long. The
  // folder does exist, and is refused only because it is not a file.
  const refused: [variable: string, value: string, why: RegExp][] = [
    ['APP_ID', 'members', /is not an app id/],
    ['APP_ID', 'org.harbour-works.members', /is not an app id/],
    ['APP_ID', 'org.harbour_works.members', /is not an app id/],
    ['APP_ID', 'org.1harbour.members', /is not an app id/],
    ['APP_ID', 'org..members', /is not an app id/],
    ['APP_NAME', ' Members', /is not an app name/],
    ['APP_NAME', 'Smith & Sons', /is not an app name/],
    ['APP_NAME', "St John's", /is not an app name/],
    ['APP_NAME', 'A'.repeat(31), /is not an app name/],
    ['APP_LOGO', join(folder, 'missing.png'), /is not a file/],
    ['APP_LOGO', folder, /is not a file/],
    ['APP_LOGO', notPicture, /is not a PNG, JPEG, WebP or SVG picture/],
  ];
  test('a value the platforms would not take stops, naming the variable and why', () => {
    for (const [variable, value, why] of refused) {
      // Only one variable is set, so the other two fall back to the demo's and cannot be what
      // throws.
      assert.throws(
        () => appIdentity({ [variable]: value }),
        (error: Error) =>
          error.message.startsWith(`${variable} ${JSON.stringify(value)} `) &&
          why.test(error.message),
        `${variable}=${value}`,
      );
    }
  });
});

describe("the native version from package.json's", () => {
  test('MAJOR.MINOR.PATCH gives itself and a build number that grows with each release', () => {
    const cases: [version: string, code: number][] = [
      ['0.0.1', 1],
      ['1.0.0', 1_000_000],
      ['1.2.3', 1_002_003],
      ['1.10.0', 1_010_000],
      ['2099.999.999', 2_099_999_999],
    ];
    for (const [version, code] of cases) {
      assert.deepEqual(nativeVersion(version), { name: version, code });
    }
    // Compared as text, 1.10.0 would come before 1.9.999; as build numbers they are 1,010,000 and
    // 1,009,999. The list is copied before sorting, because sort works in place and would
    // otherwise compare the array with itself.
    const codes = ['1.9.999', '1.10.0', '1.10.1', '2.0.0'].map(
      (version) => nativeVersion(version).code,
    );
    assert.deepEqual(
      [...codes].sort((a, b) => a - b),
      codes,
    );
  });

  test('a version the stores cannot take stops, saying why', () => {
    // Without the limit of 999 a part, 1.1000.0 would give 2,000,000, the same build number as
    // 2.0.0.
    const refused: [version: string, why: RegExp][] = [
      ['0.0.0', /build number 0, outside 1/],
      ['1.0', /is not MAJOR\.MINOR\.PATCH/],
      ['1.0.0-beta.1', /no pre-release part/],
      ['1.1000.0', /above 999/],
      ['2101.0.0', /outside 1 to 2100000000/],
    ];
    for (const [version, why] of refused) {
      assert.throws(() => nativeVersion(version), why, version);
    }
  });
});
