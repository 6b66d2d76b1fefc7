/**
 * Types the path lookups for Hermes executables; both throw on an unlisted platform.
 */
export function hermesCliBinary(name: 'hermes' | 'hermesc'): string;
export function hermes10Compiler(): string;
