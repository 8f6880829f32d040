// `npm start`: builds the web client when its build is missing or stale, starts the local world
// on loopback with its account, game and chat servers and prints what it serves where, one role a
// line. Ctrl-C or SIGTERM stops it. WORLD_STATE_FILE keeps the world's state (the players with
// everything the areas keep for them, and the guilds, ladders and order numbers) in a file across
// runs (written soon after each change and when the world stops; sessions are not kept, and a
// client that held one renews it by a fresh account login); a file it cannot read stops it with one
// line and is left as it is. WORLD_DEV_STORE=1 (which `npm start` sets) lets the development
// store settle a client's own order, as the channel's payment notice would;
// WORLD_SEED=returning has every account the world first sees from then on start as a returning
// role (team level 30, every feature open, currencies to try them; see server/roleSeed.ts), while
// the players already in the state keep theirs; OFFER_HOT_UPDATE=1 (or "forced") offers a small hot update to every login, to walk that stage.
// The page it serves is the development build: it talks to the world on the page's own origin, so
// open it at the printed address (`npm run client` walks the same road without a browser).
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { existsSync } from "node:fs";
import { offerHotUpdate, serveHotUpdateFolder, writeHotUpdateRelease } from "./handlers/hotUpdate";
import { buildContent, contentVersion, md5MapFileName } from "../tools/buildContent";
import { createCdnHandler } from "./cdn";
import { formatAddresses, startGameWorld, type GameWorld, type Route } from "./LocalWorld";
import { parseRoleSeed, type RoleSeed } from "./roleSeed";
import { ensureWebBuild, WEB_OUT_DIRS } from "./webBuild";
import { StateFileError, WorldState } from "./worldState";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Tried first when PORT is not set, so the address stays the same from run to run. */
const DEFAULT_PORT = 7700;

function configuredPort(): number | null {
  const raw = process.env.PORT;
  if (raw === undefined || raw === "") return null;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0 for any free one), not "${raw}"`);
  }
  return port;
}

/** The plain HTTP services mounted beside the web build (the game world adds its own). */
function routes(): Route[] {
  return [{ prefix: "/cdn/", handler: createCdnHandler(join(root, "dist", "cdn"), { prefix: "/cdn/" }) }];
}

/**
 * The world's state, read whole from WORLD_STATE_FILE when it is set, before anything is built: a
 * file that cannot be read stops the world at once with one line, and is left as it is.
 */
function readState(): WorldState {
  const raw = process.env.WORLD_STATE_FILE;
  const file = raw === undefined || raw === "" ? undefined : raw;
  try {
    return new WorldState({ file, log: (line) => console.log(line) });
  } catch (error) {
    if (!(error instanceof StateFileError)) throw error;
    console.error(`[local-world] ${error.message}`);
    process.exit(1);
  }
}

/** The seed of new roles from WORLD_SEED; an unknown one stops the world with one line. */
function readRoleSeed(): RoleSeed {
  try {
    return parseRoleSeed(process.env.WORLD_SEED);
  } catch (error) {
    console.error(`[local-world] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

async function start(state: WorldState, roleSeed: RoleSeed): Promise<GameWorld> {
  const options = {
    host: process.env.HOST ?? "127.0.0.1",
    webRoot: join(root, WEB_OUT_DIRS.development),
    bundlesRoot: join(root, "content", "bundles"),
    routes: routes(),
    state,
    devStore: isSwitchOn(process.env.WORLD_DEV_STORE),
    roleSeed,
    account: { resourceVersion: version },
    log: (line: string) => console.log(line),
  };
  const port = configuredPort();
  if (port !== null) {
    try {
      return await startGameWorld({ ...options, port });
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
      console.error(
        `[local-world] port ${port} on ${options.host} is in use: stop what holds it, or choose another ` +
          `with PORT=<number> (PORT=0 takes any free port).`,
      );
      process.exit(1);
    }
  }
  try {
    return await startGameWorld({ ...options, port: DEFAULT_PORT });
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    console.log(`[local-world] port ${DEFAULT_PORT} is in use; serving on a free port instead`);
    return startGameWorld({ ...options, port: 0 });
  }
}

/** An on/off environment switch: on unless unset, empty, "0" or "false". */
function isSwitchOn(raw: string | undefined): boolean {
  return raw !== undefined && raw !== "" && raw !== "0" && raw.toLowerCase() !== "false";
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE";
}

/**
 * With OFFER_HOT_UPDATE set, writes a one-file release (into HOT_UPDATE_DIR when set, else
 * dist/hotupdate-demo/) and offers it in every account login reply from now on. "forced" makes
 * it one the client may not skip. A client that installed it is not offered it again: its manifest
 * digest then matches.
 */
function offerDemoHotUpdate(world: GameWorld): void {
  const mode = process.env.OFFER_HOT_UPDATE ?? "";
  if (mode === "" || mode === "0" || mode === "false") return;
  const dir = process.env.HOT_UPDATE_DIR || join(root, "dist", "hotupdate-demo");
  const release = writeHotUpdateRelease(dir, {
    "assets/hot-update-note.txt": "a hot update offered by the local world\n",
  });
  serveHotUpdateFolder(world, dir);
  const forced = mode === "forced";
  offerHotUpdate(world, release, forced);
  console.log(`[local-world] offering a ${forced ? "forced " : ""}hot update from ${dir}`);
}

const roleSeed = readRoleSeed();
const state = readState();
// Named by the content, so a client that ran before fetches the new map (see contentVersion).
const version = contentVersion(join(root, "content", "tables"), join(root, "proto", "tables.proto"));
if (!existsSync(join(root, "dist", "cdn", md5MapFileName(version)))) {
  console.log("[local-world] building the CDN content ...");
  buildContent({
    sourceDir: join(root, "content", "tables"),
    protoFile: join(root, "proto", "tables.proto"),
    outDir: join(root, "dist", "cdn"),
    version,
  });
}
console.log("[local-world] checking the web build ...");
if (await ensureWebBuild(root, "development")) {
  console.log("[local-world] web build rebuilt from the sources");
}
const world = await start(state, roleSeed);
if (world.game.devStore) {
  console.log("[local-world] the development store settles its own orders (WORLD_DEV_STORE)");
}
if (roleSeed !== "new") {
  console.log(`[local-world] new accounts start as ${roleSeed} roles (WORLD_SEED)`);
}
offerDemoHotUpdate(world);
console.log("[local-world] serving (Ctrl-C stops it):");
for (const line of formatAddresses(world.addresses)) console.log(line);
console.log(`[local-world] headless client: npm run client -- --world ${world.addresses.page}`);

let stopping = false;
const stop = (signal: string): void => {
  if (stopping) return;
  stopping = true;
  console.log(`[local-world] ${signal}: stopping`);
  world.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("[local-world] close failed:", error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
