import { host } from "../host/Host";
import { normalizePath, parentPath, resolveInside } from "../host/paths";
import { LOCAL_MANIFEST_NAME } from "./HotUpdateManifest";

/** The download record in the writable folder: a JSON array of the paths being installed. */
export const DOWNLOAD_RECORD_NAME = "recordDownLoad.txt";

/** A sealed staging folder whose switch was begun but may not have ended. */
export interface PendingInstall {
  /** The remote manifest's text, to become the local manifest. */
  readonly manifestText: string;
  /** The digest the remote manifest was fetched by. */
  readonly digest: string;
  /** Paths (relative to the storage folder) of the update set. */
  readonly paths: readonly string[];
}

/**
 * The staging of one installation, in the folder beside the storage folder (`<storage>.staging`):
 * downloaded files are written below its "files" folder, never into the storage folder, so an update
 * that stops before its switch leaves the installed files whole. {@link seal} then writes the new
 * manifest and its digest into the staging folder and, last, the download record in the writable
 * folder: from the record on, the switch may run (again) at any later start, since every file it
 * needs is in place and checked.
 *
 * All paths are relative to the host's writable file store; every one is normalised and stays inside it.
 */
export class HotUpdateStaging {
  /** The staging folder. */
  public readonly folder: string;
  private readonly _storageFolder: string;
  /** Folders made during this run, so that each is made at most once. */
  private readonly _madeFolders = new Set<string>();

  public constructor(storageFolder: string) {
    this._storageFolder = storageFolder;
    this.folder = `${storageFolder}.staging`;
  }

  /** Removes the staging folder and whatever it holds. */
  public clear(): void {
    host().files.removeDirectory(this.folder, true);
  }

  /** Writes one downloaded file into the staging folder. */
  public stage(path: string, bytes: Uint8Array): void {
    this.writeFile(resolveInside(`${this.folder}/files`, path), bytes);
  }

  /**
   * Writes bytes to `path`, creating every folder on the way. The path is normalised (backslashes and
   * runs of slashes become single slashes); a path outside the store throws `PathOutsideRootError`.
   * Throws a `TypeError` for data that is not bytes, and "Unable to create directory …" or
   * "Unable to write file …" when the store refuses.
   */
  public writeFile(path: string, data: unknown): void {
    if (!(data instanceof Uint8Array)) {
      throw new TypeError(`data must be an ArrayBuffer, but got ${typeof data}`);
    }
    const target = normalizePath(path);
    const files = host().files;
    const folder = parentPath(target);
    if (folder !== "" && !this._madeFolders.has(folder)) {
      try {
        files.makeDirectory(folder, true);
      } catch (error) {
        throw new Error(`Unable to create directory ${folder}: ${String(error)}`, { cause: error });
      }
      this._madeFolders.add(folder);
    }
    try {
      files.writeBytes(target, data);
    } catch (error) {
      throw new Error(`Unable to write file ${target}: ${String(error)}`, { cause: error });
    }
  }

  /** Writes the new manifest and its digest into the staging folder, then the download record. */
  public seal(manifestText: string, digest: string, paths: readonly string[]): void {
    const encoder = new TextEncoder();
    this.writeFile(`${this.folder}/${LOCAL_MANIFEST_NAME}`, encoder.encode(manifestText));
    this.writeFile(`${this.folder}/digest.txt`, encoder.encode(digest));
    this.writeFile(DOWNLOAD_RECORD_NAME, encoder.encode(JSON.stringify(paths)));
  }

  /**
   * Moves every staged file of `paths` to its place in the storage folder (replacing the installed
   * file), calling `onInstalled` after each, and returns how many were moved. A file that cannot be
   * moved stays staged, so a later switch can move it; a path already moved is counted as installed.
   */
  public async switchOver(
    paths: readonly string[],
    onInstalled: (installed: number) => void | Promise<void>,
  ): Promise<number> {
    const files = host().files;
    let installed = 0;
    for (const path of paths) {
      const staged = resolveInside(`${this.folder}/files`, path);
      const target = resolveInside(this._storageFolder, path);
      try {
        if (files.isFile(staged)) {
          files.makeDirectory(parentPath(target), true);
          files.rename(staged, target);
          installed++;
        } else if (files.isFile(target)) {
          // Moved by an earlier, interrupted switch.
          installed++;
        }
      } catch {
        // Counted as missing; the staged file stays for the next try.
      }
      await onInstalled(installed);
    }
    return installed;
  }

  /** Writes the new local manifest, then removes the download record and the staging folder. */
  public finish(manifestText: string): void {
    this.writeFile(`${this._storageFolder}/${LOCAL_MANIFEST_NAME}`, new TextEncoder().encode(manifestText));
    host().files.removeFile(DOWNLOAD_RECORD_NAME);
    this.clear();
  }

  /**
   * The installation whose switch was begun (the download record exists and the staging folder is
   * sealed), or null. A record without a sealed staging folder, or one that does not read, is removed.
   */
  public pending(): PendingInstall | null {
    const files = host().files;
    if (!files.isFile(DOWNLOAD_RECORD_NAME)) return null;
    try {
      const paths: unknown = JSON.parse(files.readText(DOWNLOAD_RECORD_NAME));
      const manifestText = files.readText(`${this.folder}/${LOCAL_MANIFEST_NAME}`);
      const digest = files.readText(`${this.folder}/digest.txt`);
      if (!Array.isArray(paths) || !paths.every((p): p is string => typeof p === "string")) {
        throw new Error("the download record is not a list of paths");
      }
      return { manifestText, digest, paths };
    } catch {
      files.removeFile(DOWNLOAD_RECORD_NAME);
      this.clear();
      return null;
    }
  }
}
