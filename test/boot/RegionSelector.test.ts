/*
 * Drives the region selector's arrows in a running scene and checks what changes at once and what
 * waits for the login. The selector function builds the component, mocks the player and login
 * modules it reads, and attaches it last. A tap updates the label and region immediately, then
 * starts a login that stays pending until the test answers it through the logins array. After an
 * answer, flush lets the awaiting code finish before the assertions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Color } from "../../src/engine/math/Color";
import { buttonNode, labelNode } from "../../src/ui/prefabParts";
import { RegionSelector } from "../../src/boot/RegionSelector";
import { ServerListModule, type AccountReplyWithServers } from "../../src/boot/ServerListModule";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { PlayerModule } from "../../src/player/PlayerModule";
import { flush, startLaunchWorld, stopLaunchWorld } from "./launchSceneWorld";

/**
 * Ordered by region, and regions count from 1, so region 2 is LABELS[1], "America".
 */
const LABELS = ["Europe", "America", "Asia"];
/**
 * One answer function per login started, in call order. Tests can call them in any order; null
 * means the login failed.
 */
let logins: Array<(reply: AccountReplyWithServers | null) => void>;
let applyRegion: ReturnType<typeof vi.fn>;

/** A selector over three regions with `region` (1-based) selected, in a running scene. */
function selector(region: number): RegionSelector {
  logins = [];
  const scene = new Scene();
  const node = new Node("regionSelector");
  const view = node.addComponent(RegionSelector);
  // The buttons and label are assigned before the node joins the scene, since the component uses
  // them once it loads.
  view.prevButton = buttonNode("prevBtn", node, Color.BLACK, 70, 70).button;
  view.nextButton = buttonNode("nextBtn", node, Color.BLACK, 70, 70).button;
  view.regionLabel = labelNode("regionLabel", node, "", 28);
  startLaunchWorld(scene);
  // The player's regions and the channel login, as the selector reads them once it loads.
  const player = PlayerModule.instance;
  player.selectedRegion = region;
  // One channel for each of the three labels, so both lists agree on how many regions there are.
  vi.spyOn(player, "regionChannels", "get").mockReturnValue([18, 19, 23]);
  vi.spyOn(player, "regionInfo", "get").mockReturnValue({
    regions: LABELS.map((label) => ({ label })),
  } as never);
  applyRegion = vi.spyOn(player, "applyRegion").mockImplementation(() => {});
  const login = {
    accountReply: null as AccountReplyWithServers | null,
    // The reply is stored before the promise resolves, so code that awaits the result finds
    // accountReply already set. Null resolves to false.
    loginAccountServer: () =>
      new Promise<boolean>((resolve) =>
        logins.push((reply) => {
          login.accountReply = reply;
          resolve(reply !== null);
        }),
      ),
  };
  vi.spyOn(LoginProvider, "hasCurrent", "get").mockReturnValue(true);
  vi.spyOn(LoginProvider, "current", "get").mockReturnValue(login as never);
  // Spied without a mock implementation, so the real method still fills the list while its calls
  // are counted.
  vi.spyOn(ServerListModule.instance, "fillFromAccountReply");
  // Has to come last: joining the running scene loads the component, which then reads the values
  // mocked above.
  scene.addChild(node);
  return view;
}

afterEach(() => {
  vi.restoreAllMocks();
  stopLaunchWorld();
});

describe("RegionSelector", () => {
  it.each([
    ["first", 1, "onPrev", "prevButton", "Europe"],
    ["last", 3, "onNext", "nextButton", "Asia"],
  ] as const)(
    "on the %s region the matching arrow is greyed and does nothing",
    (_n, region, tap, arrow, label) => {
      const view = selector(region);
      expect(view[arrow]!.interactable).toBe(false);
      expect(view.regionLabel!.string).toBe(label);
      // Calling the handler directly bypasses the greyed button, so the handler itself must refuse
      // to move past the end. The position counts from 0: region 3 is position 2.
      view[tap]();
      expect(view.position).toBe(region - 1);
      expect(applyRegion).not.toHaveBeenCalled();
      expect(logins).toHaveLength(0);
    },
  );

  it("a switch that logs in refills the server list and runs the refresh", async () => {
    const view = selector(1);
    const refresh = vi.fn();
    view.setRefreshFunc(refresh);
    view.onNext();
    // These three checks run before the login is answered: the switch itself does not wait for the
    // server.
    expect(view.regionLabel!.string).toBe("America");
    expect(PlayerModule.instance.selectedRegion).toBe(2);
    expect(applyRegion).toHaveBeenCalledOnce();
    const reply = { gameServerInfo: { groups: [] } };
    logins[0](reply);
    await flush();
    expect(ServerListModule.instance.fillFromAccountReply).toHaveBeenCalledWith(reply);
    expect(refresh).toHaveBeenCalledOnce();
    expect(view.prevButton!.interactable).toBe(true);
  });

  // The region is not rolled back on failure. Moving from 2 to 3 stays in effect, while the server
  // list and the refresh callback are left alone.
  it("a switch whose login fails keeps the new region but not the lists", async () => {
    const view = selector(2);
    const refresh = vi.fn();
    view.setRefreshFunc(refresh);
    view.onNext();
    logins[0](null);
    await flush();
    expect(view.regionLabel!.string).toBe("Asia");
    expect(PlayerModule.instance.selectedRegion).toBe(3);
    expect(ServerListModule.instance.fillFromAccountReply).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  // Two taps go from region 1 to 3 while both logins are pending, so logins[0] belongs to region 2
  // and logins[1] to region 3. The newer is answered first; the older reply then arrives last and
  // must be dropped, or it would overwrite region 3's list.
  it("the reply of a region the player already left is not shown", async () => {
    const view = selector(1);
    const refresh = vi.fn();
    view.setRefreshFunc(refresh);
    view.onNext();
    view.onNext();
    logins[1]({ gameServerInfo: { groups: [] } });
    logins[0]({ gameServerInfo: { groups: [] } });
    await flush();
    expect(refresh).toHaveBeenCalledOnce();
    expect(ServerListModule.instance.fillFromAccountReply).toHaveBeenCalledOnce();
  });
});
