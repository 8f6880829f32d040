import { createReadStream } from "node:fs";
import { readdir, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

/** Content types by lower-case file extension; anything else is served as bytes. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".mp4": "video/mp4",
  ".zip": "application/zip",
  ".xml": "application/xml; charset=utf-8",
  ".plist": "application/xml; charset=utf-8",
};

/** The content type served for a file name (by extension; `application/octet-stream` when unknown). */
export function mimeTypeFor(fileName: string): string {
  return MIME_TYPES[extname(fileName).toLowerCase()] ?? "application/octet-stream";
}

/** Why a request path was refused: 400 for malformed, 404 for a path that may not be served. */
export class RefusedPath extends Error {
  public constructor(
    public readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The path segments of a request path below `prefix`, decoded. Throws {@link RefusedPath} for
 * anything that could name a file outside the served folder: a `..` or `.` segment (also when
 * percent-encoded), a segment holding a slash, a backslash, a NUL or a drive colon once decoded,
 * or a malformed escape. Empty segments (`a//b`, a trailing slash) are dropped.
 */
export function safeSegments(pathname: string, prefix = "/"): string[] {
  if (!pathname.startsWith(prefix)) throw new RefusedPath(404, "outside the prefix");
  const out: string[] = [];
  for (const raw of pathname.slice(prefix.length).split("/")) {
    if (raw === "") continue;
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      throw new RefusedPath(400, "malformed escape");
    }
    if (seg === "." || seg === ".." || /[/\\\0:]/.test(seg)) {
      throw new RefusedPath(404, "segment not allowed");
    }
    out.push(seg);
  }
  return out;
}

/** Options of {@link createStaticHandler}. */
export interface StaticHandlerOptions {
  /** URL prefix the folder is served under, starting and ending with "/". @default "/" */
  prefix?: string;
  /** File served for a request naming a folder. @default "index.html" */
  indexFile?: string;
  /** `Cache-Control` of every answer. @default "no-cache" (a development server: always revalidate) */
  cacheControl?: string;
  /**
   * Whether a path ending in "/" that names a folder without an index file answers with the JSON
   * array of every file below it (paths relative to it, "/"-separated, sorted). @default false
   */
  listFolders?: boolean;
}

/** A request handler: answers and returns true, or returns false to let the next one try. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/**
 * Serves the files of `rootDir` under `prefix` for GET and HEAD. A path that could leave the
 * folder is refused (400 malformed, 404 otherwise), and so is a file whose real path (symbolic
 * links followed) lies outside the folder's real path. A missing file answers 404; other methods
 * answer 405. Requests outside the prefix are not handled (false).
 */
export function createStaticHandler(rootDir: string, options: StaticHandlerOptions = {}): RequestHandler {
  const prefix = options.prefix ?? "/";
  const indexFile = options.indexFile ?? "index.html";
  const cacheControl = options.cacheControl ?? "no-cache";
  const listFolders = options.listFolders ?? false;
  if (!prefix.startsWith("/") || !prefix.endsWith("/")) {
    throw new Error(`createStaticHandler: prefix "${prefix}" must start and end with "/"`);
  }
  const root = resolve(rootDir);
  let realRoot: Promise<string | null> | null = null;

  return async (req, res) => {
    const pathname = requestPathname(req);
    if (pathname === null) {
      sendText(res, 400, "bad request target");
      return true;
    }
    if (!pathname.startsWith(prefix) && pathname !== prefix.slice(0, -1)) return false;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      sendText(res, 405, "method not allowed");
      return true;
    }
    let segments: string[];
    try {
      segments = safeSegments(pathname === prefix.slice(0, -1) ? prefix : pathname, prefix);
    } catch (e) {
      if (!(e instanceof RefusedPath)) throw e;
      sendText(res, e.status, e.status === 400 ? "bad request" : "not found");
      return true;
    }
    // The root is looked up once it exists: a build may appear after the server started.
    realRoot ??= realpath(root).catch(() => null);
    const base = await realRoot;
    if (base === null) {
      realRoot = null;
      sendText(res, 404, "not found");
      return true;
    }
    const file = await resolveFile(base, segments, indexFile);
    if (file === null && listFolders && pathname.endsWith("/")) {
      const files = await listFolder(base, join(base, ...segments));
      if (files !== null) {
        const body = JSON.stringify(files);
        res.statusCode = 200;
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.setHeader("Content-Length", String(Buffer.byteLength(body)));
        res.setHeader("Cache-Control", cacheControl);
        res.end(req.method === "HEAD" ? undefined : body);
        return true;
      }
    }
    if (file === null) {
      sendText(res, 404, "not found");
      return true;
    }
    res.statusCode = 200;
    res.setHeader("Content-Type", mimeTypeFor(file.name));
    res.setHeader("Content-Length", String(file.size));
    res.setHeader("Cache-Control", cacheControl);
    res.setHeader("X-Content-Type-Options", "nosniff");
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(file.path);
      stream.on("error", () => {
        res.destroy();
        done();
      });
      res.on("close", () => {
        stream.destroy();
        done();
      });
      stream.pipe(res);
    });
    return true;
  };
}

/** The path of a request target in origin form, or null for any other form (absolute, `*`). */
export function requestPathname(req: IncomingMessage): string | null {
  const target = req.url ?? "";
  if (!target.startsWith("/") || target.startsWith("//")) return null;
  const end = target.search(/[?#]/);
  return end === -1 ? target : target.slice(0, end);
}

async function resolveFile(
  base: string,
  segments: readonly string[],
  indexFile: string,
): Promise<{ path: string; name: string; size: number } | null> {
  let candidate = join(base, ...segments);
  try {
    let st = await stat(candidate);
    if (st.isDirectory()) {
      candidate = join(candidate, indexFile);
      st = await stat(candidate);
    }
    if (!st.isFile()) return null;
    // A symbolic link inside the folder may point anywhere: serve only what really lies inside.
    const real = await realpath(candidate);
    if (real !== base && !real.startsWith(base + sep)) return null;
    return { path: real, name: candidate, size: st.size };
  } catch {
    return null;
  }
}

/** Every file below `dir` (inside `base`), relative and sorted; null when `dir` is not a folder. */
async function listFolder(base: string, dir: string): Promise<string[] | null> {
  let realDir: string;
  try {
    realDir = await realpath(dir);
    if (!(await stat(realDir)).isDirectory()) return null;
  } catch {
    return null;
  }
  if (realDir !== base && !realDir.startsWith(base + sep)) return null;
  const out: string[] = [];
  // Links are not followed, so a listing never shows what lies outside the served folder.
  const walk = async (abs: string, rel: string): Promise<void> => {
    for (const entry of await readdir(abs, { withFileTypes: true })) {
      const childRel = rel === "" ? entry.name : `${rel}/${entry.name}`;
      if (entry.isDirectory()) await walk(join(abs, entry.name), childRel);
      else if (entry.isFile()) out.push(childRel);
    }
  };
  await walk(realDir, "");
  return out.sort();
}

/** Ends a response with a short plain-text body. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "text/plain; charset=utf-8");
  res.setHeader("Content-Length", String(Buffer.byteLength(text)));
  res.end(text);
}
