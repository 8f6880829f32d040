/** Where the built client is written, below the project root. */
export declare const CLIENT_BUNDLE: string;
/** Builds the client when it is missing or older than `src/` or `config/`; returns its path. */
export declare function ensureClientBuild(root: string): string;
