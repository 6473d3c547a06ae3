/**
 * Gives TypeScript importers the types of browser.mjs; signature changes belong in both.
 */
export declare const quietFlags: string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string
export declare function launchChromium(): Promise<{ port: number; close(): Promise<void> }>
