// The local world: one HTTP server on loopback that serves the web build and, under their own
// prefixes, the services the client talks to during development and in tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { ACCOUNT_PREFIX, AccountServer, type AccountServerConfig } from "./AccountServer";
import { CHAT_SOCKET_PATH, ChatServer } from "./ChatServer";
import { FaultSwitch } from "./faults";
import { installFeatureHandlers, worldAreas, type WorldArea } from "./handlers";
import { GAME_SOCKET_PATH, GameServer, refuseUpgrade } from "./GameServer";
import { hostedPictureRoutes } from "./hostedPictures";
import { newPlayerSeed, type RoleSeed } from "./roleSeed";
import { createStaticHandler, requestPathname, sendText, type RequestHandler } from "./staticFiles";
import { WorldState } from "./worldState";

export type { RequestHandler } from "./staticFiles";

/** A handler mounted under a URL prefix. */
export interface Route {
  /** Starts with "/"; matches paths that start with it. */
  prefix: string;
  handler: RequestHandler;
}

/** Takes over an HTTP upgrade request (a WebSocket handshake) for the path it was mounted at. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** A socket service: its upgrade handler and how to close the connections it holds. */
export interface SocketService {
  handleUpgrade: UpgradeHandler;
  /** Ends every connection of the service; the world awaits it when it closes. */
  close(): Promise<void>;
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
  /**
   * Milliseconds a connection may take to send a request's headers, counted from its first byte
   * (or from the connection when it sends none): a half-sent or trickled request, a WebSocket
   * upgrade among them, is answered 408 and closed. @default 10000
   */
  headersTimeoutMs?: number;
  /** Milliseconds a connection may take to send a whole request, body included; at least `headersTimeoutMs`. @default 30000 */
  requestTimeoutMs?: number;
}

/** Default of {@link LocalWorldOptions.headersTimeoutMs}: a loopback or LAN client sends its headers at once. */
const HEADERS_TIMEOUT_MS = 10_000;
/** Default of {@link LocalWorldOptions.requestTimeoutMs}: the account server's bodies are a few kilobytes. */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The HTTP server's time-outs. Node leaves a connection that never finishes its request open for
 * a minute and only looks every 30 s; the world looks four times per time-out (at most once a
 * second), so a stalled connection is closed soon after its time-out.
 */
function serverTimeouts(options: LocalWorldOptions): {
  headersTimeout: number;
  requestTimeout: number;
  connectionsCheckingInterval: number;
} {
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? Math.max(REQUEST_TIMEOUT_MS, headersTimeout);
  if (!(headersTimeout > 0) || !(requestTimeout >= headersTimeout)) {
    throw new RangeError(
      `the header time-out (${headersTimeout} ms) must be above 0 and at most the request time-out (${requestTimeout} ms)`,
    );
  }
  const connectionsCheckingInterval = Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4)));
  return { headersTimeout, requestTimeout, connectionsCheckingInterval };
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
  /**
   * Mounts a socket service at exactly `path` (the query aside). Upgrades to any other path answer
   * 404. The service is closed with the world.
   */
  addSocket(path: string, service: SocketService): void;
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
  const sockets = new Map<string, SocketService>();
  const addSocket = (path: string, service: SocketService): void => {
    if (!path.startsWith("/")) throw new Error(`addSocket: path "${path}" must start with "/"`);
    if (sockets.has(path)) throw new Error(`addSocket: "${path}" is already served`);
    sockets.set(path, service);
  };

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

  const server = createServer(serverTimeouts(options), (req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`[local-world] ${req.method} ${req.url} failed:`, error);
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });

  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    const pathname = requestPathname(req);
    const service = pathname === null ? undefined : sockets.get(pathname);
    if (service === undefined) return refuseUpgrade(socket, 404, "Not Found");
    try {
      service.handleUpgrade(req, socket, head);
    } catch (error) {
      console.error(`[local-world] upgrade of ${pathname} failed:`, error);
      socket.destroy();
    }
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
    addSocket,
    close: () => {
      closing ??= (async () => {
        // Upgraded sockets are no longer the HTTP server's: their services end them.
        await Promise.all([...sockets.values()].map((s) => s.close()));
        await new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}

/** Where a running game world serves what, by role. */
export interface WorldAddresses {
  /** The web client's page. */
  readonly page: string;
  /** The account server's base; ends in "accsrv/api/". */
  readonly accountBase: string;
  /** The game socket, without the token query. */
  readonly gameSocket: string;
  /** The chat socket. */
  readonly chatSocket: string;
  /** The CDN base (host and path joined). */
  readonly cdn: string;
}

/** Options of {@link startGameWorld}: those of the bare world, and the services' own. */
export interface GameWorldOptions extends LocalWorldOptions {
  /**
   * JSON file the world's state (players and everything the areas keep) is kept in across runs;
   * memory only when absent. One that cannot be read stops the start with a `StateFileError`.
   */
  stateFile?: string;
  /** The state to serve, instead of a new one (tests that prepare players). */
  state?: WorldState;
  /** Account-server settings; the socket addresses and CDN host default to this world's. */
  account?: Partial<AccountServerConfig>;
  /** Path of the CDN below the page's address. @default "cdn/" */
  cdnPath?: string;
  /** The payload key bytes. @default the client's `payloadKey` setting */
  keyBytes?: Uint8Array;
  /** Receives the services' log lines; silent when absent. */
  log?: (line: string) => void;
  /** How long a game connection may stay silent before the world closes it. @default 20 s */
  gameIdleTimeoutMs?: number;
  /** The feature areas to install, in order (a test may add one of its own). @default worldAreas */
  areas?: readonly WorldArea[];
  /**
   * Takes a client's settlement of its own order (the development store's `SettleOrderRequest`),
   * standing in for the channel's payment notice; refused when off. @default false
   */
  devStore?: boolean;
  /**
   * The starting state the world writes for each account it first sees from now on (`WORLD_SEED`
   * under `npm start`): "returning" writes a team-level-30 role with every feature open; players
   * already in the state keep theirs. @default "new"
   */
  roleSeed?: RoleSeed;
}

/** A running game world: the local world with its account, game and chat servers mounted. */
export interface GameWorld {
  readonly local: LocalWorld;
  readonly state: WorldState;
  readonly account: AccountServer;
  readonly game: GameServer;
  readonly chat: ChatServer;
  /** The fault switch every service consults. */
  readonly faults: FaultSwitch;
  readonly addresses: WorldAddresses;
  /** Closes every service and the server, then writes the state to the state file (when there is one). */
  close(): Promise<void>;
}

/**
 * Starts the local world with the client's services: the account server at "/accsrv/api/", the
 * game socket at "/game", the chat socket at "/chat", besides the routes of `options`.
 */
export async function startGameWorld(options: GameWorldOptions): Promise<GameWorld> {
  const state = options.state ?? new WorldState({ file: options.stateFile, log: options.log });
  if (options.roleSeed !== undefined) state.seedNewPlayers(newPlayerSeed(state, options.roleSeed));
  const faults = new FaultSwitch();
  const log = options.log;
  const account = new AccountServer({
    world: state,
    config: options.account,
    keyBytes: options.keyBytes,
    log,
  });
  const game = new GameServer({
    world: state,
    faults,
    keyBytes: options.keyBytes,
    log,
    idleTimeoutMs: options.gameIdleTimeoutMs,
    devStore: options.devStore,
  });
  const chat = new ChatServer({ world: state, faults, log });
  const cdnPath = options.cdnPath ?? "cdn/";
  // The hosted pictures first: they share the content CDN's prefix and leave it what they do not hold.
  const local = await startLocalWorld({
    ...options,
    routes: [
      ...hostedPictureRoutes(cdnPath),
      ...(options.routes ?? []),
      { prefix: ACCOUNT_PREFIX, handler: account.handler },
    ],
  });
  local.addSocket(GAME_SOCKET_PATH, game);
  local.addSocket(CHAT_SOCKET_PATH, chat);
  const socketBase = local.url.replace(/^http/, "ws").replace(/\/$/, "");
  const addresses: WorldAddresses = {
    page: local.url,
    accountBase: `${local.url}${ACCOUNT_PREFIX.slice(1)}`,
    gameSocket: `${socketBase}${GAME_SOCKET_PATH}`,
    chatSocket: `${socketBase}${CHAT_SOCKET_PATH}`,
    cdn: `${local.url}${cdnPath}`,
  };
  if (options.account?.socketAddresses === undefined) account.config.socketAddresses = [addresses.gameSocket];
  if (options.account?.cdnHost === undefined) account.config.cdnHost = local.url;
  if (options.account?.cdnPath === undefined) account.config.cdnPath = cdnPath;
  const world: GameWorld = {
    local,
    state,
    account,
    game,
    chat,
    faults,
    addresses,
    // Last, so that what the closing connections changed is in the file too.
    close: async () => {
      await local.close();
      state.save();
    },
  };
  installFeatureHandlers(world, options.areas ?? worldAreas);
  return world;
}

/** The roles of {@link WorldAddresses}, in the order they are printed. */
const ADDRESS_ROLES: readonly (readonly [keyof WorldAddresses, string])[] = [
  ["page", "web page"],
  ["accountBase", "account server base"],
  ["gameSocket", "game socket"],
  ["chatSocket", "chat socket"],
  ["cdn", "CDN"],
];

/**
 * The addresses one per line, each its role, padding and the address ("game socket          ws://…"),
 * so that a person can read them and a script can find a role's line.
 */
export function formatAddresses(addresses: WorldAddresses): string[] {
  const width = Math.max(...ADDRESS_ROLES.map(([, role]) => role.length)) + 2;
  return ADDRESS_ROLES.map(([key, role]) => `${role.padEnd(width)}${addresses[key]}`);
}
