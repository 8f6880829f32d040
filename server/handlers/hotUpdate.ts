// The local world's answers for the hot-update manifests and files: a flat folder of files named by
// their MD5 (and extension) and manifests named by their own MD5 followed by ".manifest", served
// under HOT_UPDATE_PREFIX. The folder comes from the HOT_UPDATE_DIR environment variable or from a
// test (serveHotUpdateFolder); without one every request answers 404, which the client reads as a
// failed check.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCdnHandler, type CdnRequestHandler } from "../cdn";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { sendText } from "../staticFiles";

/** The URL prefix of the hot-update files; the client's remote base is the world's address followed by it, without the last "/". */
export const HOT_UPDATE_PREFIX = "/hotupdate/cdn/";

interface HotUpdateRoute {
  handler: CdnRequestHandler | null;
}

const routes = new WeakMap<GameWorld, HotUpdateRoute>();

/** Installs the hot-update route on `world`, serving the folder HOT_UPDATE_DIR names (none when unset). */
export function installHotUpdate(world: GameWorld): void {
  if (routes.has(world)) return;
  const route: HotUpdateRoute = { handler: null };
  routes.set(world, route);
  world.local.addRoute(HOT_UPDATE_PREFIX, async (req, res) => {
    if (route.handler !== null) return route.handler(req, res);
    sendText(res, 404, "no hot update is served");
    return true;
  });
  const dir = process.env.HOT_UPDATE_DIR;
  if (dir !== undefined && dir !== "") serveHotUpdateFolder(world, dir);
}

/**
 * Points `world`'s hot-update route at `folder` (null: serve nothing). Only files directly inside
 * the folder are served; nothing outside it can be reached. Installs the route when it is missing.
 * `onRequest` hears every answered request (file name and status), for tests that count downloads.
 */
export function serveHotUpdateFolder(
  world: GameWorld,
  folder: string | null,
  options: { onRequest?: (fileName: string, status: number) => void } = {},
): void {
  if (!routes.has(world)) installHotUpdate(world);
  routes.get(world)!.handler =
    folder === null
      ? null
      : createCdnHandler(folder, { prefix: HOT_UPDATE_PREFIX, onRequest: options.onRequest });
}

/**
 * Offers `release` to the clients that log in from now on: the account server's login reply names
 * its manifest digest (`forced`: the client may not go on without it). Null withdraws the offer.
 */
export function offerHotUpdate(world: GameWorld, release: HotUpdateRelease | null, forced = false): void {
  world.account.config.hotUpdateInfo = release === null ? null : { manifestMd5: release.digest, forced };
}

/** The remote base the client's hot-update manager takes for `world` (no trailing "/"). */
export function hotUpdateBase(world: GameWorld): string {
  return `${world.local.url}${HOT_UPDATE_PREFIX.slice(1, -1)}`;
}

/** Lower-case hex MD5 of bytes or of a text's UTF-8 bytes. */
export function md5Of(data: Uint8Array | string): string {
  return createHash("md5").update(data).digest("hex");
}

/** The extension of a manifest path's last segment, dot included ("" without one). */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/** One published release: its manifest's digest (what the account server names) and text. */
export interface HotUpdateRelease {
  readonly digest: string;
  readonly manifestText: string;
}

/**
 * Publishes a release into `folder` (created when missing): every file under its MD5 and extension,
 * then the manifest listing them (`{"assets": {path: {md5, size}}}`) under its own MD5 followed by
 * ".manifest". Returns the digest and the manifest text.
 */
export function writeHotUpdateRelease(
  folder: string,
  files: Readonly<Record<string, Uint8Array | string>>,
): HotUpdateRelease {
  mkdirSync(folder, { recursive: true });
  const assets: Record<string, { md5: string; size: number }> = {};
  for (const [path, content] of Object.entries(files)) {
    const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : Buffer.from(content);
    const md5 = md5Of(bytes);
    writeFileSync(join(folder, `${md5}${extensionOf(path)}`), bytes);
    assets[path] = { md5, size: bytes.length };
  }
  return writeHotUpdateManifest(folder, { assets });
}

/** Writes a manifest as it is (any shape, for refusals) under its MD5 followed by ".manifest". */
export function writeHotUpdateManifest(folder: string, manifest: unknown): HotUpdateRelease {
  mkdirSync(folder, { recursive: true });
  const manifestText = JSON.stringify(manifest);
  const digest = md5Of(manifestText);
  writeFileSync(join(folder, `${digest}.manifest`), manifestText);
  return { digest, manifestText };
}

/** The hot-update route. */
export const hotUpdateArea: WorldArea = { name: "hotUpdate", install: installHotUpdate };
