/** Stands in for platform/packagedBytes: serves what a test put up with `servePackagedBytes`. */
const served = new Map<number, () => ArrayBuffer>();

export function servePackagedBytes(assetModule: number, bytes: () => ArrayBuffer): void {
  served.set(assetModule, bytes);
}

export async function readPackagedBytes(assetModule: number): Promise<ArrayBuffer> {
  const bytes = served.get(assetModule);
  if (!bytes) throw new Error(`Unable to load asset: module ${assetModule}`);
  return bytes();
}
