/**
 * Types the build settings reader: readModuleSettings returns its problems as text, and
 * moduleSettings throws them as one error.
 */
export interface ModuleSetting {
  name: string;
  meaning: string;
  url?: boolean;
  folder?: boolean;
  /**
   * Absent means a release must be given this setting.
   */
  release?: string;
  dev(origin: string): string;
}
export const SETTINGS: ModuleSetting[];
export function developmentAddressKind(address: string): string | null;
export function developmentAddressesIn(text: string): string[];
export function readModuleSettings(
  env?: Record<string, string | undefined>,
  release?: boolean,
): { values: Record<string, string>; problems: string[]; release: boolean };
export function moduleSettings(env?: Record<string, string | undefined>, release?: boolean): Record<string, string>;
