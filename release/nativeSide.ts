// What the lane's native side is built from, read from the sources a host's build reads: the module's host modules
// from the codegen schema of the folder package.json's codegenConfig names, and React Native's feature flags from
// its own defaults.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readCodegenModules, type TypeAnnotation } from '../scripts/codegenSchema.cjs';

const require = createRequire(import.meta.url);

/** A parameter as the generated native interface takes it. */
export type ParamKind = 'string' | 'boolean' | 'number' | 'callback' | 'object';
export type HostSchema = Record<string, { name: string; params: ParamKind[] }[]>;

function paramKind(annotation: TypeAnnotation): ParamKind {
  switch (annotation.type) {
    case 'StringTypeAnnotation':
      return 'string';
    case 'BooleanTypeAnnotation':
      return 'boolean';
    case 'NumberTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 'number';
    case 'FunctionTypeAnnotation':
      return 'callback';
    default:
      return 'object';
  }
}

/** Every module of the codegen schema, with each method's parameters. */
export function readHostSchema(): HostSchema {
  return Object.fromEntries(
    Object.values(readCodegenModules()).map((module) => [
      module.moduleName,
      module.spec.methods.map((method) => ({
        name: method.name,
        params: (method.typeAnnotation.params ?? []).map((param) => paramKind(param.typeAnnotation)),
      })),
    ]),
  );
}

/** React Native's native feature flags with their default values (ReactNativeFeatureFlagsDefaults.h). */
export function featureFlagDefaults(): Record<string, boolean | number> {
  const header = join(
    dirname(require.resolve('react-native/package.json')),
    'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
  );
  const text = readFileSync(header, 'utf8');
  const flags: Record<string, boolean | number> = {};
  for (const match of text.matchAll(/(?:bool|double|int)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g)) {
    const value = match[2].trim();
    flags[match[1]] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  if (Object.keys(flags).length < 20) throw new Error(`read too few feature flags from ${header}`);
  return flags;
}

/** The native libraries a host links that draw views (README: "Native libraries the host app links"). */
const VIEW_LIBRARIES = ['react-native', 'react-native-screens', 'react-native-safe-area-context'];

/** React Native's own views that no JavaScript declaration names: the text nodes and the base view. */
const CORE_VIEWS = ['RCTView', 'RCTText', 'RCTRawText', 'RCTVirtualText'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : sourcesUnder(path);
    return /\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The view managers a phone with the linked libraries has: every native component those libraries declare to
 * React Native (codegen components, registry entries), and React Native's text and base views.
 */
export function viewManagers(): string[] {
  const declaration =
    /(?:codegenNativeComponent|requireNativeComponent|NativeComponentRegistry\.get|createViewConfig)\s*(?:<[\s\S]*?>)?\(\s*['"](\w+)['"]/g;
  // A codegen component named differently on the old architecture is created under that name.
  const paperName = /paperComponentName(?:Deprecated)?\s*:\s*['"](\w+)['"]/g;
  const names = new Set(CORE_VIEWS);
  for (const library of VIEW_LIBRARIES) {
    const base = dirname(require.resolve(`${library}/package.json`));
    for (const folder of ['Libraries', 'src'].map((name) => join(base, name)).filter((path) => existsSync(path)))
      for (const file of sourcesUnder(folder))
        for (const pattern of [declaration, paperName])
          for (const match of readFileSync(file, 'utf8').matchAll(pattern)) names.add(match[1]);
  }
  return [...names].sort();
}
