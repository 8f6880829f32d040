/**
 * Thrown when a path handed to a confined store could resolve outside its root: an absolute path
 * ("/etc", "\\\\server\\share", "C:\\x", "C:x"), a path whose ".." segments climb above the root, or a
 * path holding a NUL character (native layers would cut the path there). Nothing is read or written.
 */
export class PathOutsideRootError extends Error {
  /** The path exactly as it was given. */
  public readonly path: string;

  constructor(path: string, why: string) {
    super(
      `Path ${JSON.stringify(path)} is refused: ${why}. Paths are relative to the root and may not leave it.`,
    );
    this.name = "PathOutsideRootError";
    this.path = path;
  }
}

const DRIVE_PREFIX = /^[A-Za-z]:/;

/**
 * Normalises a path given from outside (config, server, archive entry) into the one form every store
 * uses: segments joined by "/", no leading or trailing slash, no "." or empty segments, ".." resolved.
 * Backslashes count as separators. The root itself is "".
 *
 * Throws {@link PathOutsideRootError} for absolute paths, drive letters, NUL characters and ".." that
 * would climb above the root ("a/../../b"); "a/.." is allowed and gives the root.
 */
export function normalizePath(path: string): string {
  if (path.includes("\0")) {
    throw new PathOutsideRootError(path, "it contains a NUL character");
  }
  const slashed = path.replace(/\\/g, "/");
  if (slashed.startsWith("/")) {
    throw new PathOutsideRootError(path, "it is absolute");
  }
  if (DRIVE_PREFIX.test(slashed)) {
    throw new PathOutsideRootError(path, "it names a drive");
  }
  const kept: string[] = [];
  const parts = slashed.split("/");
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === "" || part === ".") {
      continue;
    }
    if (part === "..") {
      if (kept.length === 0) {
        throw new PathOutsideRootError(path, "it climbs above the root");
      }
      kept.pop();
      continue;
    }
    kept.push(part);
  }
  return kept.join("/");
}

/**
 * Joins path pieces and normalises the result as {@link normalizePath} does. A piece may climb out of
 * the pieces before it, as long as the whole stays inside the root; use {@link resolveInside} when the
 * child must stay inside its base.
 */
export function joinPath(...pieces: string[]): string {
  return normalizePath(pieces.filter((piece) => piece !== "").join("/"));
}

/**
 * Resolves `child` inside `base`: the child is normalised on its own first, so a child that climbs above
 * `base` or is absolute throws {@link PathOutsideRootError} even when the joined path would still be
 * inside the root. This is the check against archive entries that try to escape their target folder.
 */
export function resolveInside(base: string, child: string): string {
  const inner = normalizePath(child);
  const outer = normalizePath(base);
  if (outer === "") {
    return inner;
  }
  return inner === "" ? outer : `${outer}/${inner}`;
}

/** The parent of a normalised path: "a/b" → "a", "a" → "", and "" (the root) → "". */
export function parentPath(normalized: string): string {
  const slash = normalized.lastIndexOf("/");
  return slash < 0 ? "" : normalized.slice(0, slash);
}
