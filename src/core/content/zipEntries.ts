import { unzipSync } from "fflate";
import { normalizePath, resolveInside } from "../../host/paths";

/** One entry of a zip archive, its path already resolved inside the target folder. */
export interface ZipEntry {
  /** Normalised path: the target folder joined with the entry's relative path. */
  readonly path: string;
  /** Whether the archive lists it as a folder (its name ends in "/"). */
  readonly isDirectory: boolean;
  /** The entry's bytes (empty for a folder). */
  readonly bytes: Uint8Array;
}

/** The failure of reading a zip archive that is not one (or is damaged). */
export class ZipReadError extends Error {
  public constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ZipReadError";
  }
}

const DIRECTORY_NAME = /[/\\]$/;

function asView(bytes: Uint8Array | ArrayBuffer): Uint8Array {
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
}

/**
 * Every entry of a zip archive held in memory, in archive order, each resolved inside `targetFolder`
 * (an entry naming the target folder itself is left out).
 * All entries are checked before any is returned: a name that is absolute, names a drive or climbs
 * out of the target folder throws `PathOutsideRootError`, so a caller never unpacks half an archive.
 * An unreadable archive throws {@link ZipReadError}.
 */
export function readZipEntries(archive: Uint8Array | ArrayBuffer, targetFolder: string): ZipEntry[] {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(asView(archive));
  } catch (error) {
    throw new ZipReadError("The data is not a readable zip archive", { cause: error });
  }
  const target = normalizePath(targetFolder);
  const entries: ZipEntry[] = [];
  for (const name of Object.keys(files)) {
    const path = resolveInside(target, name);
    // An entry naming the target folder itself ("./") adds nothing.
    if (path === target) continue;
    entries.push({ path, isDirectory: DIRECTORY_NAME.test(name), bytes: files[name] });
  }
  return entries;
}

/**
 * Checks the entry names of an archive without inflating any entry: throws `PathOutsideRootError`
 * when one would leave `targetFolder`, {@link ZipReadError} when the data is no readable archive.
 * For unzips the platform carries out itself, whose own checks the client cannot see.
 */
export function checkZipEntryNames(archive: Uint8Array | ArrayBuffer, targetFolder: string): void {
  const names: string[] = [];
  try {
    unzipSync(asView(archive), {
      filter: (file) => {
        names.push(file.name);
        return false;
      },
    });
  } catch (error) {
    throw new ZipReadError("The data is not a readable zip archive", { cause: error });
  }
  for (const name of names) resolveInside(targetFolder, name);
}
