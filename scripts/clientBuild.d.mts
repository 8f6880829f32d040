/** Where the built client is written, below the project root. */
export declare const CLIENT_BUNDLE: string;
/** The script that starts the built client (with its compile cache), below the project root. */
export declare const CLIENT_START: string;
/** The runtime's settings the built client is started with, before the start script's path. */
export declare const CLIENT_NODE_FLAGS: readonly string[];
/**
 * Builds the client when it is missing or older than `src/`, `config/`, the installed packages or
 * its build settings; returns the path of the script that starts it.
 */
export declare function ensureClientBuild(root: string): string;
