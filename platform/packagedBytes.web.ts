import { Asset } from 'expo-asset';

/** The bytes of a packaged asset module in the browser: fetched from where the build put it. */
export async function readPackagedBytes(assetModule: number): Promise<ArrayBuffer> {
  const { uri } = Asset.fromModule(assetModule);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Unable to load asset: ${uri} (HTTP ${response.status})`);
  return response.arrayBuffer();
}
