// The launch road when the world stops and comes back: the world is stopped at each stage (before
// the bundles, after the account login, after the game socket opened, at home) and started again
// on the same port from its state file (so the accounts survive and the sessions do not), and the
// client reaches the home scene by itself or through its failure dialog's retry, with no reload.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { AccountLogin } from "../../src/boot/AccountLogin";
import { LaunchView } from "../../src/boot/LaunchView";
import { LoginFailure } from "../../src/boot/LoginFailure";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { SERVER_LIST_VIEW_KEY, ServerListModule } from "../../src/boot/ServerListModule";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { hasFeature, resetFeatures, setFeatureLoader } from "../../src/core/feature/FeatureRegistry";
import { registerGameFeatures, registerLaterFeatures } from "../../src/features";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { assetManager } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input";
import { HttpAssetSource } from "../../src/host/browser/HttpAssetSource";
import { GameProto } from "../../src/proto";
import { CommonDialog } from "../../src/ui/CommonDialog";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { useHeadlessClient } from "../support/headlessClient";
import { until, WAIT_MS } from "../support/waits";
import { launchNodeExists, watchLaunch } from "./launchWatch";

const realGameLogin = AccountLogin.prototype.loginGameServer;
const stateDir = mkdtempSync(join(tmpdir(), "launch-recovery-"));
let stateFile = "";
let testNumber = 0;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: {
    bundlesRoot: "content/bundles",
    // Each test's world keeps its players in a file of its own, as `npm start` with WORLD_STATE_FILE.
    get state() {
      stateFile = join(stateDir, `world-${++testNumber}.json`);
      return new WorldState({ file: stateFile });
    },
  },
});
const { heard, launch, hear } = watchLaunch(client);

/** The world serving now: the fixture's first, then the one started again. */
let world: GameWorld;
let restarted: GameWorld | null = null;

beforeEach(() => {
  world = client.world;
  restarted = null;
  // The bundles come from the world, as in the browser, so that a stopped world can fail their load.
  assetManager.setSource(new HttpAssetSource({ baseUrl: `${world.local.url}bundles/` }));
  assetManager.defineBundle(DEFAULT_BUNDLE);
});

afterEach(async () => {
  await restarted?.close();
});

afterAll(() => {
  rmSync(stateDir, { recursive: true, force: true });
});

/** Stops the world serving now; its players are in its state file. */
async function stopWorld(): Promise<void> {
  await world.close();
}

/** Starts the world again on the same port from the state file: the accounts are back, the sessions gone. */
async function startWorldAgain(): Promise<void> {
  const first = client.world;
  restarted = await startGameWorld({
    port: first.local.port,
    webRoot: client.dir,
    bundlesRoot: "content/bundles",
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(client.dir, "cdn"), { prefix: "/cdn/" }) }],
    stateFile,
    account: { resourceVersion: DEFAULT_CONTENT_VERSION },
    devStore: true,
  });
  world = restarted;
}

/** The loading screen's embedded dialog. */
function launchDialog(): CommonDialog | null {
  return director.getScene()?.getComponentInChildren(LaunchView)?.commonDialog ?? null;
}

/** Taps the OK button of the loading screen's dialog. */
async function tapLaunchDialog(): Promise<void> {
  const button = launchDialog()?.okButton ?? null;
  expect(button?.activeInHierarchy).toBe(true);
  const shown = heard.length;
  input.tap(button!);
  await until(() => heard.length > shown || button?.activeInHierarchy !== true, "the dialog's button");
}

/** The player's server choice in the server list, once it is open. */
async function chooseServerWhenListed(open: { mock: { calls: unknown[][] } }): Promise<void> {
  await vi.waitFor(() => expect(open.mock.calls.some((c) => c[0] === SERVER_LIST_VIEW_KEY)).toBe(true), {
    timeout: WAIT_MS,
  });
  const servers = ServerListModule.instance;
  servers.chooseServer(servers.data.currentServer!);
}

/** The account the client logged in with, as the world knows it now. */
function accountUid(): string {
  return LoginProvider.current.session.accountUid;
}

// Each case walks the road twice over loopback: bounded more loosely than one walk.
describe("the launch road when the world stops and comes back", { timeout: 30_000 }, () => {
  it("before the bundles: the resource failure, whose retry loads them from the world that is back", async () => {
    await stopWorld();
    launch();
    await hear(`failure ${LoginFailure.ResourcesFailed}`);
    expect(ServerListModule.instance.reloginLock).toBe(false);
    // No text table could load: the dialog speaks with the texts built in, and says its code.
    const dialog = launchDialog();
    expect(dialog?.titleLabel?.string).toBe("温馨提示");
    expect(dialog?.contentLabel?.string).toBe(`登录失败\n(Error Code:${LoginFailure.ResourcesFailed})`);
    expect(dialog?.okLabel?.string).toBe("确定");
    await startWorldAgain();
    await tapLaunchDialog();
    await hear("entered");
  });

  it("before the later package: the resource failure, whose retry loads it and goes home", async () => {
    // The main package's records only, as the page starts.
    resetFeatures();
    registerGameFeatures();
    let tries = 0;
    setFeatureLoader(async () => {
      if (++tries === 1) throw new Error("the package's host is out of reach");
      await registerLaterFeatures();
    });
    launch();
    await hear(`failure ${LoginFailure.ResourcesFailed}`);
    // Nothing of the areas above the home city ran before their package came.
    expect(hasFeature("pay")).toBe(false);
    await tapLaunchDialog();
    await hear("entered");
    expect(tries).toBe(2);
    expect(hasFeature("pay") && hasFeature("minigame")).toBe(true);
  });

  it("after the account login: the connect failure, whose retry through the server list renews the session", async () => {
    const open = vi.spyOn(ViewRouter.prototype, "openView");
    const renew = vi.spyOn(AccountLogin.prototype, "renewSession");
    // The world stops right after the account reply came.
    vi.spyOn(LaunchView.prototype, "showReturningPlayer").mockImplementationOnce(() => stopWorld());
    launch();
    await hear(`failure ${LoginFailure.ConnectFailed}`);
    const deadKey = LoginProvider.current.session.sessionKey;
    await startWorldAgain();
    // The old key means nothing to the world that came back.
    expect(world.state.session(deadKey)).toBeNull();
    await tapLaunchDialog();
    await chooseServerWhenListed(open);
    await hear("entered");
    expect(renew).toHaveBeenCalled();
    expect(world.game.connections(accountUid())).toHaveLength(1);
  });

  it("after the game socket opened: the role-login failure, whose retry connects on a renewed session", async () => {
    const open = vi.spyOn(ViewRouter.prototype, "openView");
    vi.spyOn(AccountLogin.prototype, "loginGameServer").mockImplementationOnce(async function (
      this: AccountLogin,
    ) {
      await stopWorld();
      return realGameLogin.call(this);
    });
    launch();
    await hear(`failure ${LoginFailure.GameLoginFailed}`);
    await startWorldAgain();
    await tapLaunchDialog();
    await chooseServerWhenListed(open);
    await hear("entered");
    expect(world.game.connections(accountUid())).toHaveLength(1);
  });

  it("at home: the client renews its session and reconnects, by itself or through the network dialog", async () => {
    launch();
    await hear("entered");
    await vi.waitFor(() => expect(launchNodeExists()).toBe(false), { timeout: WAIT_MS });
    const net = GameNetClient.instance;
    const uid = accountUid();
    await stopWorld();
    await until(() => !net.isConnected(), "the socket to close");
    await startWorldAgain();
    // However far the reconnect ladder got meanwhile, the network dialog's retry carries on.
    const alert = ViewFormTable[RouterViewKey.Alert];
    await until(() => {
      if (net.isConnected()) return true;
      const dialog = ViewLayerManager.liveInstance?.getView(alert);
      if (dialog instanceof CommonDialog && dialog.okButton?.activeInHierarchy) input.tap(dialog.okButton);
      return false;
    }, "the client to reconnect");
    expect(world.game.connections(uid)).toHaveLength(1);
    // The new socket serves: a request is answered, not refused for its session (the socket is
    // up a moment before the session is renewed on it).
    await vi.waitFor(
      async () => expect((await net.requestOutcome(new GameProto.HeartbeatRequest())).ok).toBe(true),
      { timeout: WAIT_MS, interval: 200 },
    );
  });
});
