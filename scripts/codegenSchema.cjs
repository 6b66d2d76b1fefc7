// The module's host modules as React Native's codegen reads them for a host's build: package.json's
// `codegenConfig` and the interface files in the folder it names. One reader for the release lane, the native lane and the
// embedding guide's test, so an interface codegen cannot read fails all three alike.
const { join } = require('node:path');

const root = join(__dirname, '..');

/** package.json's codegenConfig: the library name, its kind, the folder of specs and Android's package. */
const codegenConfig = require('../package.json').codegenConfig;

/** The schema codegen builds from that folder, as the host's build does. */
function readCodegenSchema() {
  const { combineSchemasInFileList } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
  return combineSchemasInFileList([join(root, codegenConfig.jsSrcsDir)], null, null, codegenConfig.name);
}

/** Every module of that schema, by name. */
function readCodegenModules() {
  return Object.fromEntries(Object.values(readCodegenSchema().modules).map((module) => [module.moduleName, module]));
}

module.exports = { codegenConfig, readCodegenSchema, readCodegenModules };
