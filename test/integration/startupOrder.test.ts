// The real installers run in start-up order on the launch road against the local world: what an
// earlier installer put into a seam survives every later one, so after entering the game the
// network client still restarts through the platform, knows the account base and the debug flag,
// and the kick dialog's button really restarts the client.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { buildStartScene } from "../../src/boot/GameLaunch";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ClientSettings } from "../../src/core/ClientSettings";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { environmentInfo } from "../../src/core/EnvironmentInfo";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LogFormat } from "../../src/core/LogFormat";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { netServices } from "../../src/core/net/netServices";
import { resetAllSeams } from "../../src/core/Seam";
import { dropAllSingletons } from "../../src/core/Singleton";
import { assetManager } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import type { FrameRunner } from "../../src/engine/core/FrameRunner";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input";
import { attachEngineToHost, createFrameRunner } from "../../src/host/engineBridge";
import { setHost } from "../../src/host/Host";
import { createNodeHost, type NodeHost } from "../../src/host/node/createNodeHost";
import { NodeAssetSource } from "../../src/host/node/NodeAssetSource";
import { PlatformAdapterRegistry } from "../../src/platform/PlatformAdapterRegistry";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { GameProto } from "../../src/proto";
import { CommonDialog } from "../../src/ui/CommonDialog";
import { clearViewForms, ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { WAIT_MS } from "./clientWorld";

/**
 * Before each test a content build goes into a temporary folder, a world serves it, and a host
 * with its own data folder is put under the engine. The tests then walk the launch and question
 * the network services, or kick the account and press the dialog's button. Host, engine,
 * singletons and seams are shared by the whole process, so the teardown has to reset them or the
 * next launch would start on leftovers. The platform's restart is replaced in both tests, so it is
 * counted and never carried out.
 */
let dir: string;
let world: GameWorld;
let host: NodeHost;
let runner: FrameRunner | undefined;

beforeEach(async () => {
  // Both the served content and the client's saved data live under this folder, so a test begins
  // with nothing stored by another.
  dir = mkdtempSync(join(tmpdir(), "startup-order-"));
  buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
  // The account server announces the same version that was just built, so the client asks for
  // content the route can serve.
  world = await startGameWorld({
    webRoot: dir,
    state: new WorldState(),
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
    account: { resourceVersion: DEFAULT_CONTENT_VERSION },
  });
  host = createNodeHost({ dataDir: join(dir, "client") });
  setHost(host);
  attachEngineToHost(host);
  assetManager.setSource(new NodeAssetSource("content/bundles"));
  assetManager.defineBundle(DEFAULT_BUNDLE);
  // The development stage: the local world's entry, whose environment is in debug mode.
  ClientSettings.configure({ CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" });
});

// Goes from the running parts to what they stand on: frames stop first, so none runs against
// dropped singletons, and the world closes before the folder it serves is deleted.
afterEach(async () => {
  vi.restoreAllMocks();
  runner?.stop();
  // Asking for the instance could create one, so the check keeps a test that failed before
  // connecting from making a client just to close it.
  if (GameNetClient.hasInstance) GameNetClient.instance.closeByClient();
  host.dispose();
  director.reset();
  dropAllSingletons();
  clearViewForms();
  PlatformServices.reset();
  resetAllSeams();
  ClientSettings.reset();
  LogFormat.clearSecrets();
  setHost(null);
  await world.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Walks the real launch road, every installer in its start-up order, until the game is entered. */
async function enterGame(): Promise<void> {
  // The launch looks up its servers through this, so the origin must be set before the start scene
  // runs.
  EnvironmentConfig.setLocalWorldOrigin(world.local.url);
  director.runScene(new Scene("Boot"));
  let entered = false;
  // Subscribed before the start scene is run, so the event cannot pass unheard.
  EventManager.instance!.on(GameEvent.GameEntered, () => (entered = true));
  director.runScene(buildStartScene());
  // Frames begin only once the start scene is in place; from here the launch moves on by itself
  // while the test polls.
  runner = createFrameRunner(host);
  runner.start();
  // The wait spans the whole launch, from the content to the login, so it gets twice the usual
  // time.
  await vi.waitFor(() => expect(entered).toBe(true), { timeout: WAIT_MS * 2, interval: 5 });
}

describe("the seams after the real start-up order", () => {
  it("keep the platform's restart, account base and debug flag beside the view router's dialogs", async () => {
    await enterGame();
    // Replaced only after entering, on the adapter the launch has put in place; a spy set earlier
    // could sit on one that is no longer current.
    const restart = vi.spyOn(PlatformAdapterRegistry.current, "restart").mockImplementation(() => {});
    const net = netServices();
    net.restartClient();
    expect(restart).toHaveBeenCalledTimes(1);
    // Only the origin of the world's address is used, so any path it carries is dropped before the
    // account path is added.
    expect(net.accountServerBase()).toBe(`${new URL(world.local.url).origin}/accsrv/api/`);
    // The debug flag is read through two separate seams, the network's and the environment's, and
    // both must still give the development stage's answer.
    expect(net.isDebugMode()).toBe(true);
    expect(environmentInfo().isDebugMode()).toBe(true);
    // The view router's members, installed after the platform's, are there too.
    net.showWaiting();
    expect(ViewRouter.instance.isViewShowing(RouterViewKey.Waiting)).toBe(true);
  });

  it("restarts the client from the kick dialog's button", async () => {
    await enterGame();
    const restart = vi.spyOn(PlatformAdapterRegistry.current, "restart").mockImplementation(() => {});
    // The world kicks by account, so the id comes from the login reply the client really received.
    const accountUid = LoginProvider.current.accountReply?.accountInfo?.accountUid;
    expect(accountUid).toBeTruthy();
    expect(world.game.kick(accountUid!, GameProto.KickReason.OtherLogin)).toBe(1);

    const form = ViewFormTable[RouterViewKey.Alert];
    // Filled inside the wait below, where the compiler does not follow the assignment, hence the
    // non-null marks at its use.
    let dialog: CommonDialog | null = null;
    await vi.waitFor(
      () => {
        // The layer manager or the view may not be there yet; the failed expectation then throws
        // and the wait tries again until the button is active.
        const view = ViewLayerManager.liveInstance?.getView(form);
        expect(view).toBeInstanceOf(CommonDialog);
        dialog = view as CommonDialog;
        expect(dialog.okButton?.activeInHierarchy).toBe(true);
      },
      { timeout: WAIT_MS, interval: 5 },
    );
    // The kick alone must not restart anything, so the call counted below can only come from the
    // button.
    expect(restart).not.toHaveBeenCalled();
    // The dialog may still be playing its opening: tap until the button takes the touch.
    await vi.waitFor(
      () => {
        // Tapping stops as soon as the restart has been called. Without this guard a retry could
        // press again and push the count past the one call expected.
        if (restart.mock.calls.length === 0) input.tap(dialog!.okButton!);
        expect(restart).toHaveBeenCalledTimes(1);
      },
      { timeout: WAIT_MS, interval: 20 },
    );
  });
});
