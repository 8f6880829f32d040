import { unzipSync } from "fflate";
import { FileSystemError, FileSystemErrorCode } from "./FileSystemHost";
import type { FileSystemHost } from "./FileSystemHost";
import { normalizePath, parentPath, resolveInside } from "./paths";

interface PlannedEntry {
  readonly path: string;
  readonly isDirectory: boolean;
  readonly bytes: Uint8Array;
}

/**
 * Unpacks a zip archive stored in `files` into `targetDir` through the store's own operations, so
 * every store unzips (and confines entries) the same way. See {@link FileSystemHost.unzip} for the
 * contract; this is its one implementation.
 */
export function extractZip(files: FileSystemHost, archivePath: string, targetDir: string): string[] {
  const archive = files.readBytes(archivePath);
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive);
  } catch (error) {
    throw new FileSystemError(
      FileSystemErrorCode.BadArchive,
      normalizePath(archivePath),
      `"${normalizePath(archivePath)}" is not a readable zip archive`,
      { cause: error },
    );
  }
  const target = normalizePath(targetDir);
  // Plan every entry before writing one, so an escaping entry refuses the archive without leaving
  // half of it unpacked.
  const plan: PlannedEntry[] = [];
  for (const name of Object.keys(entries)) {
    const path = resolveInside(target, name);
    if (path === target) {
      continue;
    }
    plan.push({ path, isDirectory: /[/\\]$/.test(name), bytes: entries[name] });
  }
  files.makeDirectory(target, true);
  const written: string[] = [];
  for (const entry of plan) {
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
