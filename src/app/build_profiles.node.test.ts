import easJson from '../../eas.json';
import packageJson from '../../package.json';
import { checkBaseUrl } from '../config/constants';

// The store build profiles: each names the school's server in the form the
// app accepts at start, and generates its native projects from the same
// project template as the checks in CI (scripts/check_native.js).
type Profile = { extends?: string; env?: Record<string, string>; prebuildCommand?: string; distribution?: string };
const profiles = easJson.build as Record<string, Profile>;

function resolved(name: string): Profile {
  const profile = profiles[name];
  const base = profile.extends ? resolved(profile.extends) : {};
  return { ...base, ...profile, env: { ...base.env, ...profile.env } };
}

test.each(['development', 'preview', 'production'])('%s names EXPO_PUBLIC_PORTAL_URL as the app accepts it', (name) => {
  const url = resolved(name).env?.EXPO_PUBLIC_PORTAL_URL;
  expect(() => checkBaseUrl(url)).not.toThrow();
  if (name !== 'development') expect(url).toMatch(/^https:\/\//);
});

test('every profile generates its native projects from the pinned template of this SDK; only production goes to the stores', () => {
  const template = packageJson.devDependencies['expo-template-bare-minimum'];
  for (const name of ['development', 'preview', 'production']) {
    expect(resolved(name).prebuildCommand).toBe(`prebuild --template expo-template-bare-minimum@${template}`);
  }
  expect(template.split('.')[0]).toBe(packageJson.dependencies.expo.split('.')[0]);
  expect(resolved('production').distribution).toBe('store');
  expect(resolved('preview').distribution).toBe('internal');
});
