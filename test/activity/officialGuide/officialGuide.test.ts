// The official guide reward: what the claim button does in each state, the picture and preview
// addresses (http and https only), a view closed before its picture arrives (no frame set, the
// picture freed), a picture that never arrives (given up on), a claim that disappears the button
// and ticks the rewards, a refused claim that changes nothing, the daily dot after a new day, the
// preview through the channel SDK, and the pay data's pending ids.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  claimActionOf,
  GUIDE_IMAGE_TIMEOUT_S,
  guideImageAddress,
  OfficialGuideRewardView,
  previewGuideImage,
} from "../../../src/activity/officialGuide/OfficialGuideRewardView";
import { buildOfficialGuideRewardView } from "../../../src/activity/officialGuide/officialGuide.prefab";
import {
  OfficialGuideRewardModule,
  RewardState,
} from "../../../src/activity/officialGuide/OfficialGuideRewardModule";
import {
  OFFICIAL_GUIDE_VIEWED,
  OfficialGuideRedDot,
} from "../../../src/activity/officialGuide/officialGuideIds";
import { CancelToken } from "../../../src/core/CancelToken";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { localText } from "../../../src/core/utilityServices";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { PayData, PayModule } from "../../../src/pay";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

useHeadlessClient({ engine: true });

const S = RewardState;
const module = () => OfficialGuideRewardModule.instance;
const log = { info: vi.fn(), warn: vi.fn() };

let node: Node | null = null;

/**
 * The node is kept in the shared variable so that afterEach can destroy it. It holds one node, so
 * a test that opens a second view must destroy the first itself.
 */
function openView(): OfficialGuideRewardView {
  node = buildOfficialGuideRewardView();
  director.getScene()!.addChild(node);
  stepFrames(1);
  return node.getComponent(OfficialGuideRewardView)!;
}

// The module is reached through a shared instance, so the state and rewards one test leaves behind
// are put back here. The stubbed showRewards lets a paid claim finish without a reward display.
beforeEach(() => {
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  module().data.state = S.None;
  module().data.rewards = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
  // The optional call covers the tests that open no view, where the variable is still null.
  node?.destroy();
  node = null;
  stepFrames(2);
});

describe("the claim button by state", () => {
  it.each([
    [S.None, "preview"],
    [S.NotReached, "preview"],
    [S.Claimable, "claim"],
    [S.Claimed, "toastClaimed"],
  ])("state %i: %s", (state, action) => {
    expect(claimActionOf(state)).toBe(action);
  });

  it("a not-reached reward opens the preview through the SDK instead of claiming", async () => {
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    // The tap takes no address: the preview finds it in the pay data, so this value must be the
    // one in the SDK call below.
    PayModule.instance.data.guidePreviewUrl = "https://cdn.example/guide_preview.png";
    const view = openView();
    module().data.state = S.NotReached;
    const claim = vi.spyOn(module(), "claim");
    await view.onClaimTap();
    // Checking the preview alone would not be enough, since a tap that both claimed and previewed
    // would pass it.
    expect(claim).not.toHaveBeenCalled();
    expect(sdk.callsOf("previewImage").map((c) => c.args[0])).toEqual([
      { urls: ["https://cdn.example/guide_preview.png"] },
    ]);
  });
});

describe("addresses", () => {
  it.each([
    ["https://cdn.example/a.png", true],
    ["http://127.0.0.1:8080/cdn/a.png", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["/official_guide/a.png", false],
    ["", false],
  ])("%s is loaded or previewed: %s", (url, allowed) => {
    // A refused address comes back as null. The same table then drives the preview, so the two
    // ways to use an address must agree: "/official_guide/a.png" has no scheme and is refused by
    // both.
    expect(guideImageAddress(url) !== null).toBe(allowed);
    const sdk = new FakePeltrinSDK();
    installPeltrinSDK(sdk);
    previewGuideImage(url, log);
    expect(sdk.callsOf("previewImage")).toHaveLength(allowed ? 1 : 0);
  });
});

describe("the guide picture", () => {
  it("a view closed before its picture arrives gets no frame, and the picture is freed", async () => {
    const view = openView();
    // The promise's executor runs at once, so the resolver is already set when the load begins,
    // and the test alone decides when the picture arrives.
    let deliver!: (texture: Texture2D) => void;
    vi.spyOn(OfficialGuideRewardView.loader, "loadRemote").mockReturnValue(
      new Promise((resolve) => (deliver = resolve)),
    );
    const release = vi.spyOn(assetManager, "tryRelease");
    const token = new CancelToken();
    const loading = view.loadGuideImage("https://cdn.example/guide.png", token);
    // The order matters: the load is already waiting, the token is cancelled, and only then does
    // the texture come. Cancelling after the delivery had been handled would let the frame be set.
    token.cancel();
    const texture = new Texture2D();
    deliver(texture);
    expect(await loading).toBe(false);
    expect(view.guideSprite!.spriteFrame).toBeNull();
    // The false result and the empty sprite would also hold if the texture were just dropped. This
    // line checks that the late texture is handed back for release.
    expect(release).toHaveBeenCalledWith(texture, true);
  });

  it("a picture that never arrives is given up on after its time", async () => {
    const view = openView();
    // This promise never settles, so nothing but the time limit can end the load.
    vi.spyOn(OfficialGuideRewardView.loader, "loadRemote").mockReturnValue(new Promise(() => {}));
    const loading = view.loadGuideImage("https://cdn.example/guide.png", new CancelToken());
    // Game time is moved by hand, ten steps of 0.1 s to the second, so no real waiting is needed.
    // The loop runs one second past the limit, which absorbs the rounding of the repeated 0.1.
    for (let i = 0; i < (GUIDE_IMAGE_TIMEOUT_S + 1) * 10; i++) GameTime.instance.update(0.1);
    expect(await loading).toBe(false);
    expect(view.guideSprite!.spriteFrame).toBeNull();
  });

  it("a closed view's show stops before it fills the claim area", async () => {
    vi.spyOn(PayModule.instance, "refreshPayData").mockResolvedValue(true);
    const info = vi.spyOn(module(), "requestInfo").mockResolvedValue(true);
    const view = openView();
    const token = new CancelToken();
    // Both requests are stubbed to succeed, so the cancelled token is the one thing that can keep
    // requestInfo from being reached.
    token.cancel();
    await view.fill(token);
    expect(info).not.toHaveBeenCalled();
  });
});

describe("the claim", () => {
  it("a paid claim hides the button at once and ticks every reward; a refused one changes nothing", async () => {
    const view = openView();
    module().data.state = S.Claimable;
    view.drawClaimArea(S.Claimable);
    const tick = vi.fn();
    // Both cells share one spy, so its call list covers the whole row: two entries of [true] mean
    // one tick for each cell. The cells have no other method, and a call to one would throw.
    view.cells = [{ showTick: tick } as never, { showTick: tick } as never];
    // The spy sits below claim, so the real claim code runs. Encoding and decoding the reply gives
    // that code a message as it would come off the wire, not a hand-made object.
    const send = vi.spyOn(module(), "requestWithRetry").mockResolvedValueOnce(
      GameProto.OfficialGuideRewardClaimReply.decode(
        GameProto.OfficialGuideRewardClaimReply.encode({
          head: { errorCode: GameProto.SevenDayTaskErrorCode.OfficialGuideNotClaimable },
        }).finish(),
      ),
    );
    await view.onClaimTap();
    expect(view.claimButton!.node.active).toBe(true);
    expect(module().data.state).toBe(S.Claimable);
    expect(tick).not.toHaveBeenCalled();

    // The second tap uses the same view and the same state, which shows that a refusal leaves the
    // reward open to another try.
    send.mockResolvedValueOnce(
      GameProto.OfficialGuideRewardClaimReply.decode(
        GameProto.OfficialGuideRewardClaimReply.encode({ head: { errorCode: 0 } }).finish(),
      ),
    );
    await view.onClaimTap();
    expect(view.claimButton!.node.active).toBe(false);
    expect(module().data.state).toBe(S.Claimed);
    expect(tick.mock.calls).toEqual([[true], [true]]);
    expect(RedDotManager.instance.get(OfficialGuideRedDot.OFFICIAL_GUIDE_REWARD)).toBe(0);

    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // The state is now Claimed, so the third tap shows a toast and sends nothing: the count stays
    // at two, one refused claim and one paid.
    await view.onClaimTap();
    expect(toast).toHaveBeenCalledWith(localText("common_day_not_claim"));
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe("the daily dot", () => {
  it("lights on a new day since the entrance was pressed, also once the reward was claimed", () => {
    module().onInit(null);
    module().data.state = S.Claimed;
    const dots = RedDotManager.instance;
    const now = GameTime.instance.serverTimeMs();
    // The time of the press is stored as text, in server milliseconds. With the press at this very
    // moment no day has passed, so the check must leave the dot at 0.
    LocalStore.instance!.setUserString(OFFICIAL_GUIDE_VIEWED, String(now));
    dots.set(OfficialGuideRedDot.OFFICIAL_GUIDE_DAILY, 0);
    module().dailyCheck();
    expect(dots.get(OfficialGuideRedDot.OFFICIAL_GUIDE_DAILY)).toBe(0);
    // Two full days are 172,800,000 ms, so the stored press falls on an earlier day whatever the
    // hour. The state is still Claimed, which must not keep the dot dark.
    LocalStore.instance!.setUserString(OFFICIAL_GUIDE_VIEWED, String(now - 2 * 24 * 3600 * 1000));
    module().onNewDay();
    expect(dots.get(OfficialGuideRedDot.OFFICIAL_GUIDE_DAILY)).toBe(1);
    expect(dots.get(OfficialGuideRedDot.OFFICIAL_GUIDE)).toBeGreaterThan(0);
  });
});

describe("the pay data", () => {
  it("removes only the first equal pending id and reads cents as units", () => {
    const data = new PayData();
    // Duplicates are kept, so an id added twice needs two removals: a, b, a becomes b, a after the
    // first.
    for (const id of ["a", "b", "a"]) data.addPendingId(id);
    data.removePendingId("a");
    expect(data.pendingIds).toEqual(["b", "a"]);
    // An unknown id must leave the list alone. A search result of -1 passed straight to splice
    // would cut off the last entry.
    data.removePendingId("z");
    expect(data.pendingIds).toEqual(["b", "a"]);
    data.paidTotal = 1234;
    expect(data.paidTotalUnits).toBe(12.34);
  });
});
