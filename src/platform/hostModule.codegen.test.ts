import { describe, expect, it } from 'vitest';
import {
  codegenConfig,
  readCodegenModules,
  type NativeModuleSchema,
  type TypeAnnotation,
} from '../../scripts/codegenSchema.cjs';
import { HOST_CALL_NAMES } from './hostProtocol';

// The host's build generates its native interfaces with React Native's codegen from the folder that package.json's
// `codegenConfig` names; this reads that folder the same way, so a declaration codegen cannot read, or one that
// drifts from the calls the module makes, fails here.
const modules = readCodegenModules();

function readModule(name: string): NativeModuleSchema {
  const found = modules[name];
  if (!found) throw new Error(`codegen finds no module ${name}`);
  return found;
}

/** A method's parameters as codegen sees them: "string", "boolean", "number" or "callback(string)". */
function signature(annotation: TypeAnnotation): string[] {
  // A callback's own parameters go through the same function: a function type with one
  // `StringTypeAnnotation` gives `callback(string)`. A method without parameters gives an empty
  // list.
  return (annotation.params ?? []).map(({ typeAnnotation }) =>
    typeAnnotation.type === 'FunctionTypeAnnotation'
      ? `callback(${signature(typeAnnotation).join(', ')})`
      : typeAnnotation.type.replace('TypeAnnotation', '').toLowerCase(),
  );
}

describe('host module declarations for codegen', () => {
  const host = readModule('RNToNativeModule');

  it('are the only modules in the folder codegen reads', () => {
    expect(codegenConfig.type).toBe('modules');
    expect(Object.keys(modules).sort()).toEqual(['NativeToRNModule', 'RNToNativeModule']);
  });
  const methods = Object.fromEntries(host.spec.methods.map((m) => [m.name, signature(m.typeAnnotation)]));

  it('declare RNToNativeModule with exactly the calls the module makes', () => {
    // Order does not matter, so both sides are sorted; the shared name list is copied first
    // because `sort` works in place.
    expect(Object.keys(methods).sort()).toEqual([...HOST_CALL_NAMES].sort());
  });

  it.each([
    ['getInitPropsWithCallback', ['callback(string)']],
    ['selectAddress', ['callback(string)']],
    ['jumpRNPageWithPath', ['string', 'boolean', 'string']],
    ['jumpNativePageWithType', ['string', 'boolean', 'string']],
    ['lookStoreLocationLongitude', ['string', 'string', 'string']],
    ['shareMiniProgramWithPath', ['string', 'string']],
    ['updateRNAfterOrder', ['string']],
    ['navigationWithBack', []],
  ])('%s takes %j', (name, params) => {
    expect(methods[name]).toEqual(params);
  });

  it('declare NativeToRNModule as an event source a NativeEventEmitter can listen to', () => {
    const events = readModule('NativeToRNModule');
    expect(Object.fromEntries(events.spec.methods.map((m) => [m.name, signature(m.typeAnnotation)]))).toEqual({
      addListener: ['string'],
      removeListeners: ['number'],
    });
  });
});
