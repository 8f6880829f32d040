// The GM tools through the real start-up order against the local world: a development build has
// the developer view on the Dev layer, whose GM button opens the panel with the world's role id and
// the account's uid, and whose server switch marks the change and restarts; with debug mode off
// nothing of the tools is created and nothing opens them. The tools act only on this client: with
// the game connection dropped the panel still opens, stacks and reads what the client knows, and
// it stays while the connection comes back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { ServerListModule } from "../../src/boot/ServerListModule";
import { Environment } from "../../src/core/env/Environment";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { RichText } from "../../src/engine/ui/RichText";
import { GMPanelView } from "../../src/gm/GMPanelView";
import { GMManager } from "../../src/gm/GMManager";
import { PlatformAdapterRegistry } from "../../src/platform/PlatformAdapterRegistry";
import { PlayerModule } from "../../src/player/PlayerModule";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

function devLayer(): Node {
  return ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Dev)!;
}

function panel(): GMPanelView | null {
  return devLayer().getChildByName("GMPanelView")?.getComponent(GMPanelView) ?? null;
}

function richTextUnder(node: Node | null): string {
  return node?.getComponentInChildren(RichText)?.string ?? "";
}

/** Taps the button of the panel's top page: the `cell`th cell's item, its `which` button. */
function tapPageButton(cell: number, which: "first" | "second"): void {
  const cells = panel()!.topPage!.list!.contentNode!.children;
  cells[cell].children[0].getChildByName(which)!.emit(ButtonEventType.CLICK);
}

async function openFromDeveloperView(): Promise<GMPanelView> {
  const button = devLayer().getChildByPath("DeveloperView/gmBtn");
  expect(button).not.toBeNull();
  button!.emit(ButtonEventType.CLICK);
  await until(() => GMManager.instance.findItemNode("GameInfo") !== null, "the panel's game information");
  return panel()!;
}

describe("the GM tools in a development build", () => {
  it("opens the panel from the developer view with the role's ids; the server switch restarts marked", async () => {
    await enterGame(client);
    expect(Environment.instance.isDebugMode).toBe(true);
    const opened = await openFromDeveloperView();
    const info = richTextUnder(GMManager.instance.findItemNode("GameInfo"));
    const roleId = PlayerModule.instance.roleStatus!.roleId;
    const uid = LoginProvider.current.session.accountUid;
    expect([roleId, uid].every((id) => id !== "")).toBe(true);
    expect(info).toContain(`RoleID:<color=#FF0000>${roleId}</color>, UID:<color=#D6FF00>${uid}</color>`);
    expect(info).toContain(Environment.instance.title);

    const restart = vi.spyOn(PlatformAdapterRegistry.current, "restart").mockImplementation(() => {});
    tapPageButton(1, "first");
    await until(() => opened.topPage?.page()?.name === "System", "the system page");
    tapPageButton(0, "second");
    expect(restart).toHaveBeenCalledTimes(1);
    expect(ServerListModule.instance.reloginLock).toBe(true);
    ServerListModule.instance.reloginLock = false;
  });

  it("opens and stacks pages with the game connection dropped, and stays while it comes back", async () => {
    await enterGame(client);
    const uid = LoginProvider.current.session.accountUid;
    client.world.game.dropAll();
    const opened = await openFromDeveloperView();
    expect(opened.titleLabel!.string).toBe("GM菜单");
    expect(richTextUnder(GMManager.instance.findItemNode("GameInfo"))).toContain(
      PlayerModule.instance.roleStatus!.roleId,
    );
    tapPageButton(1, "second");
    await until(() => opened.topPage?.page()?.name === "Account", "the account page");
    await until(() => client.world.game.connections(uid).length > 0, "the game connection back");
    expect(opened.pages.map((p) => p.page()!.name)).toEqual(["Main", "Account"]);
    expect(opened.node.isValid).toBe(true);
  });
});

describe("the GM tools outside debug mode", () => {
  it("are not created, and no opener opens the panel", async () => {
    vi.spyOn(Environment.prototype, "isDebugMode", "get").mockReturnValue(false);
    await enterGame(client);
    expect(devLayer().getChildByName("DeveloperView")).toBeNull();
    expect(await ViewRouter.instance.openDevTools()).toBeNull();
    expect(panel()).toBeNull();
  });
});
