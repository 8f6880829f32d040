// The packaged files the web client asks for beside its page (version.txt, the packaged hot-update
// manifest). A web build packages none of them, so the world answers each with no content, which
// the client reads as "none" (a 404 would put an error in the page's console on every start);
// with PACKAGE_DIR set, the files of that folder are served instead, so a packaged version can be
// tried by hand.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { VERSION_FILE_NAME } from "../../src/boot/HotUpdateManager";
import { LOCAL_MANIFEST_NAME } from "../../src/boot/HotUpdateManifest";
import type { GameWorld } from "../LocalWorld";
import { sendText, type RequestHandler } from "../staticFiles";
import type { WorldArea } from "./WorldArea";

/** The names the web client fetches from beside its page. */
export const PACKAGE_FILE_NAMES: readonly string[] = [VERSION_FILE_NAME, LOCAL_MANIFEST_NAME];

/**
 * One route per packaged file: the file of `folder` when it has one, else no content. A static
 * world (`startLocalWorld`) mounts them through its `routes` option.
 */
export function packageFileRoutes(
  folder: string | null = process.env.PACKAGE_DIR || null,
): { prefix: string; handler: RequestHandler }[] {
  return PACKAGE_FILE_NAMES.map((name) => ({
    prefix: `/${name}`,
    handler: async (req, res) => {
      if (new URL(req.url ?? "/", "http://world").pathname !== `/${name}`) return false;
      const text = folder === null ? "" : await readFile(join(folder, name), "utf8").catch(() => "");
      if (text === "") {
        res.statusCode = 204;
        res.end();
      } else sendText(res, 200, text);
      return true;
    },
  }));
}

/** Installs the packaged-file routes on `world` (see {@link packageFileRoutes}). */
export function installPackageFiles(world: GameWorld, folder?: string | null): void {
  for (const route of packageFileRoutes(folder)) world.local.addRoute(route.prefix, route.handler);
}

/** The packaged files beside the web page. */
export const packageFilesArea: WorldArea = {
  name: "packageFiles",
  install: (world) => installPackageFiles(world),
};
