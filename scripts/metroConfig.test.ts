/*
 * Loads the Metro configuration and checks the order of the modules it runs ahead of the entry
 * file, so a change that puts Expo's runtime first fails here.
 */
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

describe('the bundles Metro builds', () => {
  it("run the module that keeps the engine's TextDecoder before Expo's runtime replaces it", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js') as {
      serializer: { getModulesRunBeforeMainModule(entry: string): string[] };
    };
    const first = config.serializer.getModulesRunBeforeMainModule(path.join(repoRoot, 'index.ts'));
    const expoRuntime = first.findIndex((file) => /expo[/\\]src[/\\]winter[/\\]index\.ts$/.test(file));
    expect(first[0]).toBe(path.join(repoRoot, 'src', 'api', 'engineTextDecoder.ts'));
    // Above 0 also rules out -1, which findIndex gives when nothing matches.
    expect(expoRuntime).toBeGreaterThan(0);
  });
});
