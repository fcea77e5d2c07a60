import { debugLog } from './log';
import { readPackagedText } from './packagedText';

/**
 * The text of a packaged text asset from `texts` (catalogue path -> module); fails like a
 * missing file when it is not packaged. The texts ship as asset files, not inside the
 * JavaScript, so they are read when first needed.
 */
export async function readTextFrom(texts: Record<string, number>, path: string): Promise<string> {
  const assetModule = texts[path];
  if (assetModule === undefined) throw new Error(`Unable to load asset: ${path}`);
  try {
    return await readPackagedText(assetModule);
  } catch (error) {
    // The screen shows the catalogue path; the log keeps the loader's own reason (URL, status).
    debugLog(`Reading ${path} failed: ${error}`);
    throw new Error(`Unable to load asset: ${path}`);
  }
}
