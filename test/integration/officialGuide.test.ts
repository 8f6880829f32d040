// The official guide reward through the real launch against the local world: its schedule bound
// for every role and the menu told it may show, the reward not reached until the world marks it,
// one claim paid into the bag (a lost reply asked again pays once, a second claim is refused), the
// pay data's addresses on the world's own CDN, and a world that refuses the info.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  OfficialGuideRewardModule,
  RewardState,
} from "../../src/activity/officialGuide/OfficialGuideRewardModule";
import { menuServices } from "../../src/home/menu/menuServices";
import { PayModule } from "../../src/pay";
import { PropModule, RedDotManager } from "../../src/player";
import { OfficialGuideRedDot } from "../../src/activity/officialGuide/officialGuideIds";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { OFFICIAL_GUIDE_MATERIAL, OFFICIAL_GUIDE_REWARDS } from "../../server/handlers/officialGuide";
import { reachOfficialGuide } from "../../server/testHooks";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const S = RewardState;
/**
 * Looked up at each use, so the instance is read when a test runs and not when the file loads.
 */
const module = () => OfficialGuideRewardModule.instance;

/**
 * Needs a client that has already entered: it takes the first connection's session, and with no
 * connection the index gives undefined and the read throws.
 */
function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/**
 * Ends only when the module's data carries the guide's activity type, so a test never asks for
 * info ahead of the schedule. Toasts are silenced from then on.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await until(
    () => module().data.activityType === GameProto.ActivityType.OfficialGuide,
    "the guide's schedule",
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

afterEach(() => vi.restoreAllMocks());

describe("the official guide against the local world", () => {
  it("is scheduled, not reached until the world marks it, then pays once", async () => {
    await enter();
    expect(menuServices().officialGuideAvailable()).toBe(true);
    // Never pressed: the entrance is lit for the day.
    await until(
      () => RedDotManager.instance.get(OfficialGuideRedDot.OFFICIAL_GUIDE) > 0,
      "the entrance's dot",
    );
    expect(await module().requestInfo()).toBe(true);
    expect(module().data.state).toBe(S.NotReached);
    // Compared as ordered id and count pairs, so a reward out of its place fails as well as a
    // wrong count.
    expect(module().data.rewards.map((r) => [r.itemId, r.count])).toEqual(
      OFFICIAL_GUIDE_REWARDS.map((r) => [r.itemId, r.count]),
    );
    // A claim outside the claimable state gives undefined, not false; the claim repeated after
    // payment below gives the same.
    expect(await module().claim()).toBeUndefined();

    expect(reachOfficialGuide(client.world, uid())).toBe(true);
    await module().requestInfo();
    expect(module().data.state).toBe(S.Claimable);
    const item = OFFICIAL_GUIDE_REWARDS[1];
    // Counted just before the claim, so the checks see this claim alone: a double payment would
    // leave before + 2 × item.count and fail.
    const before = PropModule.instance.getCount(item.itemId);
    // Armed for the claim's message only, so the info requests around it are still answered.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.OfficialGuideRewardClaimRequest._id,
      action: { kind: "withhold" },
    });
    expect(await module().claim()).toBe(true);
    expect(PropModule.instance.getCount(item.itemId)).toBe(before + item.count);
    expect(module().data.state).toBe(S.Claimed);
    // Asked again so that the claimed state is also checked against the world's answer, not only
    // as the claim left it.
    await module().requestInfo();
    expect(module().data.state).toBe(S.Claimed);
    expect(await module().claim()).toBeUndefined();
    expect(PropModule.instance.getCount(item.itemId)).toBe(before + item.count);
  });

  it("gives the pay data with its addresses on the world's CDN", async () => {
    await enter();
    expect(await PayModule.instance.refreshPayData()).toBe(true);
    const data = PayModule.instance.data;
    const cdn = client.world.addresses.cdn;
    expect(data.guideImageUrl.startsWith(cdn)).toBe(true);
    expect(data.guideImageUrl.endsWith(OFFICIAL_GUIDE_MATERIAL.imagePath)).toBe(true);
    expect(data.guidePreviewUrl.endsWith(OFFICIAL_GUIDE_MATERIAL.previewPath)).toBe(true);
    // The prefix check alone would pass if the CDN address had no scheme; this one requires a full
    // http or https address.
    expect(/^https?:\/\//.test(data.guideImageUrl)).toBe(true);
    expect([data.guideAmount, data.guideCopyText]).toEqual([
      OFFICIAL_GUIDE_MATERIAL.amount,
      OFFICIAL_GUIDE_MATERIAL.copyText,
    ]);
  });

  it("keeps the state it had while the world refuses the info", async () => {
    await enter();
    // Gives the client a known state, not reached, before the refusal.
    await module().requestInfo();
    // The refusal carries a claimed state in its body on purpose: a client that applied the body
    // despite the error code would end as claimed, and the last check would fail.
    client.world.game.on(GameProto.OfficialGuideRewardInfoRequest, () =>
      reply(
        GameProto.OfficialGuideRewardInfoReply,
        { state: GameProto.ClaimState.Claimed },
        WorldErrorCode.Internal,
      ),
    );
    expect(await module().requestInfo()).toBe(false);
    expect(module().data.state).toBe(S.NotReached);
  });
});
