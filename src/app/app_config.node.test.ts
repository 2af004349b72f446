import appJson from '../../app.json';

// What the built app allows on a phone: no backups of its data to the cloud,
// no plain-text traffic in a release build.
describe('app config', () => {
  const expo = appJson.expo;

  test('Android keeps the app data out of backups', () => {
    expo.android.allowBackup satisfies boolean;
    expect(expo.android.allowBackup).toBe(false);
  });

  test('no cleartext traffic on Android and no arbitrary loads on iOS', () => {
    const buildProperties = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties') as
      | [string, { android?: { usesCleartextTraffic?: boolean } }]
      | undefined;
    expect(buildProperties?.[1].android?.usesCleartextTraffic).toBe(false);
    expect(JSON.stringify(expo)).not.toMatch(/NSAllowsArbitraryLoads|usesCleartextTraffic"\s*:\s*true/);
  });

  test('the photo picker asks for the library only', () => {
    const picker = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-image-picker') as
      | [string, Record<string, unknown>]
      | undefined;
    expect(picker?.[1].cameraPermission).toBe(false);
    expect(picker?.[1].microphonePermission).toBe(false);
    expect(expo.android.permissions).toEqual([]);
  });
});
