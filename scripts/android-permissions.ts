import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What a release build's merged manifest may ask for: the permissions that the prebuilt
// manifest and the autolinked libraries' manifests declare, read from their text. Only the
// source sets a release variant merges count (main and release); a debug build also merges the
// debug ones (React Native's dev tools ask for SYSTEM_ALERT_WINDOW there).

export interface Declaration {
  name: string;
  /** android:maxSdkVersion, when the declaration has one. */
  maxSdk?: number;
  /** tools:node="remove": the manifest merger drops the permission from every manifest. */
  removed: boolean;
  /** The manifest it comes from, for the report. */
  file: string;
}

export interface ManifestText {
  file: string;
  xml: string;
}

export interface PermissionPolicy {
  /** Name to the reason the app needs it. */
  allowed: Readonly<Record<string, string>>;
  /** Names app.config.ts blocks. */
  blocked: readonly string[];
  /** Names whose declaration in the app's manifest must stop at an API level. */
  maxSdk: Readonly<Record<string, number>>;
}

const RELEASE_SOURCE_SETS = ['main', 'release'];
const TAG = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

function attributes(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(ATTRIBUTE)].map((m) => [m[1], m[2]]));
}

/** Every permission a manifest's text declares; comments are not declarations. */
export function declaredPermissions({ file, xml }: ManifestText): Declaration[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(TAG)].map((m) => {
    const a = attributes(m[1]);
    const maxSdk = a['android:maxSdkVersion'];
    return {
      name: a['android:name'] ?? '',
      ...(maxSdk === undefined ? {} : { maxSdk: Number(maxSdk) }),
      removed: a['tools:node'] === 'remove',
      file,
    };
  });
}

/**
 * What is wrong with the permissions of a release build: the first manifest is the app's own,
 * the rest are the libraries'. Each permission must be allowed (with its API limit where it has
 * one) or removed by a block the app config asked for, and every block must be in place.
 */
export function permissionProblems(
  [app, ...libraries]: ManifestText[],
  policy: PermissionPolicy,
): string[] {
  const own = declaredPermissions(app);
  const removed = new Set(own.filter((d) => d.removed).map((d) => d.name));
  const problems: string[] = [];
  for (const name of policy.blocked) {
    if (!removed.has(name)) problems.push(`${name} is blocked in app.config.ts but not removed`);
  }
  for (const name of removed) {
    if (name in policy.allowed) problems.push(`${name} is both allowed and removed`);
  }
  const seen = new Set<string>();
  for (const d of [...own, ...libraries.flatMap(declaredPermissions)]) {
    if (d.removed || removed.has(d.name) || seen.has(d.name)) continue;
    seen.add(d.name);
    if (!(d.name in policy.allowed)) {
      problems.push(`${d.name} (${d.file}) is neither allowed nor blocked`);
    }
  }
  for (const [name, limit] of Object.entries(policy.maxSdk)) {
    const entry = own.find((d) => d.name === name && !d.removed);
    if (entry && entry.maxSdk !== limit) {
      problems.push(`${name} must be declared up to API ${limit} only (${entry.maxSdk ?? 'none'})`);
    }
  }
  return problems;
}

/** The manifests of a native project folder that a release variant merges. */
export function releaseManifests(androidDir: string, label: string): ManifestText[] {
  return RELEASE_SOURCE_SETS.map((set) => path.join(androidDir, 'src', set, 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => ({
      file: `${label}/${path.relative(androidDir, file)}`,
      xml: readFileSync(file, 'utf8'),
    }));
}

interface ExpoModules {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/**
 * Each autolinked library's native folder, from the two autolinking answers (Expo modules,
 * and React Native libraries): package name and folder.
 */
export function autolinkedFolders(
  expo: ExpoModules,
  reactNative: ReactNativeConfig,
): [string, string][] {
  const folders = new Map<string, string>();
  for (const m of expo.modules) {
    m.projects.forEach((p, i) =>
      folders.set(i ? `${m.packageName}#${i}` : m.packageName, p.sourceDir),
    );
  }
  for (const [name, dep] of Object.entries(reactNative.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir && !folders.has(name)) folders.set(name, dir);
  }
  return [...folders.entries()];
}

const MAVEN = /\b(?:implementation|api)\s*\(?\s*["']([\w.-]+:[\w.-]+):/g;

/**
 * The Maven artifacts a library's Gradle file pulls in (the ads binding's play-services-ads and
 * user-messaging-platform among them): their manifests merge at Gradle time and node_modules
 * does not hold them, so the check can only name them.
 */
export function mavenArtifacts(gradle: string): string[] {
  return [...new Set([...gradle.matchAll(MAVEN)].map((m) => m[1]))];
}
