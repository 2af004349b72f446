#!/usr/bin/env node
/**
 * The native projects as the stores read them, checked on a machine without
 * the Android SDK or Xcode:
 *
 *   node scripts/check_native.js
 *
 * copies the project into a temporary folder, generates android/ and ios/
 * there with `expo prebuild --no-install` (from the SDK's own project
 * template, `expo-template-bare-minimum` of this SDK, pinned in package.json),
 * and checks:
 *
 * - prebuild itself: no warning;
 * - the Android manifest: only the permissions the app uses (INTERNET), and
 *   every permission a linked module's own manifest asks for is removed unless
 *   it is one of those; `allowBackup` and `usesCleartextTraffic` false; the
 *   package name; dark mode follows the phone; the splash in light and dark;
 *   the launcher icons and the adaptive icon at every density;
 * - iOS: the photo-library usage text and no other usage text (camera,
 *   microphone, Face ID, …); the bundle identifier; the privacy manifest
 *   (PrivacyInfo.xcprivacy) with no tracking and every required-reason API,
 *   with its reasons, that a linked module's own privacy manifest declares;
 *   the 1024-pixel App Store icon without transparency; the splash in light
 *   and dark.
 *
 * Every fault is printed; the exit code is 1 when there is any. The checks
 * are plain functions over the files' text, exported for the tests.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** What the app is, as the stores know it. */
const IDENTITY = 'edu.lumora.portal';
/** The only Android permission the app uses: it talks to the school's server. */
const ANDROID_PERMISSIONS = ['android.permission.INTERNET'];
/**
 * Permissions a module the app uses may bring and keep: expo-network reads
 * whether the device is offline (the banner's "Offline"), which Android
 * answers only with ACCESS_NETWORK_STATE (a normal permission: no prompt).
 */
const ANDROID_MODULE_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE'];
const allowedOnAndroid = (name) => ANDROID_PERMISSIONS.includes(name) || ANDROID_MODULE_PERMISSIONS.includes(name);
/** The only iOS usage text: photos come from the photo library, for the profile photo. */
const IOS_USAGE_TEXTS = ['NSPhotoLibraryUsageDescription'];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// ---------------------------------------------------------------- reading

/** The expo package's own copies of the XML and plist readers prebuild uses. */
function readers() {
  const configPlugins = require.resolve('@expo/config-plugins', { paths: [path.dirname(require.resolve('expo/package.json'))] });
  const plist = require(require.resolve('@expo/plist', { paths: [path.dirname(configPlugins)] })).default;
  return { xml2js: require(require.resolve('xml2js', { paths: [path.dirname(configPlugins)] })), plist };
}

function parseXml(text) {
  let result;
  let failure;
  // xml2js calls back synchronously when `async` is off (its default).
  new (readers().xml2js.Parser)().parseString(text, (error, value) => {
    failure = error;
    result = value;
  });
  if (failure) throw failure;
  return result;
}

function parsePlist(text) {
  return readers().plist.parse(text);
}

/** Width, height and whether the picture may hold transparency, from a PNG's or WebP's header. */
function pictureSize(bytes) {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.subarray(0, 8).equals(png)) {
    const colourType = bytes[25];
    const hasTransparencyChunk = bytes.includes(Buffer.from('tRNS'));
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6 || hasTransparencyChunk,
    };
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const kind = bytes.toString('latin1', 12, 16);
    if (kind === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff, alpha: false };
    if (kind === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, alpha: Boolean((bits >> 28) & 1) };
    }
    if (kind === 'VP8X') {
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1, alpha: Boolean(bytes[20] & 0x10) };
    }
  }
  return undefined;
}

// ---------------------------------------------------------------- the checks

/** Lines of prebuild's output that warn (prebuild marks them "»", or says it uses another version). */
function prebuildFindings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line) || /instead of recommended/.test(line))
    .map((line) => `prebuild warns: ${line}`);
}

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest) {
  const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  const asked = new Set();
  const removed = new Set();
  for (const entry of entries) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    if (entry.$['tools:node'] === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * @param {string} manifestXml the app's AndroidManifest.xml
 * @param {{module: string, xml: string}[]} moduleManifests the linked modules' own manifests
 * @param {{buildGradle?: string, strings?: string}} [more] android/app/build.gradle and values/strings.xml
 */
function androidFindings(manifestXml, moduleManifests = [], more = {}) {
  const findings = [];
  const manifest = parseXml(manifestXml).manifest;
  const { asked, removed } = permissionsOf(manifest);
  for (const name of asked) {
    if (!allowedOnAndroid(name)) findings.push(`the Android manifest asks for ${name}, which the app does not use`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!asked.has(name) && !moduleManifests.some(({ xml }) => permissionsOf(parseXml(xml).manifest).asked.has(name))) {
      findings.push(`the Android manifest does not ask for ${name}`);
    }
    if (removed.has(name)) findings.push(`the Android manifest removes ${name}, which the app needs`);
  }
  for (const { module, xml } of moduleManifests) {
    for (const name of permissionsOf(parseXml(xml).manifest).asked) {
      if (!allowedOnAndroid(name) && !removed.has(name)) {
        findings.push(`${name} (asked for by ${module}) reaches the merged manifest: list it in android.blockedPermissions`);
      }
    }
  }
  const application = manifest.application?.[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') findings.push('android:allowBackup is not false');
  if (application['android:usesCleartextTraffic'] !== 'false') findings.push('android:usesCleartextTraffic is not false');
  if (application['android:networkSecurityConfig']) findings.push('a network security config may allow cleartext traffic');
  if (more.buildGradle !== undefined) {
    for (const key of ['namespace', 'applicationId']) {
      const found = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(more.buildGradle)?.[1];
      if (found !== IDENTITY) findings.push(`the Android ${key} is ${found ?? 'missing'}, not ${IDENTITY}`);
    }
  }
  if (more.strings !== undefined) {
    const strings = parseXml(more.strings).resources.string ?? [];
    const style = strings.find((entry) => entry.$?.name === 'expo_system_ui_user_interface_style');
    if (style?._ !== 'automatic') findings.push('on Android the app does not follow the phone\'s dark mode (expo_system_ui_user_interface_style is not "automatic")');
  }
  return findings;
}

/** The categories of required-reason APIs a privacy manifest declares, each with its reasons. */
function accessedApis(privacy) {
  const apis = new Map();
  for (const entry of privacy?.NSPrivacyAccessedAPITypes ?? []) {
    apis.set(entry.NSPrivacyAccessedAPIType, new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []));
  }
  return apis;
}

/**
 * @param {string} infoPlistText ios/<app>/Info.plist
 * @param {string | undefined} privacyText ios/<app>/PrivacyInfo.xcprivacy (undefined: there is none)
 * @param {{module: string, text: string}[]} modulePrivacy the linked modules' own privacy manifests
 * @param {{pbxproj?: string}} [more] the Xcode project, for the bundle identifier
 */
function iosFindings(infoPlistText, privacyText, modulePrivacy = [], more = {}) {
  const findings = [];
  const info = parsePlist(infoPlistText);
  for (const key of IOS_USAGE_TEXTS) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') findings.push(`Info.plist has no ${key}`);
    else if (/\$\(|Allow .* to access/.test(info[key])) findings.push(`${key} is a module's stock text, not the app's reason`);
  }
  for (const key of Object.keys(info)) {
    if (/UsageDescription$/.test(key) && !IOS_USAGE_TEXTS.includes(key)) findings.push(`Info.plist has ${key}, a permission the app does not use`);
  }
  if (more.pbxproj !== undefined) {
    const ids = new Set([...more.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]));
    if (ids.size === 0) findings.push('the Xcode project names no bundle identifier');
    for (const id of ids) if (id !== IDENTITY) findings.push(`the iOS bundle identifier is ${id}, not ${IDENTITY}`);
  }
  if (info.CFBundleIdentifier !== '$(PRODUCT_BUNDLE_IDENTIFIER)' && info.CFBundleIdentifier !== IDENTITY) {
    findings.push(`Info.plist's CFBundleIdentifier is ${info.CFBundleIdentifier}`);
  }
  if (privacyText === undefined) {
    findings.push('there is no privacy manifest (PrivacyInfo.xcprivacy)');
    return findings;
  }
  const privacy = parsePlist(privacyText);
  if (privacy.NSPrivacyTracking !== false) findings.push('the privacy manifest does not say NSPrivacyTracking false');
  if ((privacy.NSPrivacyTrackingDomains ?? []).length > 0) findings.push('the privacy manifest names tracking domains');
  for (const entry of privacy.NSPrivacyCollectedDataTypes ?? []) {
    if (entry.NSPrivacyCollectedDataTypeTracking !== false) findings.push(`${entry.NSPrivacyCollectedDataType} is declared as used for tracking`);
  }
  const declared = accessedApis(privacy);
  for (const { module, text } of modulePrivacy) {
    for (const [api, reasons] of accessedApis(parsePlist(text))) {
      const have = declared.get(api);
      if (!have) {
        findings.push(`the privacy manifest lacks ${api} (used by ${module})`);
        continue;
      }
      for (const reason of reasons) {
        if (!have.has(reason)) findings.push(`the privacy manifest lacks reason ${reason} for ${api} (used by ${module})`);
      }
    }
  }
  for (const [api, reasons] of declared) if (reasons.size === 0) findings.push(`${api} is declared without a reason`);
  return findings;
}

/**
 * The launcher icons: each file's size is read from its header.
 * @param {(relative: string) => Buffer | undefined} readRes a file under android/app/src/main/res
 * @param {(relative: string) => Buffer | undefined} readIos a file under ios/<app>/Images.xcassets
 * @param {Buffer | undefined} sourceIcon the app's icon (app.json `icon`), the stores' listing icon
 */
function iconFindings(readRes, readIos, sourceIcon) {
  const findings = [];
  const expectSize = (label, bytes, size, { opaque = false } = {}) => {
    if (!bytes) return findings.push(`${label} is missing`);
    const found = pictureSize(bytes);
    if (!found) return findings.push(`${label} is neither PNG nor WebP`);
    if (found.width !== size || found.height !== size) findings.push(`${label} is ${found.width}×${found.height}, not ${size}×${size}`);
    if (opaque && found.alpha) findings.push(`${label} has transparency, which the App Store refuses`);
    return undefined;
  };
  for (const [density, factor] of Object.entries(DENSITIES)) {
    for (const [name, base] of [['ic_launcher', 48], ['ic_launcher_round', 48], ['ic_launcher_foreground', 108]]) {
      const file = `mipmap-${density}/${name}`;
      expectSize(`Android ${file}`, readRes(`${file}.webp`) ?? readRes(`${file}.png`), base * factor);
    }
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readRes(`mipmap-anydpi-v26/${name}.xml`);
    const icon = xml && parseXml(xml.toString('utf8'))['adaptive-icon'];
    if (!icon?.background || !icon?.foreground) findings.push(`Android ${name} is not an adaptive icon with a background and a foreground`);
  }
  const contents = readIos('AppIcon.appiconset/Contents.json');
  const storeIcon = contents && JSON.parse(contents.toString('utf8')).images?.find((image) => image.size === '1024x1024');
  if (!storeIcon) findings.push('the iOS app icon set has no 1024×1024 icon');
  else expectSize('the iOS 1024 icon', readIos(`AppIcon.appiconset/${storeIcon.filename}`), 1024, { opaque: true });
  if (!sourceIcon) findings.push('the app icon is missing');
  else {
    const found = pictureSize(sourceIcon);
    if (!found || found.width !== found.height || found.width < 1024) findings.push('the app icon is not a square of at least 1024 pixels (the stores list it at 512 and 1024)');
  }
  return findings;
}

/** The native splash: the colours app.json gives, in light and dark, on both platforms. */
function splashFindings({ light, dark }, { colors, nightColors, styles, iosColorSet }) {
  const findings = [];
  const colour = (xml) => (parseXml(xml).resources.color ?? []).find((entry) => entry.$?.name === 'splashscreen_background')?._;
  const same = (a, b) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase();
  if (!same(colors && colour(colors), light)) findings.push(`the Android splash is not ${light} in light mode`);
  if (!same(nightColors && colour(nightColors), dark)) findings.push(`the Android splash is not ${dark} in dark mode`);
  if (!styles || !/name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen"/.test(styles)) {
    findings.push('the Android launch theme is not the splash screen theme');
  }
  const hex = (components) =>
    '#' + ['red', 'green', 'blue'].map((key) => Math.round(Number(components[key]) * (String(components[key]).includes('.') ? 255 : 1)).toString(16).padStart(2, '0')).join('');
  const entries = iosColorSet ? JSON.parse(iosColorSet).colors ?? [] : [];
  const iosLight = entries.find((entry) => !entry.appearances);
  const iosDark = entries.find((entry) => entry.appearances?.some((a) => a.value === 'dark'));
  if (!iosLight || !same(hex(iosLight.color.components), light)) findings.push(`the iOS splash is not ${light} in light mode`);
  if (!iosDark || !same(hex(iosDark.color.components), dark)) findings.push(`the iOS splash is not ${dark} in dark mode`);
  return findings;
}

// ---------------------------------------------------------------- the run

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return `${result.stdout}\n${result.stderr}`;
}

/** The files git knows of (committed or not, not ignored), copied into `target`, with node_modules linked. */
function copyProject(target) {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root).split('\0');
  for (const file of listed) {
    const relative = file.trim();
    if (!relative || !fs.existsSync(path.join(root, relative))) continue;
    fs.mkdirSync(path.dirname(path.join(target, relative)), { recursive: true });
    fs.copyFileSync(path.join(root, relative), path.join(target, relative));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The linked native modules' folders, for one platform, as autolinking finds them. */
function linkedModules(platform) {
  const bin = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const found = new Map();
  for (const module of JSON.parse(run(bin, ['resolve', '--platform', platform, '--json'], root)).modules) {
    const dirs = platform === 'android' ? module.projects.map((project) => project.sourceDir) : module.pods.map((pod) => pod.podspecDir);
    found.set(module.packageName, dirs);
  }
  const community = JSON.parse(run(bin, ['react-native-config', '--platform', platform, '--json'], root));
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    if (found.has(name)) continue;
    const linked = dependency.platforms?.[platform];
    if (!linked) continue;
    found.set(name, [platform === 'android' ? linked.sourceDir : path.dirname(linked.podspecPath)]);
  }
  if (platform === 'ios') found.set('react-native', [community.reactNativePath]);
  return found;
}

/** Files called `name` under `dir`, leaving out build output and nested packages. */
function filesNamed(dir, name, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', 'build', '.gradle', 'Pods'].includes(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesNamed(full, name, found);
    else if (entry.name === name) found.push(full);
  }
  return found;
}

function moduleFiles(platform, name) {
  const files = [];
  for (const [module, dirs] of linkedModules(platform)) {
    const seen = new Set();
    for (const dir of dirs) {
      for (const file of filesNamed(dir, name)) {
        if (platform === 'android' && !file.includes(`${path.sep}src${path.sep}main${path.sep}`)) continue;
        if (seen.has(file)) continue;
        seen.add(file);
        files.push({ module, file });
      }
    }
  }
  return files;
}

function checkGenerated(dir, output) {
  const config = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')).expo;
  const read = (...parts) => {
    const file = path.join(dir, ...parts);
    return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  };
  const text = (...parts) => read(...parts)?.toString('utf8');
  const res = ['android', 'app', 'src', 'main', 'res'];
  const iosApp = fs.readdirSync(path.join(dir, 'ios')).find((entry) => fs.existsSync(path.join(dir, 'ios', entry, 'Info.plist')));
  const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];

  const findings = [...prebuildFindings(output)];
  findings.push(
    ...androidFindings(
      text('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      moduleFiles('android', 'AndroidManifest.xml').map(({ module, file }) => ({ module, xml: fs.readFileSync(file, 'utf8') })),
      { buildGradle: text('android', 'app', 'build.gradle'), strings: text(...res, 'values', 'strings.xml') },
    ),
  );
  findings.push(
    ...iosFindings(
      text('ios', iosApp, 'Info.plist'),
      text('ios', iosApp, 'PrivacyInfo.xcprivacy'),
      moduleFiles('ios', 'PrivacyInfo.xcprivacy').map(({ module, file }) => ({ module, text: fs.readFileSync(file, 'utf8') })),
      { pbxproj: text('ios', `${iosApp}.xcodeproj`, 'project.pbxproj') },
    ),
  );
  findings.push(
    ...iconFindings(
      (relative) => read(...res, relative),
      (relative) => read('ios', iosApp, 'Images.xcassets', relative),
      read(config.icon),
    ),
  );
  if (!splash?.backgroundColor || !splash?.dark?.backgroundColor) findings.push('app.json gives the splash no light and dark colour');
  else {
    findings.push(
      ...splashFindings(
        { light: splash.backgroundColor, dark: splash.dark.backgroundColor },
        {
          colors: text(...res, 'values', 'colors.xml'),
          nightColors: text(...res, 'values-night', 'colors.xml'),
          styles: text(...res, 'values', 'styles.xml'),
          iosColorSet: text('ios', iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
        },
      ),
    );
  }
  return findings;
}

function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-native-'));
  try {
    const project = path.join(work, 'project');
    fs.mkdirSync(project);
    copyProject(project);
    // The pinned template of this SDK, as the build profiles name it (the one packed in the expo package is not served).
    const template = run('npm', ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', work, '--ignore-scripts', '--silent'], work)
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.endsWith('.tgz'));
    if (!template) throw new Error('npm pack made no template tarball');
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    const output = run(expo, ['prebuild', '--no-install', '--platform', 'all', '--template', path.join(work, template)], project);
    process.stdout.write(output);
    const findings = checkGenerated(project, output);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (findings.length > 0) {
      console.error(`\n${findings.length} finding(s) in the native projects:\n${findings.map((finding) => `- ${finding}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(`native projects: the manifest, Info.plist, privacy manifest, icons and splash pass (${seconds} s)`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { androidFindings, iosFindings, iconFindings, splashFindings, prebuildFindings, pictureSize, IDENTITY };

if (require.main === module) main();
