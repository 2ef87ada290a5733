/**
 * Types the checks in native_checks.mjs for TypeScript callers, which get problems back as plain
 * strings.
 */
export declare const PLUGIN_REASONS: readonly {
  readonly plugin: string;
  readonly category: string;
  readonly reason: string;
}[];

export declare function nativeProblems(root: string): string[];
