/**
 * Types clientBuild.mjs for TypeScript importers; ensureClientBuilt's boolean tells whether it
 * built.
 */
export declare const root: string
export declare function clientIsStale(dir?: string): boolean
export declare function ensureClientBuilt(options?: { dir?: string; log?: (message: string) => void }): boolean
