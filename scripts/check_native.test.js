// The native-project checks over small manifests: a sound one passes, each
// fault the stores would read is named. (CI runs them over the projects that
// `expo prebuild` generates: `node scripts/check_native.js`.)
const { describe, expect, test } = require('@jest/globals');
/**
 * Loading the script only defines its functions: main runs when the script is started directly, so
 * no prebuild and no npm pack starts here.
 */
const {
  androidFindings,
  iconFindings,
  iosFindings,
  pictureSize,
  prebuildFindings,
  splashFindings,
} = require('./check_native');

/**
 * Builds an app manifest that passes by default. The application string replaces both attributes
 * at once, so a case that breaks one must repeat the other to get a single finding. The two remove
 * entries answer the two permissions pickerManifest asks for.
 */
const manifest = ({ permissions = '', application = 'android:allowBackup="false" android:usesCleartextTraffic="false"' } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  ${permissions}
  <application android:name=".MainApplication" ${application}/>
</manifest>`;

/**
 * A linked module's own manifest, asking for two permissions outside the allowed lists. Only the
 * name and tools:node of an entry are read, so maxSdkVersion does not excuse the second one.
 */
const pickerManifest = {
  module: 'expo-image-picker',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
</manifest>`,
};

/**
 * Each key stands on a line of its own because the check anchors its pattern to the start of a
 * line.
 */
const gradle = (id) => `android {\n    namespace '${id}'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
const strings = (style) => `<resources><string name="expo_system_ui_user_interface_style" translatable="false">${style}</string></resources>`;

describe('the Android manifest', () => {
  test('a sound manifest passes: INTERNET only, module permissions removed, no backup, no cleartext, the package, dark mode', () => {
    // Passing buildGradle and strings matters: when either is undefined, its checks are skipped
    // rather than reported.
    expect(androidFindings(manifest(), [pickerManifest], { buildGradle: gradle('edu.lumora.portal'), strings: strings('automatic') })).toEqual([]);
  });

  // Each row holds one fault and the finding it must give. The sdk-23 row covers the second
  // element name from which permissionsOf collects entries.
  test.each([
    ['an overlay permission', { permissions: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' }, /asks for android\.permission\.SYSTEM_ALERT_WINDOW/],
    ['vibration', { permissions: '<uses-permission android:name="android.permission.VIBRATE"/>' }, /asks for android\.permission\.VIBRATE/],
    [
      'a media read on a newer API',
      { permissions: '<uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_IMAGES"/>' },
      /asks for android\.permission\.READ_MEDIA_IMAGES/,
    ],
    ['backups allowed', { application: 'android:allowBackup="true" android:usesCleartextTraffic="false"' }, /allowBackup is not false/],
    ['cleartext not refused', { application: 'android:allowBackup="false"' }, /usesCleartextTraffic is not false/],
    [
      'a network security config',
      { application: 'android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/net"' },
      /network security config/,
    ],
  ])('%s is named', (_name, parts, finding) => {
    // Without module manifests, Gradle text or strings, only the manifest's own checks can speak.
    // The length check below then proves that one fault gives exactly one finding.
    const findings = androidFindings(manifest(parts));
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatch(finding);
  });

  test('the network state that expo-network needs may stay; its Wi-Fi state must be removed', () => {
    const networkManifest = {
      module: 'expo-network',
      xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
</manifest>`,
    };
    // Both permissions come from the module and neither is removed. ACCESS_NETWORK_STATE passes
    // because it is on the list of permissions a module may keep.
    expect(androidFindings(manifest(), [networkManifest])).toEqual([
      'android.permission.ACCESS_WIFI_STATE (asked for by expo-network) reaches the merged manifest: list it in android.blockedPermissions',
    ]);
    // An entry with tools:node="remove" counts as removed and not as asked for, so it silences the
    // module's request without being reported as a request of the app.
    const blocked = manifest({ permissions: '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>' });
    expect(androidFindings(blocked, [networkManifest])).toEqual([]);
  });

  test('a permission a linked module asks for and the app does not remove reaches the merged manifest', () => {
    // The search text must equal the line in the manifest builder character for character;
    // otherwise nothing is cut and no finding appears. READ_EXTERNAL_STORAGE stays removed, which
    // leaves CAMERA as the only leak.
    const leaky = manifest().replace('<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>', '');
    expect(androidFindings(leaky, [pickerManifest])).toEqual([
      'android.permission.CAMERA (asked for by expo-image-picker) reaches the merged manifest: list it in android.blockedPermissions',
    ]);
  });

  test('INTERNET missing or removed is named', () => {
    // No module manifests are passed, because INTERNET asked for by a linked module would also
    // satisfy the check.
    const without = manifest().replace('<uses-permission android:name="android.permission.INTERNET"/>', '');
    expect(androidFindings(without)).toEqual(['the Android manifest does not ask for android.permission.INTERNET']);
    // The removal entry does not count as asking, so both findings appear: not asked for, and
    // removed.
    const removed = without.replace('<application', '<uses-permission android:name="android.permission.INTERNET" tools:node="remove"/><application');
    expect(androidFindings(removed)).toEqual([
      'the Android manifest does not ask for android.permission.INTERNET',
      'the Android manifest removes android.permission.INTERNET, which the app needs',
    ]);
  });

  test('another package name, and dark mode not following the phone, are named', () => {
    // Empty resources leave no style entry to find, which is reported in the same words as a style
    // with another value.
    expect(androidFindings(manifest(), [], { buildGradle: gradle('com.example.app'), strings: '<resources></resources>' })).toEqual([
      'the Android namespace is com.example.app, not edu.lumora.portal',
      'the Android applicationId is com.example.app, not edu.lumora.portal',
      'on Android the app does not follow the phone\'s dark mode (expo_system_ui_user_interface_style is not "automatic")',
    ]);
  });
});

/**
 * The entries are raw XML and must alternate key and value, as a plist dict requires.
 */
const plist = (entries) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${entries}</dict></plist>`;

/**
 * The $(PRODUCT_BUNDLE_IDENTIFIER) placeholder is accepted as it stands; the real identifier is
 * checked in the Xcode project's text. Since more can only add keys, cases with a missing or
 * different photo text build their plist directly.
 */
const info = (more = '') =>
  plist(`<key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
<key>NSPhotoLibraryUsageDescription</key><string>Lumora Colleges uses your photo library so that you can choose a profile photo.</string>${more}`);

const api = (type, reasons) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>${type}</string><key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons
    .map((reason) => `<string>${reason}</string>`)
    .join('')}</array></dict>`;

const privacy = (apis, more = '') =>
  plist(`<key>NSPrivacyTracking</key><false/><key>NSPrivacyTrackingDomains</key><array/>
<key>NSPrivacyAccessedAPITypes</key><array>${apis.join('')}</array>${more}`);

const fileSystemPrivacy = {
  module: 'expo-file-system',
  text: privacy([api('NSPrivacyAccessedAPICategoryFileTimestamp', ['0A2A.1', '3B52.1']), api('NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1'])]),
};
const reactNativePrivacy = { module: 'react-native', text: privacy([api('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1'])]) };
/**
 * Covers what both modules declare and adds reasons neither of them has, C617.1 and 85F4.1. The
 * comparison runs from the modules to the app, so extra reasons pass as long as no category is
 * left without one.
 */
const appPrivacy = privacy([
  api('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
  api('NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']),
  api('NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']),
]);
/**
 * Names the identifier twice, like a project with two build configurations. The check gathers
 * identifiers in a set, so a wrong one is reported once.
 */
const pbxproj = (id) => `buildSettings = {\n PRODUCT_BUNDLE_IDENTIFIER = ${id};\n};\nbuildSettings = {\n PRODUCT_BUNDLE_IDENTIFIER = ${id};\n};`;

describe('the iOS Info.plist and privacy manifest', () => {
  test('a sound pair passes: the photo-library text only, the bundle identifier, every module API with its reasons', () => {
    expect(iosFindings(info(), appPrivacy, [fileSystemPrivacy, reactNativePrivacy], { pbxproj: pbxproj('edu.lumora.portal') })).toEqual([]);
  });

  test.each([
    ['a camera text', info('<key>NSCameraUsageDescription</key><string>x</string>'), 'Info.plist has NSCameraUsageDescription, a permission the app does not use'],
    ['a microphone text', info('<key>NSMicrophoneUsageDescription</key><string>x</string>'), 'Info.plist has NSMicrophoneUsageDescription, a permission the app does not use'],
    ['a Face ID text', info('<key>NSFaceIDUsageDescription</key><string>x</string>'), 'Info.plist has NSFaceIDUsageDescription, a permission the app does not use'],
    ['no photo-library text', plist('<key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>'), 'Info.plist has no NSPhotoLibraryUsageDescription'],
    [
      "a module's stock photo text",
      plist('<key>NSPhotoLibraryUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your photos</string><key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>'),
      "NSPhotoLibraryUsageDescription is a module's stock text, not the app's reason",
    ],
  ])('%s is named', (_name, plistText, finding) => {
    // With no module manifests and no Xcode project, the sound privacy manifest adds nothing and
    // the Info.plist fault stands alone. The stock text matches both halves of the pattern but
    // still gives one finding.
    expect(iosFindings(plistText, appPrivacy)).toEqual([finding]);
  });

  test('a missing privacy manifest, a missing API and a missing reason are named with the module that uses them', () => {
    // Without a privacy manifest the check returns at once, so no finding about tracking or APIs
    // can follow.
    expect(iosFindings(info(), undefined)).toEqual(['there is no privacy manifest (PrivacyInfo.xcprivacy)']);
    // Here 0A2A.1 is matched and 3B52.1 is not, which gives a finding for the reason. A category
    // that is absent altogether gives one finding, not one for each of its reasons.
    const short = privacy([api('NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1'])]);
    expect(iosFindings(info(), short, [fileSystemPrivacy, reactNativePrivacy])).toEqual([
      'the privacy manifest lacks reason 3B52.1 for NSPrivacyAccessedAPICategoryFileTimestamp (used by expo-file-system)',
      'the privacy manifest lacks NSPrivacyAccessedAPICategoryDiskSpace (used by expo-file-system)',
      'the privacy manifest lacks NSPrivacyAccessedAPICategoryUserDefaults (used by react-native)',
    ]);
  });

  test('tracking, tracking domains, a data type used for tracking and another bundle identifier are named', () => {
    // Declares no accessed APIs, which stays silent below because the module list is empty.
    const tracking = plist(`<key>NSPrivacyTracking</key><true/><key>NSPrivacyTrackingDomains</key><array><string>ads.example</string></array>
<key>NSPrivacyCollectedDataTypes</key><array><dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeName</string>
<key>NSPrivacyCollectedDataTypeTracking</key><true/></dict></array>`);
    expect(iosFindings(info(), tracking, [], { pbxproj: pbxproj('com.example.app') })).toEqual([
      'the iOS bundle identifier is com.example.app, not edu.lumora.portal',
      'the privacy manifest does not say NSPrivacyTracking false',
      'the privacy manifest names tracking domains',
      'NSPrivacyCollectedDataTypeName is declared as used for tracking',
    ]);
  });
});

/** The first bytes of a PNG: signature and IHDR (colour type 2 is RGB, 6 is RGBA). */
function png(width, height, colourType = 6) {
  // 33 bytes are the 8-byte signature plus the IHDR chunk: 4 for the length, 4 for the type, 13 of
  // data and 4 for the checksum. The checksum stays zero, since pictureSize does not verify it.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes, 0);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  // Width and height are big-endian at offsets 16 and 20, the places pictureSize reads.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = 8;
  bytes[25] = colourType;
  return bytes;
}

/** A lossless WebP header of that size. */
function webp(width, height) {
  // The RIFF and chunk lengths stay zero because pictureSize does not read them.
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBP', 8, 'latin1');
  bytes.write('VP8L', 12, 'latin1');
  bytes[20] = 0x2f;
  // Packs width - 1 into bits 0 to 13, height - 1 into bits 14 to 27 and the alpha flag into bit
  // 28. For 432×432 both fields hold 431, and pictureSize adds the 1 back. Each side can be 1 to
  // 16384.
  bytes.writeUInt32LE((width - 1) | ((height - 1) << 14) | (1 << 28), 21);
  return bytes;
}

/**
 * Returns new maps on each call, so a test can spoil its own set without touching another's.
 */
function soundIcons() {
  const res = new Map();
  const factors = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(factors)) {
    res.set(`mipmap-${density}/ic_launcher.webp`, webp(48 * factor, 48 * factor));
    // PNG bytes under a .webp name pass, because the format is told from the header and not from
    // the extension.
    res.set(`mipmap-${density}/ic_launcher_round.webp`, png(48 * factor, 48 * factor));
    res.set(`mipmap-${density}/ic_launcher_foreground.webp`, png(108 * factor, 108 * factor));
  }
  const adaptive = '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>';
  res.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(adaptive));
  res.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(adaptive));
  // The filename in Contents.json must match the second key: the check finds the 1024x1024 entry
  // first and then reads the file it names.
  const ios = new Map([
    ['AppIcon.appiconset/Contents.json', Buffer.from(JSON.stringify({ images: [{ filename: 'App-Icon-1024x1024@1x.png', size: '1024x1024' }] }))],
    ['AppIcon.appiconset/App-Icon-1024x1024@1x.png', png(1024, 1024, 2)],
  ]);
  return { res, ios, source: png(1024, 1024, 3) };
}

/**
 * A Map gives undefined for an absent key, which is how the check's readers report a missing file.
 */
const checkIcons = ({ res, ios, source }) => iconFindings((file) => res.get(file), (file) => ios.get(file), source);

describe('the app icons', () => {
  test('sizes are read from PNG and WebP headers', () => {
    expect(pictureSize(png(72, 72, 2))).toEqual({ width: 72, height: 72, alpha: false });
    expect(pictureSize(webp(432, 432))).toEqual({ width: 432, height: 432, alpha: true });
    expect(pictureSize(Buffer.from('GIF89a......'))).toBeUndefined();
  });

  test('every density, the adaptive icon and the opaque 1024 store icon pass', () => {
    expect(checkIcons(soundIcons())).toEqual([]);
  });

  test('a wrong size, a missing density, a plain icon, a transparent store icon and a small source icon are named', () => {
    const icons = soundIcons();
    // At xxhdpi the launcher icon must be 48 × 3 = 144 pixels; 96 is the xhdpi size.
    icons.res.set('mipmap-xxhdpi/ic_launcher.webp', webp(96, 96));
    icons.res.delete('mipmap-mdpi/ic_launcher_foreground.webp');
    icons.res.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from('<bitmap android:src="@mipmap/ic_launcher"/>'));
    icons.ios.set('AppIcon.appiconset/App-Icon-1024x1024@1x.png', png(1024, 1024, 6));
    icons.source = png(512, 512);
    // Findings follow the order of the checks, not of the edits above: densities from mdpi up,
    // adaptive icons, the store icon, then the source icon.
    expect(checkIcons(icons)).toEqual([
      'Android mipmap-mdpi/ic_launcher_foreground is missing',
      'Android mipmap-xxhdpi/ic_launcher is 96×96, not 144×144',
      'Android ic_launcher_round is not an adaptive icon with a background and a foreground',
      'the iOS 1024 icon has transparency, which the App Store refuses',
      'the app icon is not a square of at least 1024 pixels (the stores list it at 512 and 1024)',
    ]);
  });
});

describe('the native splash', () => {
  const colors = (hex) => `<resources><color name="splashscreen_background">${hex}</color></resources>`;
  // The decimal point decides how a component is read: with one it is scaled by 255, without one
  // it is taken as 0 to 255. toFixed keeps the point even for 255, giving 1.00000000000000. For 3
  // it gives 0.01176470588235, which scales to just under 3 and rounds back to 03.
  const component = (value) => (value / 255).toFixed(14);
  // The light entry is recognised by having no appearances, the dark one by an appearance whose
  // value is dark.
  const colorSet = (light, dark) =>
    JSON.stringify({
      colors: [
        { color: { components: { red: component(light[0]), green: component(light[1]), blue: component(light[2]) } } },
        { color: { components: { red: component(dark[0]), green: component(dark[1]), blue: component(dark[2]) } }, appearances: [{ value: 'dark' }] },
      ],
    });
  // The theme is matched as plain text, so name must come before parent with a single space
  // between them.
  const styles = '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"></style>';
  const colours = { light: '#FFFFFF', dark: '#030406' };

  test('the colours given, light and dark, on both platforms pass', () => {
    // The light colour is in lower case here and in upper case in colours, since the comparison
    // ignores case.
    const files = { colors: colors('#ffffff'), nightColors: colors('#030406'), styles, iosColorSet: colorSet([255, 255, 255], [3, 4, 6]) };
    expect(splashFindings(colours, files)).toEqual([]);
  });

  test('no dark splash, another colour and the old launch theme are named', () => {
    // An undefined nightColors stands for a file that does not exist. The iOS set is white in both
    // modes, so only its dark entry is named.
    const files = { colors: colors('#EA220A'), nightColors: undefined, styles: '<style name="Theme.App.SplashScreen" parent="AppTheme"/>', iosColorSet: colorSet([255, 255, 255], [255, 255, 255]) };
    expect(splashFindings(colours, files)).toEqual([
      'the Android splash is not #FFFFFF in light mode',
      'the Android splash is not #030406 in dark mode',
      'the Android launch theme is not the splash screen theme',
      'the iOS splash is not #030406 in dark mode',
    ]);
  });
});

test("prebuild's warnings are findings; its progress lines are not", () => {
  // The last two lines are caught by different rules: one by its leading » mark, the other, which
  // starts with the different mark ›, by the words "instead of recommended".
  const output = [
    '- Creating native directories (./ios and ./android)',
    '✔ Finished prebuild',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
  ].join('\n');
  expect(prebuildFindings(output)).toEqual([
    'prebuild warns: » android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    'prebuild warns: › Using expo@56.0.23 instead of recommended expo@~57.0.7.',
  ]);
});
