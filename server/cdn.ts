// The local world's CDN: serves the content build (`dist/cdn/`, see tools/buildContent.ts for its
// layout) as static files on loopback. The CDN is flat: a request names one file directly below the
// root, and nothing else is ever served — no folders, no dot files, nothing a ".." (plain or
// percent-encoded), a backslash, an absolute path or a symbolic link could reach outside the root.
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, resolve } from "node:path";

/** A request handler of the local world: answers and gives true, or gives false to pass the request on. */
export type CdnRequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

/** Options of {@link createCdnHandler}. */
export interface CdnHandlerOptions {
  /** URL prefix the files are served under, starting and ending with "/". @default "/cdn/" */
  prefix?: string;
  /** Called once per answered request with the decoded file name ("" when none could be read) and the status. */
  onRequest?: (fileName: string, status: number) => void;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".json": "application/json; charset=utf-8",
  ".zip": "application/zip",
  ".png": "image/png",
};

/** Files named by their MD5 never change, so clients may keep them; anything else (the MD5 map) is revalidated. */
const MD5_NAMED = /_[0-9a-f]{32}\.[A-Za-z0-9]+$/;

/** Why a request was refused before any file was looked at. */
class Refused extends Error {
  public constructor(public readonly status: 400 | 404) {
    super(status === 400 ? "bad request" : "not found");
  }
}

/**
 * The decoded file name a request path names below `prefix`. Throws {@link Refused}: 400 for a
 * malformed escape, 404 for anything that is not one plain file name (empty, "." or "..", a dot
 * file, more than one segment, or a slash, backslash, colon or NUL once decoded).
 */
function fileNameOf(pathname: string, prefix: string): string {
  const raw = pathname.slice(prefix.length);
  if (raw === "" || raw.includes("/")) throw new Refused(404);
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    throw new Refused(400);
  }
  if (name.startsWith(".") || /[/\\:\0]/.test(name)) throw new Refused(404);
  return name;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader("Content-Type", "text/plain; charset=utf-8");
  res.setHeader("Content-Length", String(Buffer.byteLength(text)));
  res.end(text);
}

/**
 * Serves the files directly inside `rootDir` under `prefix`, for GET and HEAD (other methods: 405).
 * A missing file, or one whose real path (links followed) is not directly inside the root's real
 * path, answers 404. Requests outside the prefix are left to others (false). The root may appear
 * after the handler was made (a build that runs later).
 */
export function createCdnHandler(rootDir: string, options: CdnHandlerOptions = {}): CdnRequestHandler {
  const prefix = options.prefix ?? "/cdn/";
  if (!prefix.startsWith("/") || !prefix.endsWith("/")) {
    throw new Error(`createCdnHandler: prefix "${prefix}" must start and end with "/"`);
  }
  const root = resolve(rootDir);
  const answer = (res: ServerResponse, name: string, status: number, text: string): true => {
    send(res, status, text);
    options.onRequest?.(name, status);
    return true;
  };

  return async (req, res) => {
    const target = req.url ?? "";
    // Origin form only: "//host/…" and absolute URLs are refused rather than reinterpreted.
    if (!target.startsWith("/") || target.startsWith("//")) return answer(res, "", 400, "bad request");
    const end = target.search(/[?#]/);
    const pathname = end === -1 ? target : target.slice(0, end);
    if (!pathname.startsWith(prefix)) return false;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.setHeader("Allow", "GET, HEAD");
      return answer(res, "", 405, "method not allowed");
    }
    let name: string;
    try {
      name = fileNameOf(pathname, prefix);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      return answer(res, "", error.status, error.message);
    }
    let body: Buffer;
    try {
      const realRoot = await realpath(root);
      const real = await realpath(join(realRoot, name));
      if (dirname(real) !== realRoot || !(await stat(real)).isFile()) {
        return answer(res, name, 404, "not found");
      }
      body = await readFile(real);
    } catch {
      return answer(res, name, 404, "not found");
    }
    res.statusCode = 200;
    res.setHeader("Content-Type", CONTENT_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream");
    res.setHeader("Content-Length", String(body.length));
    res.setHeader("Cache-Control", MD5_NAMED.test(name) ? "public, max-age=31536000, immutable" : "no-cache");
    res.setHeader("X-Content-Type-Options", "nosniff");
    res.end(req.method === "HEAD" ? undefined : body);
    options.onRequest?.(name, 200);
    return true;
  };
}

/** Options of {@link startCdnServer}. */
export interface CdnServerOptions extends CdnHandlerOptions {
  /** The folder served (the content build's output). */
  root: string;
  /** Port; 0 picks a free one. @default 0 */
  port?: number;
  /** Address to listen on; loopback unless told otherwise. @default "127.0.0.1" */
  host?: string;
}

/** A running stand-alone CDN. */
export interface CdnServer {
  /** The CDN base URL for the client: the server address and the prefix, without a trailing "/". */
  readonly baseUrl: string;
  readonly port: number;
  /** Stops listening and drops open connections. */
  close(): Promise<void>;
}

/**
 * Starts an HTTP server that only serves the CDN (tests, benchmarks; the local world mounts
 * {@link createCdnHandler} on its own server instead). Resolves once it listens.
 */
export async function startCdnServer(options: CdnServerOptions): Promise<CdnServer> {
  const prefix = options.prefix ?? "/cdn/";
  const handler = createCdnHandler(options.root, options);
  const server: Server = createServer((req, res) => {
    handler(req, res).then(
      (handled) => {
        if (!handled) send(res, 404, "not found");
      },
      () => {
        if (!res.headersSent) send(res, 500, "internal error");
        else res.destroy();
      },
    );
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((listening, failed) => {
    server.once("error", failed);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", failed);
      listening();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(":") ? `[${host}]` : host;
  return {
    baseUrl: `http://${hostInUrl}:${port}${prefix.slice(0, -1)}`,
    port,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
