// What the native projects from `expo prebuild` must hold for this app, read
// from the generated files. Used by scripts/checkPrebuild.mjs; the checks take
// file texts so they can be tried on small fixtures.
const fs = require('node:fs');
const path = require('node:path');

const APP_NAME = 'Kelta';
// expo-secure-store keeps its encrypted values in this shared-preferences
// file; restored onto another device without the keystore key they cannot be
// read, so the file must never be backed up.
const SECURE_STORE_PREFS = 'SecureStore';

/**
 * Lines of prebuild's output that are warnings or errors. Expo prints the
 * warnings of its config plugins as "» android: …", without the word "warn".
 */
function outputProblems(output) {
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /\bwarn(ing)?s?\b|\berrors?\b|⚠|✖|^»/i.test(line));
}

// The generated XML is flat and machine-written: tags and their attributes
// are all these checks need, so no XML library.
const ENTITIES = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };
const decode = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (entity) => ENTITIES[entity]);
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(text) {
  const found = {};
  for (const [, name, value] of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[name] = decode(value);
  return found;
}

/** The attributes of every `<name …>` tag. */
function tags(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])([^>]*)>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map(([, attrs]) => attributes(attrs));
}

/** The inner text of every `<name …>…</name>` element. */
function bodies(xml, name) {
  const pattern = new RegExp(`<${name}(?:\\s[^>]*)?>([\\s\\S]*?)</${name}>`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map(([, body]) => body);
}

/** The value of a `<kind name="…">value</kind>` resource, or null. */
function resource(xml, kind, name) {
  if (!xml) return null;
  const pattern = new RegExp(`<${kind}\\s[^>]*name="${name}"[^>]*>([\\s\\S]*?)</${kind}>`);
  const match = withoutComments(xml).match(pattern);
  return match ? decode(match[1].trim()) : null;
}

/** `@xml/name` → name; anything else → null. */
const xmlReference = (value) => /^@xml\/([\w.]+)$/.exec(value ?? '')?.[1] ?? null;

const excludesSecureStore = (xml) =>
  tags(xml, 'exclude').some(
    (rule) =>
      rule.domain === 'sharedpref' && [SECURE_STORE_PREFS, `${SECURE_STORE_PREFS}.xml`].includes(rule.path),
  );

function backupProblems(application, xmlResources) {
  if (application['android:allowBackup'] === 'false') return [];
  const problems = [];
  const rules = [
    {
      attribute: 'android:fullBackupContent',
      label: 'backup rules for Android 11 and lower',
      sections: (xml) => bodies(xml, 'full-backup-content'),
    },
    {
      attribute: 'android:dataExtractionRules',
      label: 'data extraction rules for Android 12 and higher',
      sections: (xml) => [...bodies(xml, 'cloud-backup'), ...bodies(xml, 'device-transfer')],
    },
  ];
  for (const { attribute, label, sections } of rules) {
    const name = xmlReference(application[attribute]);
    if (!name) {
      problems.push(`the manifest names no ${label} (${attribute})`);
      continue;
    }
    const xml = xmlResources[name];
    if (xml == null) {
      problems.push(`the ${label} @xml/${name} are nowhere in the project or the secure store's package`);
      continue;
    }
    const parts = sections(xml);
    if (parts.length === 0 || !parts.every(excludesSecureStore)) {
      problems.push(
        `the ${label} @xml/${name} do not exclude the secure store's ${SECURE_STORE_PREFS} preferences`,
      );
    }
  }
  return problems;
}

function cleartextProblems(application, releaseManifests, xmlResources) {
  const problems = [];
  const cleartext = application['android:usesCleartextTraffic'];
  if (cleartext !== undefined && cleartext !== 'false') {
    problems.push(`the main manifest sets usesCleartextTraffic="${cleartext}", which release builds take`);
  }
  const networkConfig = application['android:networkSecurityConfig'];
  if (networkConfig !== undefined) {
    const name = xmlReference(networkConfig);
    const xml = name ? xmlResources[name] : null;
    if (xml == null) {
      problems.push(`the network security config ${networkConfig} is not in the project`);
    } else if (
      [...tags(xml, 'base-config'), ...tags(xml, 'domain-config')].some(
        (config) => config.cleartextTrafficPermitted === 'true',
      )
    ) {
      problems.push(`the network security config ${networkConfig} permits clear-text traffic`);
    }
  }
  for (const { file, text } of releaseManifests) {
    if (tags(text, 'application').some((app) => app['android:usesCleartextTraffic'] === 'true')) {
      problems.push(`${file} allows clear-text traffic outside debug builds`);
    }
  }
  return problems;
}

const gradleValue = (gradle, key) =>
  new RegExp(`^\\s*${key}\\s*=?\\s*['"]([^'"]+)['"]`, 'm').exec(gradle ?? '')?.[1] ?? null;

const gradleProperty = (properties, key) =>
  new RegExp(`^\\s*${key.replace(/\./g, '\\.')}\\s*=(.*)$`, 'm').exec(properties ?? '')?.[1].trim() ?? null;

const list = (value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * Problems with the Android project. `files` holds the texts of the main
 * manifest, the manifests of non-debug source sets, strings.xml, colors.xml,
 * styles.xml, app/build.gradle, gradle.properties and the XML resources by name.
 */
function androidProblems(files, expected) {
  const problems = [];
  const [application] = tags(files.manifest, 'application');
  if (!application) return ['the main manifest has no <application>'];

  const internet = tags(files.manifest, 'uses-permission').some(
    (permission) =>
      permission['android:name'] === 'android.permission.INTERNET' && permission['tools:node'] !== 'remove',
  );
  if (!internet) problems.push('the manifest does not ask for android.permission.INTERNET');

  problems.push(...cleartextProblems(application, files.releaseManifests ?? [], files.xmlResources ?? {}));
  problems.push(...backupProblems(application, files.xmlResources ?? {}));

  const appName = resource(files.strings, 'string', 'app_name');
  if (appName !== expected.name) problems.push(`app_name is "${appName}", not "${expected.name}"`);
  if (application['android:label'] !== '@string/app_name') {
    problems.push(`the application's label is ${application['android:label']}, not @string/app_name`);
  }
  for (const key of ['applicationId', 'namespace']) {
    const value = gradleValue(files.appGradle, key);
    if (value !== expected.package)
      problems.push(`app/build.gradle's ${key} is ${value}, not ${expected.package}`);
  }

  if (expected.userInterfaceStyle) {
    const style = resource(files.strings, 'string', 'expo_system_ui_user_interface_style');
    if (style !== expected.userInterfaceStyle) {
      problems.push(
        `the system interface style is ${style}, not ${expected.userInterfaceStyle} (expo-system-ui)`,
      );
    }
  }
  if (expected.backgroundColor) {
    const colour = resource(files.colors, 'color', 'activityBackground');
    const windowBackground = resource(files.styles, 'item', 'android:windowBackground');
    if (colour?.toLowerCase() !== expected.backgroundColor.toLowerCase()) {
      problems.push(`the root background colour is ${colour}, not ${expected.backgroundColor}`);
    } else if (windowBackground !== '@color/activityBackground') {
      problems.push(`the window background is ${windowBackground}, not the root background colour`);
    }
  }

  // react-native-pdf's renderer and React Native both ship libc++_shared.so;
  // without a pick the app cannot be packaged.
  const pickFirsts = list(gradleProperty(files.gradleProperties, 'android.packagingOptions.pickFirsts'));
  const abis = list(gradleProperty(files.gradleProperties, 'reactNativeArchitectures'));
  if (abis.length === 0) problems.push('gradle.properties names no reactNativeArchitectures');
  const missing = abis.filter((abi) => !pickFirsts.includes(`lib/${abi}/libc++_shared.so`));
  if (missing.length > 0) {
    problems.push(`the PDF renderer's libc++_shared.so is not picked for ${missing.join(', ')}`);
  }
  return problems;
}

/** Every value of an Xcode build setting, unquoted. */
function buildSettings(pbxproj, key) {
  return [...(pbxproj ?? '').matchAll(new RegExp(`^\\s*${key}\\s*=\\s*(?:"([^"]*)"|([^;\\s]+));`, 'gm'))].map(
    ([, quoted, bare]) => quoted ?? bare,
  );
}

/** A `#rgb`/`#rrggbb`/`#rrggbbaa` colour as the ARGB integer expo-system-ui writes, or null. */
function argb(colour) {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour ?? '')?.[1];
  if (!hex) return null;
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const rgb = hex.slice(0, 6);
  const alpha = hex.length === 8 ? hex.slice(6) : 'ff';
  return parseInt(alpha + rgb, 16);
}

function settingProblems(pbxproj, key, expectedValue) {
  const values = buildSettings(pbxproj, key);
  if (values.length === 0) return [`the Xcode project sets no ${key}`];
  const wrong = [...new Set(values.filter((value) => value !== expectedValue))];
  return wrong.length === 0
    ? []
    : [`the Xcode project's ${key} is ${wrong.join(', ')}, not ${expectedValue}`];
}

/** Problems with the iOS project: `infoPlist` parsed, `pbxproj` as text. */
function iosProblems({ infoPlist, pbxproj }, expected) {
  const problems = [];
  if (infoPlist.CFBundleDisplayName !== expected.name) {
    problems.push(`CFBundleDisplayName is "${infoPlist.CFBundleDisplayName}", not "${expected.name}"`);
  }
  // The generated plist names build settings, which then hold the values.
  if (infoPlist.CFBundleName === '$(PRODUCT_NAME)') {
    problems.push(...settingProblems(pbxproj, 'PRODUCT_NAME', expected.name));
  } else if (infoPlist.CFBundleName !== expected.name) {
    problems.push(`CFBundleName is "${infoPlist.CFBundleName}", not "${expected.name}"`);
  }
  problems.push(...settingProblems(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER', expected.bundleIdentifier));
  if (!['$(PRODUCT_BUNDLE_IDENTIFIER)', expected.bundleIdentifier].includes(infoPlist.CFBundleIdentifier)) {
    problems.push(
      `CFBundleIdentifier is "${infoPlist.CFBundleIdentifier}", not "${expected.bundleIdentifier}"`,
    );
  }

  if (expected.userInterfaceStyle) {
    const style = expected.userInterfaceStyle[0].toUpperCase() + expected.userInterfaceStyle.slice(1);
    if (infoPlist.UIUserInterfaceStyle !== style) {
      problems.push(`UIUserInterfaceStyle is ${infoPlist.UIUserInterfaceStyle}, not ${style}`);
    }
  }
  if (expected.backgroundColor) {
    const colour = argb(expected.backgroundColor);
    if (colour === null)
      problems.push(`the background colour ${expected.backgroundColor} is not a hex colour`);
    else if (infoPlist.RCTRootViewBackgroundColor !== colour) {
      problems.push(
        `RCTRootViewBackgroundColor is ${infoPlist.RCTRootViewBackgroundColor}, not ${colour} (${expected.backgroundColor}, expo-system-ui)`,
      );
    }
  }
  if (infoPlist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) {
    problems.push('App Transport Security allows arbitrary loads');
  }
  return problems;
}

/** What each platform's checks expect, from the resolved app config. */
function expectationsFrom(exp) {
  const problems = [];
  if (exp.name !== APP_NAME) problems.push(`the app config names the app "${exp.name}", not "${APP_NAME}"`);
  if (!exp.android?.package) problems.push('the app config has no android.package');
  if (!exp.ios?.bundleIdentifier) problems.push('the app config has no ios.bundleIdentifier');
  const forPlatform = (platform) => ({
    name: APP_NAME,
    userInterfaceStyle: exp[platform]?.userInterfaceStyle ?? exp.userInterfaceStyle,
    backgroundColor: exp[platform]?.backgroundColor ?? exp.backgroundColor,
  });
  return {
    problems,
    android: { ...forPlatform('android'), package: exp.android?.package },
    ios: { ...forPlatform('ios'), bundleIdentifier: exp.ios?.bundleIdentifier },
  };
}

const readIfThere = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

function xmlResourcesIn(dirs) {
  const found = {};
  for (const dir of dirs) {
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      const key = name.replace(/\.xml$/, '');
      if (name.endsWith('.xml') && !(key in found))
        found[key] = fs.readFileSync(path.join(dir, name), 'utf8');
    }
  }
  return found;
}

/**
 * The Android files the checks read. Library resources (the secure store's
 * backup rules) are merged in at build time, so their folders are searched
 * after the app's own.
 */
function readAndroidFiles(androidDir, libraryXmlDirs = []) {
  const src = path.join(androidDir, 'app', 'src');
  const res = path.join(src, 'main', 'res');
  const releaseManifests = fs
    .readdirSync(src)
    .filter((set) => set !== 'main' && !set.startsWith('debug'))
    .map((set) => path.join(src, set, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => ({ file: path.relative(androidDir, file), text: fs.readFileSync(file, 'utf8') }));
  return {
    manifest: readIfThere(path.join(src, 'main', 'AndroidManifest.xml')) ?? '',
    releaseManifests,
    strings: readIfThere(path.join(res, 'values', 'strings.xml')),
    colors: readIfThere(path.join(res, 'values', 'colors.xml')),
    styles: readIfThere(path.join(res, 'values', 'styles.xml')),
    appGradle: readIfThere(path.join(androidDir, 'app', 'build.gradle')),
    gradleProperties: readIfThere(path.join(androidDir, 'gradle.properties')),
    xmlResources: xmlResourcesIn([path.join(res, 'xml'), ...libraryXmlDirs]),
  };
}

/** The iOS files the checks read: the Xcode project and the Info.plist it names. */
function readIosFiles(iosDir, parsePlist) {
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error(`${iosDir} holds no Xcode project`);
  const pbxproj = fs.readFileSync(path.join(iosDir, project, 'project.pbxproj'), 'utf8');
  const [plistFile] = buildSettings(pbxproj, 'INFOPLIST_FILE');
  if (!plistFile) throw new Error('the Xcode project names no INFOPLIST_FILE');
  return { pbxproj, infoPlist: parsePlist(fs.readFileSync(path.join(iosDir, plistFile), 'utf8')) };
}

module.exports = {
  APP_NAME,
  androidProblems,
  argb,
  expectationsFrom,
  iosProblems,
  outputProblems,
  readAndroidFiles,
  readIosFiles,
};
