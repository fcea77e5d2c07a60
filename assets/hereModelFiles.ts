// The place-and-week model's files, written by tools/import-geomodel.mjs into assets/generated/:
// its packaged weights and its licence text. Only the model's loader and the credits read them,
// when first needed, so nothing here is fetched at start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships a file per required asset */
export const modelWeights: number = require('./generated/hereModel.weights');

export const modelLicense: number = require('./generated/hereModel-LICENSE.txt');
