import { FileSystemError, FileSystemErrorCode } from "./FileSystemHost";
import type { FileSystemHost } from "./FileSystemHost";
import { normalizePath, parentPath } from "./paths";
import { readZipEntries, ZipReadError } from "./zipArchive";
import type { ZipEntry } from "./zipArchive";

/**
 * Unpacks a zip archive stored in `files` into `targetDir` through the store's own operations, so
 * every store unzips (and confines and checks entries) the same way. See {@link FileSystemHost.unzip}
 * for the contract; this is its one implementation.
 */
export function extractZip(files: FileSystemHost, archivePath: string, targetDir: string): string[] {
  const archive = files.readBytes(archivePath);
  const target = normalizePath(targetDir);
  // Every entry is read and checked before one is written, so a refused archive leaves nothing
  // half unpacked.
  let entries: ZipEntry[];
  try {
    entries = readZipEntries(archive, target);
  } catch (error) {
    if (!(error instanceof ZipReadError)) throw error;
    throw new FileSystemError(
      FileSystemErrorCode.BadArchive,
      normalizePath(archivePath),
      `"${normalizePath(archivePath)}" refused: ${error.message}`,
      { cause: error },
    );
  }
  files.makeDirectory(target, true);
  const written: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory) {
      files.makeDirectory(entry.path, true);
      continue;
    }
    files.makeDirectory(parentPath(entry.path), true);
    files.writeBytes(entry.path, entry.bytes);
    written.push(entry.path);
  }
  return written;
}
