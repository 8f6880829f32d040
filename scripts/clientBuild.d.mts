/** The built client's entry file, below the project root. */
export declare const CLIENT_BUNDLE: string;
/** The folder of the chunks the entry file loads on first use, below the project root. */
export declare const CLIENT_CHUNKS: string;
/** The script that starts the built client (with its compile caches), below the project root. */
export declare const CLIENT_START: string;
/** The runtime's settings the built client is started with, before the start script's path. */
export declare const CLIENT_NODE_FLAGS: readonly string[];
/**
 * The script files of the built client, as paths below `root`: the entry file, then its chunks. Each
 * one's compile cache, once a start has written it, is beside it as `<file>.cache`.
 */
export declare function clientBuildFiles(root: string): string[];
/**
 * Builds the client when it is missing or older than `src/`, `config/`, the installed packages or
 * its build settings; returns the path of the script that starts it.
 */
export declare function ensureClientBuild(root: string): string;
