// Stands in for expo-constants: the app config as a build would embed it, so modules that
// read the deployment settings load under jest.
export default { expoConfig: require('../../app.config.js')({ config: {} }) };
