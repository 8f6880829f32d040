/** Why an asset or bundle load failed. */
export const AssetErrorCode = {
  /** The bundle was never declared with `defineBundle`. */
  UnknownBundle: "unknown-bundle",
  /** Bundle dependencies form a cycle. */
  BundleCycle: "bundle-cycle",
  /** A content or code asset (prefab, scene, JSON, text, bytes) has no file or builder. */
  NotFound: "not-found",
  /** The path has no kind: no type was given, it has no kind suffix and no file of any kind exists. */
  UnknownKind: "unknown-kind",
  /** No asset with that uuid is known to any loaded bundle or registration. */
  UnknownUuid: "unknown-uuid",
  /** The path is empty or leaves its bundle (a ".." segment). */
  BadPath: "bad-path",
  /** The requested type contradicts the path's kind suffix ("a/spriteFrame" asked as a texture). */
  KindMismatch: "kind-mismatch",
  /** The source failed to read (as opposed to answering "not present"). */
  ReadFailed: "read-failed",
  /** A content file exists but cannot be parsed, or its kind's handler failed to make the asset. */
  ParseFailed: "parse-failed",
} as const;
/** One of `AssetErrorCode`. */
export type AssetErrorCode = (typeof AssetErrorCode)[keyof typeof AssetErrorCode];

/**
 * The one error every failed load rejects with: a code, the bundle and path (or uuid) asked for
 * and, where another error caused it, that error as `cause`.
 */
export class AssetLoadError extends Error {
  public override readonly name = "AssetLoadError";
  /** What went wrong. */
  public readonly code: AssetErrorCode;
  /** The bundle asked for, or null for loads by uuid. */
  public readonly bundle: string | null;
  /** The path asked for (after normalising), the uuid for loads by uuid, "" for bundle loads. */
  public readonly path: string;

  constructor(code: AssetErrorCode, bundle: string | null, path: string, detail: string, cause?: unknown) {
    super(
      `[assets] ${bundle ?? "uuid"}:${path} ${code}: ${detail}`,
      cause === undefined ? undefined : { cause },
    );
    this.code = code;
    this.bundle = bundle;
    this.path = path;
  }
}
