/*
 * Runs the identity writer and the identity check against each other on a temporary copy of the
 * native projects, so the working tree stays untouched. Both tests share that one copy and depend
 * on their order: the first writes a made-up identity and version 2.3.4 into it, and the second
 * compares the result with other settings.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { DEFAULT_IDENTITY } from './app-identity';
import { nativeVersion } from './app-version';
import { applyIdentity, identityProblems } from './native/identity';

/** A scratch copy of the native projects as the repository keeps them. */
function scratchProjects(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'native-identity-'));
  // Paths come relative to the current folder, so the tests must run from the repository's root.
  // Only tracked files are listed, but their content is copied from the working tree.
  const kept = execFileSync('git', ['ls-files', 'android', 'ios'], { encoding: 'utf8' });
  for (const file of kept.split('\n').filter(Boolean)) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    copyFileSync(file, join(scratch, file));
  }
  return scratch;
}

describe(
  "the organisation's identity and version in the native projects",
  { timeout: 60_000 },
  () => {
    const scratch = scratchProjects();
    after(() => rmSync(scratch, { recursive: true, force: true }));
    const identity = {
      ...DEFAULT_IDENTITY,
      appId: 'org.harbourworks.members',
      appName: 'Harbour Wørks',
    };
    const version = nativeVersion('2.3.4');

    test('native:sync writes them everywhere the check looks, and the check then finds nothing', () => {
      // Without a difference beforehand, the empty list below would pass even if nothing had been
      // written.
      assert.notDeepEqual(identityProblems(identity, version, scratch), []);
      applyIdentity(identity, version, scratch);
      assert.deepEqual(identityProblems(identity, version, scratch), []);
      const activity = 'android/app/src/main/java/org/harbourworks/members/MainActivity.java';
      assert.ok(existsSync(join(scratch, activity)), `${activity} is not there`);
      // The activity must have moved, not been copied: the old package folder has to be gone.
      assert.equal(existsSync(join(scratch, 'android/app/src/main/java/org/example')), false);
    });

    test('the check names every place that differs from the settings', () => {
      // Identity and version both differ from what the first test wrote, so each check reports, in
      // the order identityChecks lists them.
      const problems = identityProblems(DEFAULT_IDENTITY, nativeVersion('2.3.5'), scratch);
      // A problem reads "file: what is found, …", so the text before the first " is " names the
      // place.
      const places = problems.map((problem) => problem.split(' is ')[0]);
      assert.deepEqual(places, [
        'android/app/build.gradle: applicationId',
        'android/app/build.gradle: namespace',
        'android/app/src/main/java: package of MainActivity',
        'android/app/src/main/res/values/strings.xml: package_name and custom_url_scheme',
        'android/app/src/main/res/values/strings.xml: app_name and title_activity_main',
        'android/app/build.gradle: versionName',
        'android/app/build.gradle: versionCode',
        'ios/App/App.xcodeproj/project.pbxproj: bundle identifier',
        'ios/App/App/Info.plist: display name',
        'ios/App/App.xcodeproj/project.pbxproj: MARKETING_VERSION',
        'ios/App/App.xcodeproj/project.pbxproj: CURRENT_PROJECT_VERSION',
      ]);
      assert.match(
        problems[6] ?? '',
        /versionCode is 2003004, package.json's version says 2003005/,
      );
    });
  },
);
