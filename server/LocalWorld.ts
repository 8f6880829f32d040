// The local world: one HTTP server on loopback that serves the web build and, under their own
// prefixes, the services the client talks to during development and in tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createStaticHandler, requestPathname, sendText, type RequestHandler } from "./staticFiles";

export type { RequestHandler } from "./staticFiles";

/** A handler mounted under a URL prefix. */
export interface Route {
  /** Starts with "/"; matches paths that start with it. */
  prefix: string;
  handler: RequestHandler;
}

/** Options of {@link startLocalWorld}. */
export interface LocalWorldOptions {
  /** Port to listen on; 0 picks a free one. @default 0 */
  port?: number;
  /** Address to listen on. Anything but loopback exposes the development world to the network. @default "127.0.0.1" */
  host?: string;
  /** Folder served at "/" (the web build). */
  webRoot: string;
  /** Folder served at "/bundles/" (asset bundles), when given; "/bundles/<name>/" lists a bundle's files. */
  bundlesRoot?: string;
  /** Routes mounted before the server starts. */
  routes?: readonly Route[];
}

/** A running local world. */
export interface LocalWorld {
  /** Base address with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  readonly url: string;
  readonly port: number;
  readonly host: string;
  /** The underlying server, for upgrades to WebSocket by the services mounted on it. */
  readonly server: Server;
  /**
   * Mounts a handler under a prefix; it takes effect for the next request. Longer prefixes are
   * tried first, equal ones in the order added; a handler returning false passes the request on,
   * and the web root is tried last.
   */
  addRoute(prefix: string, handler: RequestHandler): void;
  /** Stops listening and drops open connections; resolves once the server has closed. */
  close(): Promise<void>;
}

/**
 * Starts the local world. Resolves once it listens; rejects when the port cannot be had. A handler
 * that throws or rejects answers 500 (when nothing was sent yet) and is logged; the server goes on.
 */
export async function startLocalWorld(options: LocalWorldOptions): Promise<LocalWorld> {
  const host = options.host ?? "127.0.0.1";
  const routes: Route[] = [];
  let seq = 0;
  const order = new Map<Route, number>();
  const addRoute = (prefix: string, handler: RequestHandler): void => {
    if (!prefix.startsWith("/")) throw new Error(`addRoute: prefix "${prefix}" must start with "/"`);
    const route = { prefix, handler };
    order.set(route, seq++);
    routes.push(route);
    routes.sort((a, b) => b.prefix.length - a.prefix.length || order.get(a)! - order.get(b)!);
  };
  if (options.bundlesRoot !== undefined) {
    addRoute(
      "/bundles/",
      createStaticHandler(options.bundlesRoot, { prefix: "/bundles/", listFolders: true }),
    );
  }
  for (const r of options.routes ?? []) addRoute(r.prefix, r.handler);
  const web = createStaticHandler(options.webRoot);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const pathname = requestPathname(req);
    if (pathname === null) {
      sendText(res, 400, "bad request target");
      return;
    }
    // A snapshot: a route added while a request is in flight does not change its walk.
    for (const route of routes.slice()) {
      if (pathname.startsWith(route.prefix) && (await route.handler(req, res))) return;
    }
    if (!(await web(req, res))) sendText(res, 404, "not found");
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`[local-world] ${req.method} ${req.url} failed:`, error);
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", rejectListen);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(":") ? `[${host}]` : host;
  let closing: Promise<void> | null = null;

  return {
    url: `http://${hostInUrl}:${port}/`,
    port,
    host,
    server,
    addRoute,
    close: () => {
      closing ??= new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
