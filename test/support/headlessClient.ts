// The shared fixture of the headless client: a Node host in a temporary folder, the engine and
// the bundles, a running scene with the event bus, the registered features and, when asked, the
// local world on a free loopback port with the content built for its CDN. Tear-down undoes all of
// it through the registries: every seam, every singleton, the feature registry, the host.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld, type GameWorldOptions } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { ClientSettings } from "../../src/core/ClientSettings";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { EventManager } from "../../src/core/EventManager";
import { resetFeatures } from "../../src/core/feature/FeatureRegistry";
import { GameEvent } from "../../src/core/GameEvent";
import { LogFormat } from "../../src/core/LogFormat";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { setNetServices, type NetServices } from "../../src/core/net/netServices";
import { resetAllSeams } from "../../src/core/Seam";
import { dropAllSingletons } from "../../src/core/Singleton";
import { assetManager } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import type { FrameRunner } from "../../src/engine/core/FrameRunner";
import { Scene } from "../../src/engine/core/Scene";
import { registerAllFeatures } from "../../src/features";
import { attachEngineToHost, createFrameRunner } from "../../src/host/engineBridge";
import { setHost } from "../../src/host/Host";
import { createNodeHost, type NodeHost } from "../../src/host/node/createNodeHost";
import { NodeAssetSource } from "../../src/host/node/NodeAssetSource";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { clearViewForms } from "../../src/ui/ViewFormTable";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";

/** What {@link useHeadlessClient} sets up; everything is optional. */
export interface HeadlessClientOptions {
  /**
   * Start the local world on a free loopback port. `"cdn"` also builds the content into the
   * temporary folder and serves it as the world's CDN (what the launch road needs).
   * @default false
   */
  world?: boolean | "cdn";
  /** Options handed on to `startGameWorld` (the folder, state and CDN are the fixture's). */
  worldOptions?: Partial<GameWorldOptions>;
  /**
   * Called before the content is built (`world: "cdn"` only) with a temporary copy of the table
   * sources and of the table schema: a test adds its own table file and table type there.
   */
  content?: (sources: ContentSources) => void;
  /** Attach the engine to the host and serve the bundles from `content/bundles`. @default false */
  engine?: boolean;
  /** Build settings for `ClientSettings.configure`; absent leaves the settings alone. */
  settings?: Record<string, string>;
  /** Register the client's features from the composition root. @default true */
  features?: boolean;
  /** Run a scene with the event bus (`false`: the test runs its own scenes). @default true */
  scene?: boolean;
  /**
   * Net services to install once the world runs, over the world's account base (`{}` installs the
   * account base alone). Left out, nothing is installed, so a test of start-up sees what its own
   * installers leave.
   */
  netServices?: Partial<NetServices>;
  /**
   * Serve the login popups' table rows (`world: "cdn"` only). Left off, the world's CDN serves an
   * empty `AutoPopup` table, so a start-up test meets a home scene without the login popups and
   * their waits; the sequence's own tests turn it on.
   * @default false
   */
  loginPopups?: boolean;
}

/** The temporary copies the content is built from. */
export interface ContentSources {
  /** The folder of the table sources (`<key>.json`), a copy of `content/tables`. */
  readonly tablesDir: string;
  /** The table schema, a copy of `proto/tables.proto`. */
  readonly protoFile: string;
}

/** The running fixture of one test. */
export interface HeadlessClient {
  /** The test's temporary folder (the host's data under `client/`, the built CDN under `cdn/`). */
  readonly dir: string;
  readonly host: NodeHost;
  /** The local world; throws when the fixture was not asked for one. */
  readonly world: GameWorld;
  /** Starts frames on the host's real clock (stopped at tear-down). */
  startFrames(): FrameRunner;
}

/** Puts the client back as it was before any fixture: seams, singletons, registries, host. */
export function resetClient(): void {
  director.reset();
  dropAllSingletons();
  clearViewForms();
  PlatformServices.reset();
  resetAllSeams();
  resetFeatures();
  ClientSettings.reset();
  LogFormat.clearSecrets();
  setHost(null);
}

/** Sets the fixture up before each test of the calling file and tears it down after each. */
export function useHeadlessClient(options: HeadlessClientOptions = {}): HeadlessClient {
  let dir = "";
  let host: NodeHost | null = null;
  let world: GameWorld | null = null;
  let runner: FrameRunner | null = null;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "headless-"));
    // Every record, the later package's too: the launch road awaits the same load and finds it done.
    if (options.features ?? true) await registerAllFeatures();
    if (options.settings) ClientSettings.configure(options.settings);
    if (options.world) world = await startWorld(dir, options);
    host = createNodeHost({ dataDir: join(dir, "client") });
    setHost(host);
    if (options.engine) {
      attachEngineToHost(host);
      assetManager.setSource(new NodeAssetSource("content/bundles"));
      assetManager.defineBundle(DEFAULT_BUNDLE);
    }
    if (options.scene ?? true) {
      director.runScene(new Scene("Boot"));
      EventManager.instance!.registerEvents(GameEvent);
    }
    const w = world;
    if (w !== null && options.netServices !== undefined) {
      setNetServices({ accountServerBase: () => w.addresses.accountBase, ...options.netServices });
    }
  });

  afterEach(async () => {
    runner?.stop();
    runner = null;
    if (GameNetClient.hasInstance) GameNetClient.instance.closeByClient();
    host?.dispose();
    resetClient();
    await world?.close();
    world = null;
    host = null;
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    get dir() {
      return dir;
    },
    get host() {
      if (host === null) throw new Error("the headless client runs only inside a test");
      return host;
    },
    get world() {
      if (world === null) throw new Error("useHeadlessClient was not asked for a world");
      return world;
    },
    startFrames() {
      if (host === null) throw new Error("the headless client runs only inside a test");
      runner?.stop();
      runner = createFrameRunner(host);
      runner.start();
      return runner;
    },
  };
}

async function startWorld(dir: string, options: HeadlessClientOptions): Promise<GameWorld> {
  const routes = [...(options.worldOptions?.routes ?? [])];
  let account = options.worldOptions?.account;
  if (options.world === "cdn") {
    const cdn = join(dir, "cdn");
    buildContent({ outDir: cdn, version: DEFAULT_CONTENT_VERSION, ...tableSources(dir, options) });
    routes.push({ prefix: "/cdn/", handler: createCdnHandler(cdn, { prefix: "/cdn/" }) });
    account = { resourceVersion: DEFAULT_CONTENT_VERSION, ...account };
  }
  return startGameWorld({
    state: new WorldState(),
    // The client's development store settles its orders, as under `npm start`.
    devStore: true,
    ...options.worldOptions,
    webRoot: dir,
    routes,
    account,
  });
}

/** The content sources of the build: the project's own, or copies a test may add to. */
function tableSources(
  dir: string,
  options: HeadlessClientOptions,
): { sourceDir?: string; protoFile?: string } {
  if (options.content === undefined && options.loginPopups === true) return {};
  const sources: ContentSources = { tablesDir: join(dir, "tables"), protoFile: join(dir, "tables.proto") };
  cpSync("content/tables", sources.tablesDir, { recursive: true });
  cpSync("proto/tables.proto", sources.protoFile);
  if (options.loginPopups !== true) writeFileSync(join(sources.tablesDir, "AutoPopup.json"), "[]\n");
  options.content?.(sources);
  return { sourceDir: sources.tablesDir, protoFile: sources.protoFile };
}
