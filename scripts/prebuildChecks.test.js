/**
 * Runs the prebuild checks against small fixtures: native project texts that should pass, and
 * variants with one thing changed. The shared fixtures describe a project without problems; a test
 * swaps one piece of text or one field and compares the returned sentences, so the wording and
 * order of messages are part of what is tested. The checks themselves work on strings and objects
 * in memory. Only the last group touches the disk, building small project trees in a temporary
 * folder to test which files the two readers pick up.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  androidProblems,
  argb,
  expectationsFrom,
  iosProblems,
  outputProblems,
  readAndroidFiles,
  readIosFiles,
} = require('./prebuildChecks');

/**
 * Cases below edit this string with `replace`, which returns its input unchanged when nothing
 * matches. Attribute spelling, quoting and the space after each attribute therefore matter: if the
 * clear-text attribute were written differently, the case that removes it would still pass, but
 * without testing anything.
 */
const APPLICATION =
  'android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="true" ' +
  'android:usesCleartextTraffic="false" android:fullBackupContent="@xml/secure_store_backup_rules" ' +
  'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

/**
 * Both arguments have defaults, so a case names only what it changes. An empty `permissions` array
 * yields a manifest with no `uses-permission` tag at all, which the commented-out permission case
 * starts from.
 */
const manifest = ({ application = APPLICATION, permissions = ['android.permission.INTERNET'] } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('\n  ')}
  <application ${application}>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

/**
 * The leading XML comment and the broad `include` are there beside the one `exclude` that the
 * check looks for. Cases rename or delete that `exclude` by text, so keep it on one line and in
 * this exact form.
 */
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!--  Auto Backup configuration for Android 11 and lower -->
<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>`;

/**
 * The two sections are filled separately because the check wants the exclusion in both of them.
 * Passing an empty string leaves a section that still includes all shared preferences, which
 * differs from a section that is absent.
 */
const extractionRules = (cloud, transfer) => `<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    ${cloud}
  </cloud-backup>
  <device-transfer>
    <include domain="sharedpref" path="."/>
    ${transfer}
  </device-transfer>
</data-extraction-rules>`;
const EXCLUDE = '<exclude domain="sharedpref" path="SecureStore"/>';

/**
 * The merge is shallow: a case that passes `xmlResources` replaces the whole map and must supply
 * both rule files again or spread the default ones, or it also triggers a "nowhere in the project"
 * problem. The picked libraries are listed in the opposite order to the architectures, since the
 * check goes by membership and not by position.
 */
const androidFiles = (changes = {}) => ({
  manifest: manifest(),
  releaseManifests: [],
  strings: `<resources>
  <string name="app_name">Kelta</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">dark</string>
</resources>`,
  colors: '<resources><color name="activityBackground">#000000</color></resources>',
  styles: `<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style></resources>`,
  appGradle: `android {
    namespace 'com.kelta.app'
    defaultConfig {
        applicationId 'com.kelta.app'
    }
}`,
  gradleProperties: [
    'reactNativeArchitectures=armeabi-v7a,arm64-v8a',
    'android.packagingOptions.pickFirsts=lib/arm64-v8a/libc++_shared.so,lib/armeabi-v7a/libc++_shared.so',
  ].join('\n'),
  xmlResources: {
    secure_store_backup_rules: BACKUP_RULES,
    secure_store_data_extraction_rules: extractionRules(EXCLUDE, EXCLUDE),
  },
  ...changes,
});

/**
 * Has the same keys as the `android` part that `expectationsFrom` returns, and is compared with it
 * further down. A key added here without one there breaks that test.
 */
const ANDROID = {
  name: 'Kelta',
  package: 'com.kelta.app',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
};
/**
 * The style is lower case as in the app config; `iosProblems` capitalises the first letter before
 * comparing, so `dark` matches `Dark` in the plist.
 */
const IOS = {
  name: 'Kelta',
  bundleIdentifier: 'com.kelta.app',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
};

/**
 * Debug quotes its identifier and name while Release leaves them bare, so both forms that
 * `buildSettings` reads are covered. The refusal cases rely on this difference: replacing
 * `com.kelta.app;` changes Release alone, because in Debug a quote stands before the semicolon.
 */
const PBXPROJ = `
		13B07F941A680F5B00A75B9A /* Debug */ = {
			buildSettings = {
				INFOPLIST_FILE = Kelta/Info.plist;
				PRODUCT_BUNDLE_IDENTIFIER = "com.kelta.app";
				PRODUCT_NAME = "Kelta";
			};
		};
		13B07F951A680F5B00A75B9A /* Release */ = {
			buildSettings = {
				INFOPLIST_FILE = Kelta/Info.plist;
				PRODUCT_BUNDLE_IDENTIFIER = com.kelta.app;
				PRODUCT_NAME = Kelta;
			};
		};`;

/**
 * The two `$(…)` values send the checks on to the build settings in the project text. 4278190080
 * is 0xff000000, that is `#000000` with a fully opaque alpha byte in front.
 */
const INFO_PLIST = {
  CFBundleDisplayName: 'Kelta',
  CFBundleName: '$(PRODUCT_NAME)',
  CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  UIUserInterfaceStyle: 'Dark',
  RCTRootViewBackgroundColor: 4278190080,
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
};

describe("prebuild's output", () => {
  // The two rows starting with `»` contain neither "warn" nor "error", so they are caught by that
  // leading sign alone.
  it.each([
    ['» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'],
    ['» ios: ios.backgroundColor: Install expo-system-ui to enable this feature'],
    ['warn: something is deprecated'],
    ['Warning: Root-level "sdkVersion" field is deprecated'],
    ['Error: Cannot find module'],
    ['⚠️  a config plugin could not run'],
    ['✖ Failed to create the native directory'],
  ])('flags %s', (line) => {
    // The line is indented and set between two harmless ones. Getting back exactly `[line]` shows
    // that the indent is trimmed before the test for a leading `»`, and that the neighbours are
    // not flagged.
    expect(outputProblems(`- Running prebuild\n  ${line}\n✔ Finished prebuild`)).toEqual([line]);
  });

  it('passes a clean run, including variable names that hold the words', () => {
    // An underscore counts as a word character in a regular expression, so there is no word
    // boundary before ERROR in `EXPO_PUBLIC_ERROR_PAGE` or around WARNINGS in the last variable.
    // Without the `\b` marks in the pattern this line would be flagged.
    const clean = [
      'env: load .env',
      'env: export EXPO_PUBLIC_BASE_URL EXPO_PUBLIC_ERROR_PAGE EXPO_PUBLIC_WARNINGS_URL',
      '- Creating native directory (./android)',
      '✔ Created native directory',
      '✔ Updated package.json | no changes',
      '✔ Finished prebuild',
    ];
    expect(outputProblems(clean.join('\n'))).toEqual([]);
  });
});

describe('the Android project', () => {
  it('passes what prebuild generates for the app', () => {
    // The accept and refuse tables below each start from this fixture, so when this test fails
    // their failures say little until it is mended.
    expect(androidProblems(androidFiles(), ANDROID)).toEqual([]);
  });

  // Each row holds a title and the fields to replace. With `allowBackup="false"` the backup check
  // returns before it looks up any rules, which is why that row can leave out both rule
  // attributes.
  it.each([
    [
      'no clear-text attribute (the default for current target SDKs)',
      {
        manifest: manifest({ application: APPLICATION.replace('android:usesCleartextTraffic="false" ', '') }),
      },
    ],
    [
      'a network security config that forbids clear text',
      {
        manifest: manifest({ application: `${APPLICATION} android:networkSecurityConfig="@xml/network"` }),
        xmlResources: {
          ...androidFiles().xmlResources,
          network:
            '<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>',
        },
      },
    ],
    [
      'backup turned off altogether',
      {
        manifest: manifest({
          application: 'android:label="@string/app_name" android:allowBackup="false"',
        }),
      },
    ],
    [
      'the rules naming the preferences file with its extension',
      {
        xmlResources: {
          secure_store_backup_rules: BACKUP_RULES.replace('path="SecureStore"', 'path="SecureStore.xml"'),
          secure_store_data_extraction_rules: extractionRules(EXCLUDE, EXCLUDE),
        },
      },
    ],
  ])('accepts %s', (_case, changes) => {
    expect(androidProblems(androidFiles(changes), ANDROID)).toEqual([]);
  });

  // Each row adds the exact sentence expected. In the last one, three architectures are named and
  // two are picked; the space after the comma in the pick list is trimmed away, so only `x86_64`
  // is left over.
  it.each([
    [
      'no internet permission',
      { manifest: manifest({ permissions: ['android.permission.VIBRATE'] }) },
      'the manifest does not ask for android.permission.INTERNET',
    ],
    [
      'the internet permission only in a comment',
      {
        manifest: manifest({ permissions: [] }).replace(
          '<application',
          '<!-- <uses-permission android:name="android.permission.INTERNET"/> -->\n  <application',
        ),
      },
      'the manifest does not ask for android.permission.INTERNET',
    ],
    [
      'clear text allowed in the main manifest',
      { manifest: manifest({ application: APPLICATION.replace('Traffic="false"', 'Traffic="true"') }) },
      'the main manifest sets usesCleartextTraffic="true", which release builds take',
    ],
    [
      'clear text allowed by a release manifest',
      {
        releaseManifests: [
          {
            file: 'app/src/release/AndroidManifest.xml',
            text: manifest({ application: 'android:usesCleartextTraffic="true"' }),
          },
        ],
      },
      'app/src/release/AndroidManifest.xml allows clear-text traffic outside debug builds',
    ],
    [
      'a network security config that permits clear text for a domain',
      {
        manifest: manifest({ application: `${APPLICATION} android:networkSecurityConfig="@xml/network"` }),
        xmlResources: {
          ...androidFiles().xmlResources,
          network:
            '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>api.kelta.example</domain></domain-config></network-security-config>',
        },
      },
      'the network security config @xml/network permits clear-text traffic',
    ],
    [
      'a network security config that is not there',
      { manifest: manifest({ application: `${APPLICATION} android:networkSecurityConfig="@xml/network"` }) },
      'the network security config @xml/network is not in the project',
    ],
    [
      'another app name',
      { strings: androidFiles().strings.replace('>Kelta<', '>kelta<') },
      'app_name is "kelta", not "Kelta"',
    ],
    [
      'a label that is not the app name string',
      { manifest: manifest({ application: APPLICATION.replace('@string/app_name', 'Kelta dev') }) },
      "the application's label is Kelta dev, not @string/app_name",
    ],
    [
      'another application id',
      { appGradle: "android {\n    namespace 'com.kelta.app'\n    applicationId 'com.kelta.app.dev'\n}" },
      "app/build.gradle's applicationId is com.kelta.app.dev, not com.kelta.app",
    ],
    [
      'no backup rules in the manifest',
      { manifest: manifest({ application: APPLICATION.replace(/android:fullBackupContent="[^"]*"/, '') }) },
      'the manifest names no backup rules for Android 11 and lower (android:fullBackupContent)',
    ],
    [
      'backup rules that are not in the project or the library',
      { xmlResources: { secure_store_data_extraction_rules: extractionRules(EXCLUDE, EXCLUDE) } },
      "the backup rules for Android 11 and lower @xml/secure_store_backup_rules are nowhere in the project or the secure store's package",
    ],
    [
      'backup rules that keep the secure store',
      {
        xmlResources: {
          secure_store_backup_rules: BACKUP_RULES.replace(/<exclude[^>]*>/, ''),
          secure_store_data_extraction_rules: extractionRules(EXCLUDE, EXCLUDE),
        },
      },
      "the backup rules for Android 11 and lower @xml/secure_store_backup_rules do not exclude the secure store's SecureStore preferences",
    ],
    [
      'extraction rules that exclude it from the cloud but not from a device transfer',
      {
        xmlResources: {
          secure_store_backup_rules: BACKUP_RULES,
          secure_store_data_extraction_rules: extractionRules(EXCLUDE, ''),
        },
      },
      "the data extraction rules for Android 12 and higher @xml/secure_store_data_extraction_rules do not exclude the secure store's SecureStore preferences",
    ],
    [
      'extraction rules that exclude another domain',
      {
        xmlResources: {
          secure_store_backup_rules: BACKUP_RULES,
          secure_store_data_extraction_rules: extractionRules(
            EXCLUDE.replace('sharedpref', 'file'),
            EXCLUDE.replace('sharedpref', 'file'),
          ),
        },
      },
      "the data extraction rules for Android 12 and higher @xml/secure_store_data_extraction_rules do not exclude the secure store's SecureStore preferences",
    ],
    [
      'no system interface style (expo-system-ui missing)',
      { strings: '<resources><string name="app_name">Kelta</string></resources>' },
      'the system interface style is null, not dark (expo-system-ui)',
    ],
    [
      'a white root background',
      { colors: '<resources><color name="activityBackground">#ffffff</color></resources>' },
      'the root background colour is #ffffff, not #000000',
    ],
    [
      'a window background that is not the root colour',
      {
        styles:
          '<resources><style name="AppTheme"><item name="android:windowBackground">@android:color/white</item></style></resources>',
      },
      'the window background is @android:color/white, not the root background colour',
    ],
    [
      'an architecture whose libc++_shared.so is not picked',
      {
        gradleProperties:
          'reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86_64\nandroid.packagingOptions.pickFirsts=lib/arm64-v8a/libc++_shared.so, lib/armeabi-v7a/libc++_shared.so',
      },
      "the PDF renderer's libc++_shared.so is not picked for x86_64",
    ],
  ])('refuses %s', (_case, changes, problem) => {
    // Comparing with a one-element list also proves that no other check complains. A new row must
    // therefore break a single rule, or it fails even though its sentence is reported.
    expect(androidProblems(androidFiles(changes), ANDROID)).toEqual([problem]);
  });

  it('reports a manifest without an application on its own', () => {
    // Without an application tag the function returns at once. Had it carried on, the missing
    // internet permission would have been listed here too.
    expect(androidProblems(androidFiles({ manifest: '<manifest/>' }), ANDROID)).toEqual([
      'the main manifest has no <application>',
    ]);
  });
});

describe('the iOS project', () => {
  // Plist changes are merged at the top level only, so a row giving `NSAppTransportSecurity`
  // replaces that whole object. A key set to `undefined` overrides the default value, which is how
  // a row simulates a missing entry.
  const problemsWith = (plist = {}, pbxproj = PBXPROJ) =>
    iosProblems({ infoPlist: { ...INFO_PLIST, ...plist }, pbxproj }, IOS);

  it('passes what prebuild generates for the app', () => {
    expect(problemsWith()).toEqual([]);
  });

  it('accepts the name and identifier written into the plist itself', () => {
    // A literal `CFBundleName` is compared directly and the `PRODUCT_NAME` settings are then not
    // consulted. The bundle identifier settings are checked either way.
    expect(problemsWith({ CFBundleName: 'Kelta', CFBundleIdentifier: 'com.kelta.app' })).toEqual([]);
  });

  // Rows change the plist, the project text or neither default, and the title shows only the plist
  // part. Removing the identifier lines needs the `g` flag, since one remaining configuration
  // would still satisfy the check.
  it.each([
    [{ CFBundleDisplayName: 'kelta' }, PBXPROJ, 'CFBundleDisplayName is "kelta", not "Kelta"'],
    [{ CFBundleName: 'KeltaApp' }, PBXPROJ, 'CFBundleName is "KeltaApp", not "Kelta"'],
    [
      {},
      PBXPROJ.replace('PRODUCT_NAME = Kelta;', 'PRODUCT_NAME = keltadev;'),
      "the Xcode project's PRODUCT_NAME is keltadev, not Kelta",
    ],
    [
      {},
      PBXPROJ.replace('com.kelta.app;', 'com.kelta.app.dev;'),
      "the Xcode project's PRODUCT_BUNDLE_IDENTIFIER is com.kelta.app.dev, not com.kelta.app",
    ],
    [
      {},
      PBXPROJ.replace(/^.*PRODUCT_BUNDLE_IDENTIFIER.*$/gm, ''),
      'the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER',
    ],
    [
      { CFBundleIdentifier: 'com.other.app' },
      PBXPROJ,
      'CFBundleIdentifier is "com.other.app", not "com.kelta.app"',
    ],
    [{ UIUserInterfaceStyle: 'Automatic' }, PBXPROJ, 'UIUserInterfaceStyle is Automatic, not Dark'],
    [
      { RCTRootViewBackgroundColor: undefined },
      PBXPROJ,
      'RCTRootViewBackgroundColor is undefined, not 4278190080 (#000000, expo-system-ui)',
    ],
    [
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      PBXPROJ,
      'App Transport Security allows arbitrary loads',
    ],
  ])('refuses %j', (plist, pbxproj, problem) => {
    expect(problemsWith(plist, pbxproj)).toEqual([problem]);
  });

  // The alpha byte moves from the end to the front: `#11223380` splits into 112233 and 80 and
  // becomes 0x80112233. Short colours have each digit doubled, and without an alpha part `ff` is
  // used. The results are positive numbers, which bitwise operators would not give for 0xff000000.
  it.each([
    ['#000000', 0xff000000],
    ['#000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#11223380', 0x80112233],
    ['black', null],
    [undefined, null],
  ])('reads the colour %s as the ARGB integer %s', (colour, value) => {
    expect(argb(colour)).toBe(value);
  });
});

describe('the expectations', () => {
  // Only iOS has its own background colour, so one fixture shows both the override and the
  // fallback to the top-level value.
  const exp = {
    name: 'Kelta',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    android: { package: 'com.kelta.app' },
    ios: { bundleIdentifier: 'com.kelta.app', backgroundColor: '#111111' },
  };

  it("come from the app config, a platform's own value first", () => {
    expect(expectationsFrom(exp)).toEqual({
      problems: [],
      android: { ...ANDROID },
      ios: { ...IOS, backgroundColor: '#111111' },
    });
  });

  it('refuse another name or a missing identifier', () => {
    // An empty `android` object and an `ios` that is undefined cover both ways an identifier can
    // be absent; neither may throw, and all three problems are collected in one call.
    expect(expectationsFrom({ ...exp, name: 'kelta', android: {}, ios: undefined }).problems).toEqual([
      'the app config names the app "kelta", not "Kelta"',
      'the app config has no android.package',
      'the app config has no ios.bundleIdentifier',
    ]);
  });
});

describe('reading the generated projects', () => {
  // Assigned anew before each test and read by `write` when it is called, so `write` works only
  // inside a test or a later hook.
  let dir;
  const write = (file, text) => {
    // Creates missing parent folders and accepts existing ones, so files can be written in any
    // order.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelta-prebuild-test-'));
  });
  // `recursive` is needed because the folder is not empty.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('takes non-debug source sets as release manifests and falls back to library resources', () => {
    write('android/app/src/main/AndroidManifest.xml', manifest());
    // This manifest would count as a clear-text problem if it were taken for a release one.
    write(
      'android/app/src/debug/AndroidManifest.xml',
      '<manifest><application android:usesCleartextTraffic="true"/></manifest>',
    );
    // Shows that source sets are skipped by the prefix `debug`, not just by that exact name.
    write('android/app/src/debugOptimized/AndroidManifest.xml', '<manifest/>');
    write('android/app/src/release/AndroidManifest.xml', '<manifest/>');
    // The same file name exists in the app and in the library with different texts, so the result
    // reveals which one won: the app's folder is searched first and a name already found is kept.
    write('android/app/src/main/res/xml/secure_store_backup_rules.xml', 'app copy');
    write('library/xml/secure_store_backup_rules.xml', 'library copy');
    write('library/xml/secure_store_data_extraction_rules.xml', 'library rules');

    const files = readAndroidFiles(path.join(dir, 'android'), [path.join(dir, 'library', 'xml')]);
    // The expected path is built with `path.join` because `path.relative` returns the separators
    // of the system the test runs on.
    expect(files.releaseManifests.map(({ file }) => file)).toEqual([
      path.join('app', 'src', 'release', 'AndroidManifest.xml'),
    ]);
    expect(files.xmlResources).toEqual({
      secure_store_backup_rules: 'app copy',
      secure_store_data_extraction_rules: 'library rules',
    });
  });

  it('finds the Info.plist the Xcode project names', () => {
    // The plist must be written to `ios/Kelta/Info.plist`, as the first `INFOPLIST_FILE` setting
    // in this text is resolved against the iOS folder.
    write('ios/Kelta.xcodeproj/project.pbxproj', PBXPROJ);
    write('ios/Kelta/Info.plist', 'the plist');
    const files = readIosFiles(path.join(dir, 'ios'), (text) => ({ read: text }));
    expect(files).toEqual({ pbxproj: PBXPROJ, infoPlist: { read: 'the plist' } });
  });
});
