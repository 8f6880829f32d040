/*
 * Checks that one call to installRewardServices connects three service seams to the player code:
 * item services, red dots and server pushes. The tests act only through the seams, then read the
 * result back from them or from RedDotManager. The seams are set through module functions and the
 * managers are singletons, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushServices, setPushServices } from "../../src/core/net/pushServices";
import { dropAllSingletons } from "../../src/core/Singleton";
import { installRewardServices } from "../../src/player/installRewardServices";
import { PlayerModule } from "../../src/player/PlayerModule";
import { RedDotId } from "../../src/player/RedDotId";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { itemServices, setItemServices } from "../../src/ui/items/itemServices";
import { redDotServices, setRedDotServices } from "../../src/ui/controls/redDotServices";

beforeEach(() => {
  // Stubbed so that no red-dot request leaves the test.
  vi.spyOn(RedDotManager.instance, "send").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setItemServices(null);
  setRedDotServices(null);
  setPushServices(null);
  dropAllSingletons();
});

describe("installRewardServices", () => {
  it("keeps the item services it does not own", () => {
    const getCount = (): number => 7;
    setItemServices({ getCount });
    installRewardServices();
    // The earlier getCount survives the install, while isPayRestricted on the next line comes from
    // it.
    expect(itemServices().getCount(1)).toBe(7);
    expect(itemServices().isPayRestricted()).toBe(false);
  });

  it("lets a badge bound through the UI seam follow its node, by the shared id names", () => {
    installRewardServices();
    const seen: boolean[] = [];
    const badge = { showDot: (v: boolean) => seen.push(v), setCount: () => {}, isDestroyed: () => false };
    const id = redDotServices().idOf("PlayerCenterRedDot") ?? 0;
    expect(id).toBe(RedDotId.PlayerCenterRedDot);
    // Every plain object inherits "constructor", so the name lookup must not report inherited
    // members as ids.
    expect(redDotServices().idOf("constructor")).toBeUndefined();
    redDotServices().bind(id, badge);
    // The badge was bound before its node had a count; registering the node with 2 is what shows
    // the dot, and exactly once.
    RedDotManager.instance.registerRoot(id, 2);
    expect([seen, redDotServices().get(id)]).toEqual([[true], 2]);
    redDotServices().unbind(id, badge);
    expect(redDotServices().get(id)).toBe(0);
  });

  it("routes the red-dot, ban and pay-restriction pushes to player data", () => {
    installRewardServices();
    PlayerModule.instance.onLogin({ player: { role: { roleId: "42" } } });
    const services = pushServices();
    services.redDots.onPush({
      redDots: [{ redDotId: RedDotId.NewTitleRedDot, count: 2 }],
    } as unknown as GameProto.RedDotPush);
    services.player.setBanStatus(GameProto.BanState.Mute, Number.MAX_SAFE_INTEGER);
    // The flag is set through the push seam and read back through both the player and the item
    // services.
    services.player.setPayRestricted(true);
    expect([
      RedDotManager.instance.get(RedDotId.NewTitleRedDot),
      services.player.roleId(),
      services.player.isMuted(),
      services.player.isPayRestricted(),
      itemServices().isPayRestricted(),
    ]).toEqual([2, "42", true, true, true]);
  });
});
