import { readFile, readdir } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import type { AssetSource } from "../../engine/assets/AssetSource";

/** Errors that mean "no such file here" rather than "reading failed". */
const MISSING = new Set(["ENOENT", "ENOTDIR", "EISDIR"]);

/** Whether every "/"-separated segment is a plain name (no empty, ".", ".." or backslash). */
function plainSegments(path: string): boolean {
  for (const s of path.split("/")) {
    if (s === "" || s === "." || s === ".." || s.includes("\\") || s.includes("\0")) return false;
  }
  return true;
}

/**
 * Reads asset bundles from a folder: file `f` of bundle `b` is `<rootDir>/<b>/<f>` (the project
 * keeps them in `content/bundles/`). A bundle name is one plain segment and a file path plain
 * segments; anything else (".", "..", absolute, backslashes) reads as missing, so no name from
 * data can leave the root. A missing file reads as null and a missing bundle lists as empty;
 * other file-system errors reject.
 */
export class NodeAssetSource implements AssetSource {
  /** The folder the bundles are in, absolute. */
  public readonly rootDir: string;

  constructor(rootDir: string) {
    this.rootDir = resolve(rootDir);
  }

  public async read(bundle: string, file: string): Promise<Uint8Array | null> {
    const path = this._path(bundle, file);
    if (path === null) return null;
    try {
      const data = await readFile(path);
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (e) {
      if (MISSING.has((e as NodeJS.ErrnoException).code ?? "")) return null;
      throw e;
    }
  }

  /** Every file of the bundle, "/"-separated and sorted; folders are walked, links are not. */
  public async list(bundle: string): Promise<readonly string[]> {
    if (bundle.includes("/") || !plainSegments(bundle)) return [];
    const out: string[] = [];
    const walk = async (abs: string, rel: string): Promise<void> => {
      for (const entry of await readdir(abs, { withFileTypes: true })) {
        const childRel = rel === "" ? entry.name : `${rel}/${entry.name}`;
        if (entry.isDirectory()) await walk(join(abs, entry.name), childRel);
        else if (entry.isFile()) out.push(childRel);
      }
    };
    try {
      await walk(join(this.rootDir, bundle), "");
    } catch (e) {
      if (MISSING.has((e as NodeJS.ErrnoException).code ?? "")) return [];
      throw e;
    }
    return out.sort();
  }

  private _path(bundle: string, file: string): string | null {
    if (bundle.includes("/") || !plainSegments(bundle) || !plainSegments(file)) return null;
    const path = resolve(this.rootDir, bundle, ...file.split("/"));
    return path.startsWith(this.rootDir + sep) ? path : null;
  }
}
