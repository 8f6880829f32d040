/** Where the built client is written, below the project root. */
export declare const CLIENT_BUNDLE: string;
/** The runtime's settings the built client is started with, before the file's path. */
export declare const CLIENT_NODE_FLAGS: readonly string[];
/**
 * Builds the client when it is missing or older than `src/`, `config/`, the installed packages or
 * its build settings; returns its path.
 */
export declare function ensureClientBuild(root: string): string;
