/**
 * app.json plus what the build settings decide: LERNOVA_GOOGLE_SERVICES_FILE (the Firebase file;
 * absent means push off) and the release rules (LERNOVA_RELEASE=1 or an EAS preview/production build).
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lernovaConfig } = require('./plugins/lernovaConfig') as {
  lernovaConfig: (config: ExpoConfig, env: NodeJS.ProcessEnv, projectRoot: string) => ExpoConfig;
};

export default ({ config }: ConfigContext): ExpoConfig =>
  lernovaConfig(config as ExpoConfig, process.env, __dirname);
