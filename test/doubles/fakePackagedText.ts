import { packagedTexts } from '../fixtures/manifest';

/** Stands in for platform/packagedText: the fixture's text modules, read as the app would. */
export async function readPackagedText(assetModule: number): Promise<string> {
  const text = packagedTexts[assetModule];
  if (text === undefined) throw new Error(`Unable to load asset: module ${assetModule}`);
  return text;
}
