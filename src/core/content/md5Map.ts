import type { Logger } from "../Logger";
import { LAST_MD5_FILE_KEY, readMarker, writeMarker } from "./cacheMarkers";
import { isPlainFileName } from "./CdnCache";
import { FileStorage } from "./FileStorage";

/** Logical file name ("bundle.zip", "<key>.bytes", "<key>#<variant>.bytes") → CDN file name. */
export type Md5Map = ReadonlyMap<string, string>;

/**
 * Parses the MD5-map file: a JSON object of logical name to CDN name. Throws when the text is not
 * such an object. Entries whose CDN name is not a text or not a plain file name are left out (and
 * logged), since a CDN name is used as a request path and a stored file name and must stay one
 * file below the CDN base and the storage root.
 */
export function parseMd5Map(text: string, log: Logger): Map<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new TypeError("the MD5 map is not a JSON object");
  }
  const map = new Map<string, string>();
  for (const [name, cdnName] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof cdnName === "string" && isPlainFileName(cdnName)) map.set(name, cdnName);
    else log.warn("MD5 map entry left out, not a plain file name:", name, cdnName);
  }
  return map;
}

/**
 * Removes the stored files of the previous MD5 map whose CDN names the current map no longer
 * uses, and the previous map file itself (both without waiting; a failed removal is logged), then
 * records the current map file as the one whose files are stored. Nothing happens when the stored
 * marker already names the current map file. A previous map file that cannot be read or parsed
 * cannot tell which files are stale: it is removed and the marker moves on all the same, so a
 * damaged file does not fail every later start. Rejects when the marker cannot be read or written.
 */
export async function purgeStaleFiles(currentFileName: string, current: Md5Map, log: Logger): Promise<void> {
  const last = await readMarker(LAST_MD5_FILE_KEY);
  if (last === currentFileName) return;
  const storage = FileStorage.instance;
  const removeLater = (fileName: string): void => {
    storage.removeFileAsync(fileName).catch((error: unknown) => log.warn("cannot remove", fileName, error));
  };
  const lastFile = encodeURIComponent(last);
  if (last !== "" && isPlainFileName(last) && storage.fileExists(lastFile)) {
    let previous: Map<string, string> | null = null;
    try {
      previous = parseMd5Map(storage.readFile(lastFile, "text") as string, log);
    } catch (error) {
      log.warn("previous MD5 map", last, "is unreadable; its files cannot be purged", error);
    }
    if (previous !== null) {
      const inUse = new Set(current.values());
      let removed = 0;
      for (const [name, oldCdnName] of previous) {
        if (current.get(name) === oldCdnName || inUse.has(oldCdnName)) continue;
        const oldFile = encodeURIComponent(oldCdnName);
        if (!storage.fileExists(oldFile)) continue;
        removeLater(oldFile);
        removed++;
      }
      log.info("purged", removed, "stale files of", last);
    }
    removeLater(lastFile);
  }
  await writeMarker(LAST_MD5_FILE_KEY, currentFileName);
}
