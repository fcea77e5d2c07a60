import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The bytes of a packaged asset module on phones: put on the device by expo-asset, then read. */
export async function readPackagedBytes(assetModule: number): Promise<ArrayBuffer> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  if (!asset.localUri) throw new Error(`Unable to load asset: ${asset.name}.${asset.type}`);
  return new File(asset.localUri).arrayBuffer();
}
