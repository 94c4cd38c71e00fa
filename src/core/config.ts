import { AppConfigHolder } from './appConfig';

// The asset is bundled at build time; a build without it resolves to an empty
// module (see metro.config.js), which reads as "no backend configured".
async function readConfigAsset(): Promise<string> {
  const asset: unknown = require('../../assets/config/config.json');
  if (asset === undefined || asset === null) throw new Error('no configuration asset');
  return JSON.stringify(asset);
}

export const AppConfig = new AppConfigHolder(readConfigAsset);
