/**
 * The manifests Gradle merges into the Android app, read without Gradle: the app's own and that of
 * every autolinked library (the same lists Gradle asks for), and the faults the merge would show.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { inflateRawSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

const run = promisify(execFile);

export const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

interface Element {
  $?: Record<string, string>;
  [child: string]: Element[] | Record<string, string> | undefined;
}

export interface Manifest {
  /** Who declares it: "the app" or the library's package name. */
  source: string;
  /** What relative class names (".Service") are relative to. */
  namespace?: string;
  root: Element;
}

export async function parseManifest(source: string, text: string, namespace?: string): Promise<Manifest> {
  const parsed = (await XML.parseXMLAsync(text)) as { manifest?: Element };
  if (!parsed.manifest) throw new Error(`${source}: no <manifest> element`);
  return { source, namespace: namespace ?? parsed.manifest.$?.package, root: parsed.manifest };
}

// ---- the linked libraries, as Gradle finds them ----

interface ExpoProject {
  name: string;
  sourceDir: string;
  publication?: { groupId: string; artifactId: string; version: string; repository: string };
  aarProjects?: { name: string; aarFilePath: string }[];
  shouldUsePublicationScriptPath?: string;
}

interface ExpoResolution {
  modules: { packageName: string; projects: ExpoProject[] }[];
  configuration?: { buildFromSource?: string[] };
}

interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The commands of the generated settings.gradle (useExpoModules, autolinkLibrariesFromCommand). */
async function autolinking<T>(projectDir: string, command: string): Promise<T> {
  const { stdout } = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    { cwd: projectDir, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as T;
}

/** One entry of a zip archive (an AAR), stored or deflated. */
export function zipEntry(file: string, name: string): Buffer {
  const zip = fs.readFileSync(file);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let left = zip.readUInt16LE(end + 10); left > 0; left -= 1) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const method = zip.readUInt16LE(at + 10);
      const size = zip.readUInt32LE(at + 20);
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      if (method === 0) return data;
      if (method === 8) return inflateRawSync(data);
      throw new Error(`${file}: ${name} is compressed with method ${method}`);
    }
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  throw new Error(`${file} holds no ${name}`);
}

function gradleFile(sourceDir: string): string {
  const file = ['build.gradle', 'build.gradle.kts']
    .map((name) => path.join(sourceDir, name))
    .find((candidate) => fs.existsSync(candidate));
  return file ? fs.readFileSync(file, 'utf8') : '';
}

/** A library built from source: the manifest its build.gradle names, else the default one. */
async function sourceManifest(source: string, sourceDir: string): Promise<Manifest> {
  const gradle = gradleFile(sourceDir);
  const named = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  const file = path.join(sourceDir, named ?? 'src/main/AndroidManifest.xml');
  // A library may have no manifest of its own; the merger then has nothing of it.
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '<manifest/>';
  const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  return parseManifest(source, text, namespace);
}

async function aarManifest(source: string, aar: string): Promise<Manifest> {
  return parseManifest(source, zipEntry(aar, 'AndroidManifest.xml').toString('utf8'));
}

/** The Android manifest of every library autolinked into the project at projectDir. */
export async function linkedLibraryManifests(projectDir: string): Promise<Manifest[]> {
  const [expo, reactNative] = await Promise.all([
    autolinking<ExpoResolution>(projectDir, 'resolve'),
    autolinking<ReactNativeConfig>(projectDir, 'react-native-config'),
  ]);
  const fromSource = (expo.configuration?.buildFromSource ?? []).map((re) => new RegExp(`^(?:${re})$`));
  const seen = new Set<string>();
  const manifests: Promise<Manifest>[] = [];
  for (const { packageName, projects } of expo.modules) {
    for (const project of projects) {
      seen.add(fs.realpathSync(project.sourceDir));
      const { publication } = project;
      if (publication && project.shouldUsePublicationScriptPath) {
        throw new Error(`${packageName}: a script decides whether Gradle uses its prebuilt AAR`);
      }
      if (
        publication &&
        publication.repository !== 'mavenLocal' &&
        !fromSource.some((re) => re.test(project.name))
      ) {
        // Gradle takes the prebuilt AAR the package ships, not its sources.
        const aar = path.join(
          project.sourceDir,
          '..',
          publication.repository,
          ...publication.groupId.split('.'),
          publication.artifactId,
          publication.version,
          `${publication.artifactId}-${publication.version}.aar`,
        );
        manifests.push(aarManifest(packageName, aar));
      } else {
        manifests.push(sourceManifest(packageName, project.sourceDir));
      }
      for (const extra of project.aarProjects ?? [])
        manifests.push(aarManifest(packageName, extra.aarFilePath));
    }
  }
  for (const [name, { platforms }] of Object.entries(reactNative.dependencies)) {
    const android = platforms.android;
    if (!android || seen.has(fs.realpathSync(android.sourceDir))) continue;
    manifests.push(sourceManifest(name, android.sourceDir));
  }
  return Promise.all(manifests);
}

// ---- the merge, judged ----

/** The elements the merger matches by name; the application itself is one per manifest. */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider', 'meta-data'];
const REMOVING = ['remove', 'removeAll'];

interface Declaration {
  source: string;
  key: string;
  name: string;
  attributes: Record<string, string>;
  element: Element;
}

const children = (element: Element | undefined, tag: string): Element[] =>
  (element?.[tag] as Element[] | undefined) ?? [];

function className(name: string, namespace: string | undefined, source: string): string {
  if (!name.startsWith('.') && name.includes('.')) return name;
  if (!namespace) throw new Error(`${source}: ${name} is relative and its namespace is unknown`);
  return name.startsWith('.') ? namespace + name : `${namespace}.${name}`;
}

function declarations(manifest: Manifest): Declaration[] {
  const application = children(manifest.root, 'application')[0];
  if (!application) return [];
  const resolve = (name: string) => className(name, manifest.namespace, manifest.source);
  // Class names are compared resolved: ".Files" of lib.a is lib.a.Files.
  const attributes = (element: Element, name?: string) =>
    name === undefined ? (element.$ ?? {}) : { ...element.$, 'android:name': name };
  const own = application.$?.['android:name'];
  const found: Declaration[] = [
    {
      source: manifest.source,
      key: '<application>',
      name: 'application',
      attributes: attributes(application, own && resolve(own)),
      element: application,
    },
  ];
  for (const tag of COMPONENTS) {
    for (const element of children(application, tag)) {
      const raw = element.$?.['android:name'];
      if (!raw) continue;
      const name = tag === 'meta-data' ? raw : resolve(raw);
      found.push({
        source: manifest.source,
        key: `<${tag} ${name}>`,
        name,
        attributes: attributes(element, name),
        element,
      });
    }
  }
  return found;
}

/** Names the app's manifest takes out of the merge (tools:node="remove"). */
function removedByApp(app: Manifest): Set<string> {
  return new Set(
    declarations(app)
      .filter((d) => REMOVING.includes(d.attributes['tools:node'] ?? ''))
      .map((d) => d.key),
  );
}

/** Services that receive FCM messages once merged, as "class (source)". */
export function messagingReceivers(app: Manifest, libraries: Manifest[]): string[] {
  const removed = removedByApp(app);
  return [app, ...libraries]
    .flatMap(declarations)
    .filter((d) => d.key.startsWith('<service ') && !removed.has(d.key))
    .filter((d) =>
      children(d.element, 'intent-filter').some((filter) =>
        children(filter, 'action').some((action) => action.$?.['android:name'] === MESSAGING_EVENT),
      ),
    )
    .map((d) => `${d.name} (${d.source})`);
}

/** Permissions the merged app holds, each with who asks for it. */
export function mergedPermissions(app: Manifest, libraries: Manifest[]): Map<string, string[]> {
  const held = new Map<string, string[]>();
  const removed = new Set<string>();
  for (const manifest of [app, ...libraries]) {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const element of children(manifest.root, tag)) {
        const name = element.$?.['android:name'];
        if (!name) continue;
        if (manifest === app && REMOVING.includes(element.$?.['tools:node'] ?? '')) removed.add(name);
        else held.set(name, [...(held.get(name) ?? []), manifest.source]);
      }
    }
  }
  for (const name of removed) held.delete(name);
  return held;
}

/**
 * What stops the merge or ships what it should not: a name declared in two manifests with different
 * values that the app's manifest does not settle (tools:replace of that attribute, or tools:node
 * remove or replace), a number of FCM receivers other than one, a permission the app does not use.
 */
export function mergeProblems(app: Manifest, libraries: Manifest[], usedPermissions: string[]): string[] {
  const problems: string[] = [];
  const groups = new Map<string, Declaration[]>();
  for (const declaration of [app, ...libraries].flatMap(declarations)) {
    groups.set(declaration.key, [...(groups.get(declaration.key) ?? []), declaration]);
  }
  for (const [key, group] of groups) {
    if (group.length < 2) continue;
    const own = group.find((d) => d.source === app.source)?.attributes ?? {};
    if ([...REMOVING, 'replace'].includes(own['tools:node'] ?? '')) continue;
    const replaced = new Set((own['tools:replace'] ?? '').split(',').map((a) => a.trim()));
    const attributes = new Set(group.flatMap((d) => Object.keys(d.attributes)));
    for (const attribute of attributes) {
      if (attribute.startsWith('tools:') || attribute.startsWith('xmlns') || replaced.has(attribute))
        continue;
      const holders = group.filter((d) => attribute in d.attributes);
      if (new Set(holders.map((d) => d.attributes[attribute])).size < 2) continue;
      problems.push(
        `${key} ${attribute} is ${holders.map((d) => `"${d.attributes[attribute]}" in ${d.source}`).join(', ')}, ` +
          `and the app's manifest has no tools:replace="${attribute}" for it`,
      );
    }
  }
  const receivers = messagingReceivers(app, [...libraries]);
  if (receivers.length !== 1) {
    problems.push(
      `${receivers.length} services receive ${MESSAGING_EVENT}: ${receivers.join(', ') || 'none'}`,
    );
  }
  const used = new Set(usedPermissions);
  for (const [name, sources] of mergedPermissions(app, libraries)) {
    if (!used.has(name))
      problems.push(`${name} (from ${sources.join(', ')}) is a permission the app does not use`);
  }
  return problems;
}
