// The pictures published by a path rather than shipped in a bundle: the world names its official
// guide's pictures under its CDN, and the client shows the community's group pictures from the
// channel's static host, which the local world stands in for. The content build draws them into
// the stand-in bundle (`hosted/cdn/<folder>/…`, `hosted/static/<folder>/…`); this serves them.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { STAND_IN_BUNDLE, STAND_IN_HOSTED } from "../src/engine/assets/standIns";
import { createCdnHandler, type CdnRequestHandler } from "./cdn";
import { requestPathname, type RequestHandler } from "./staticFiles";

/** The path the local world serves the static host's pictures under (the client's static base there). */
export const STATIC_HOST_PREFIX = "/static/";

/** The hosted pictures' folder of the content build. */
export const HOSTED_ROOT = join(
  fileURLToPath(new URL("..", import.meta.url)),
  "content",
  "bundles",
  STAND_IN_BUNDLE,
  STAND_IN_HOSTED,
);

/** A folder name under a host: plain names only, so a request never reaches outside its folder. */
const FOLDER = /^[a-z0-9_]+$/;

/**
 * Serves `<root>/<folder>/<file>` at `<prefix><folder>/<file>`, each folder through a CDN handler of
 * its own (files directly inside it, GET and HEAD). A request for no plain folder of `root` is left
 * to the routes after this one (the content CDN shares its prefix).
 */
export function createHostedHandler(root: string, prefix: string): RequestHandler {
  const byFolder = new Map<string, CdnRequestHandler>();
  return async (req, res) => {
    const rest = (requestPathname(req) ?? "").slice(prefix.length);
    const cut = rest.indexOf("/");
    const folder = cut < 0 ? "" : rest.slice(0, cut);
    if (!FOLDER.test(folder) || !existsSync(join(root, folder))) return false;
    let handler = byFolder.get(folder);
    if (handler === undefined) {
      handler = createCdnHandler(join(root, folder), { prefix: `${prefix}${folder}/` });
      byFolder.set(folder, handler);
    }
    return handler(req, res);
  };
}

/** The routes of the hosted pictures: the world's under its CDN path, the static host's pictures. */
export function hostedPictureRoutes(
  cdnPath: string,
  root = HOSTED_ROOT,
): { prefix: string; handler: RequestHandler }[] {
  return [
    { prefix: STATIC_HOST_PREFIX, handler: createHostedHandler(join(root, "static"), STATIC_HOST_PREFIX) },
    { prefix: `/${cdnPath}`, handler: createHostedHandler(join(root, "cdn"), `/${cdnPath}`) },
  ];
}
