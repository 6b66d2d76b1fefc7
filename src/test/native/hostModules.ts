// The host app's two native modules, generated from what React Native's codegen reads (package.json's
// `codegenConfig`, the Native*.ts interfaces in its folder) and nothing else: a call renamed in one is a method the
// stand-in lacks, and an argument of another type is refused as the generated native interface refuses it.
import { readCodegenModules, type NativeModuleSchema, type TypeAnnotation } from '../../../scripts/codegenSchema.cjs';
import { nativeHost } from './nativeHost';

/** Every module the host's build generates an interface for, by name. */
const hostSchemas: Record<string, NativeModuleSchema> = readCodegenModules();

const JS_TYPES: Record<string, string> = {
  StringTypeAnnotation: 'string',
  BooleanTypeAnnotation: 'boolean',
  NumberTypeAnnotation: 'number',
  DoubleTypeAnnotation: 'number',
  FloatTypeAnnotation: 'number',
  Int32TypeAnnotation: 'number',
  FunctionTypeAnnotation: 'function',
  ObjectTypeAnnotation: 'object',
};

/** Why `value` cannot cross into a native parameter of this type, or null. */
function refusal(annotation: TypeAnnotation, value: unknown): string | null {
  if (annotation.type === 'NullableTypeAnnotation')
    return value == null ? null : refusal(annotation.typeAnnotation!, value);
  const expected = JS_TYPES[annotation.type];
  if (!expected) return `has a type the lane does not know (${annotation.type})`;
  const actual = value === null ? 'null' : typeof value;
  return actual === expected ? null : `must be a ${expected}, got ${actual}`;
}

type Receiver = (method: string, args: unknown[]) => void;

/** A module with exactly the schema's methods; each checks its arguments, then hands them to `receive`. */
function generate(schema: NativeModuleSchema, receive: Receiver): Record<string, (...args: unknown[]) => void> {
  return Object.fromEntries(
    schema.spec.methods.map(({ name, typeAnnotation }) => {
      const params = typeAnnotation.params ?? [];
      const method = (...args: unknown[]) => {
        const where = `${schema.moduleName}.${name}`;
        if (args.length > params.length || args.length < params.filter((p) => !p.optional).length)
          throw new TypeError(`${where} takes ${params.length} arguments, got ${args.length}`);
        params.forEach((param, i) => {
          const problem = i < args.length ? refusal(param.typeAnnotation, args[i]) : null;
          if (problem) throw new TypeError(`${where}: argument ${i + 1} (${param.name}) ${problem}`);
        });
        receive(name, args);
      };
      return [name, method];
    }),
  );
}

function schemaOf(name: string): NativeModuleSchema {
  const schema = hostSchemas[name];
  if (!schema) throw new Error(`codegen declares no module ${name}`);
  return schema;
}

/** RNToNativeModule: records each call and answers callbacks later, as a native bridge does. */
export function createHostModule() {
  return generate(schemaOf('RNToNativeModule'), (op, args) => nativeHost.receive(op, args));
}

/** NativeToRNModule: the host's event source; React Native's NativeEventEmitter tells it when listeners come and go. */
export function createEventSourceModule() {
  return generate(schemaOf('NativeToRNModule'), (method, [value]) => {
    if (method === 'addListener') nativeHost.eventListeners++;
    else if (method === 'removeListeners') nativeHost.eventListeners -= value as number;
  });
}
