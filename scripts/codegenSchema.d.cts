/**
 * Types the exports of codegenSchema.cjs: one reader returns modules under codegen's own keys, the
 * other keys them by moduleName, and TypeAnnotation nests to describe wrapped types and method
 * parameters.
 */
export interface TypeAnnotation {
  type: string;
  typeAnnotation?: TypeAnnotation;
  params?: { name: string; optional?: boolean; typeAnnotation: TypeAnnotation }[];
}
export interface NativeModuleSchema {
  moduleName: string;
  spec: { methods: { name: string; typeAnnotation: TypeAnnotation }[] };
}
export const codegenConfig: {
  name: string;
  type: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
};
export function readCodegenSchema(): { modules: Record<string, NativeModuleSchema> };
export function readCodegenModules(): Record<string, NativeModuleSchema>;
