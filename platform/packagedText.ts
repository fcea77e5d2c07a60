import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a packaged asset module on phones: expo-asset puts the file on the device (it
 * may be inside the app package), then it is read from there as UTF-8.
 */
export async function readPackagedText(assetModule: number): Promise<string> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (!asset.localUri) throw new Error(`Unable to load asset: ${asset.name}.${asset.type}`);
  return new File(asset.localUri).text();
}
