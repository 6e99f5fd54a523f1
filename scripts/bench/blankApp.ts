/**
 * The bench's baseline app: Expo's blank TypeScript template, written into a temporary folder with the
 * project's node_modules linked in, so that it is bundled by the very same versions as the project.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../../server/tools/webBuild';

/** The text the blank app shows; its painting ends the baseline's start-up. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const files: Record<string, string> = {
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        newArchEnabled: true,
        android: { package: 'com.example.blank', edgeToEdgeEnabled: true },
        web: {},
      },
    },
    null,
    2,
  )}\n`,
  'tsconfig.json': `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
  'package.json': `${JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }, null, 2)}\n`,
};

/** A folder the bench works in; `remove()` deletes it with everything built there. */
export function benchFolder(label: string): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lernova-bench-${label}-`));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Writes the blank app into `dir` (which must be empty or missing) and links the project's node_modules. */
export function writeBlankApp(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export type ExportPlatform = 'web' | 'android';

/** `expo export` of the app in `cwd` for one platform; rejects with the end of its output when it fails. */
export async function expoExport(
  cwd: string,
  platform: ExportPlatform,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0)
    throw new Error(
      `expo export --platform ${platform} in ${cwd} failed (exit ${code}):\n${output.join('').slice(-3000)}`,
    );
}

/** Every file under `dir` whose name ends with `ending`. */
export function filesEndingWith(dir: string, ending: string): string[] {
  const found: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith(ending)) found.push(full);
    }
  };
  visit(dir);
  return found.sort();
}
