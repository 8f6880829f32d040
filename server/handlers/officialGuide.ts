// The local world's official guide reward and the pay data its screen reads. The activity is on
// the schedule for every role; its reward stays NotReached until the test hooks mark it reached (the
// outside channel the guide points to is not part of the world), is paid once, then reads Claimed.
// The pay data carries the amount paid, the guide's copy text and amount, and the guide and
// preview images' addresses on the world's own CDN. Everything lives in the role's saved values.
import { GameProto } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { type PlayerState, roleFields } from "../worldState";
import { changeItems } from "../kernel/items";
import { paidFigure } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";

/** Whether the role reached the official guide's reward, and whether it claimed it. */
export const GUIDE_REWARD = roleFields<{ reached: boolean; claimed: boolean }>("officialGuide", {
  reached: "officialGuide.reached",
  claimed: "officialGuide.claimed",
});

const Code = GameProto.SevenDayTaskErrorCode;
const S = GameProto.ClaimState;

/** The one-time reward. */
export const OFFICIAL_GUIDE_REWARDS = [
  { itemType: GameProto.ItemType.Currency, itemId: 1, count: 100 },
  { itemType: GameProto.ItemType.Currency, itemId: 2, count: 5000 },
] as const;

/** The guide's published material; the image paths lie under the world's CDN. */
export const OFFICIAL_GUIDE_MATERIAL = {
  imagePath: "official_guide/guide_01.png",
  previewPath: "official_guide/guide_preview_01.png",
  amount: 100,
  copyText: "PELTRIN-GUIDE-2027",
} as const;

export function officialGuideState(player: PlayerState): GameProto.ClaimState {
  if (GUIDE_REWARD.of(player).claimed === true) return S.Claimed;
  return GUIDE_REWARD.of(player).reached === true ? S.Claimable : S.NotReached;
}

const info: GameHandler<GameProto.OfficialGuideRewardInfoRequest> = (_request, context) =>
  reply(GameProto.OfficialGuideRewardInfoReply, {
    state: officialGuideState(context.player),
    rewards: OFFICIAL_GUIDE_REWARDS.map((r) => ({ ...r })),
  });

const claim: GameHandler<GameProto.OfficialGuideRewardClaimRequest> = (_request, context) => {
  const { player, world } = context;
  if (officialGuideState(player) !== S.Claimable) {
    return reply(GameProto.OfficialGuideRewardClaimReply, {}, Code.OfficialGuideNotClaimable);
  }
  GUIDE_REWARD.of(player).claimed = true;
  const changes = new Map<number, number>(OFFICIAL_GUIDE_REWARDS.map((r) => [r.itemId, r.count]));
  const record = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.OfficialGuideRewardClaimReply, { rewards: [record] });
};

function payData(cdnBase: string): GameHandler<GameProto.PayDataRequest> {
  const base = cdnBase.endsWith("/") ? cdnBase : `${cdnBase}/`;
  return (_request, context) => {
    const paid = paidFigure(context.player, "payAmount");
    return reply(GameProto.PayDataReply, {
      paidTotal: BigInt(typeof paid === "number" && Number.isFinite(paid) ? Math.floor(paid) : 0),
      guideImageUrl: `${base}${OFFICIAL_GUIDE_MATERIAL.imagePath}`,
      guideAmount: OFFICIAL_GUIDE_MATERIAL.amount,
      guideCopyText: OFFICIAL_GUIDE_MATERIAL.copyText,
      guidePreviewUrl: `${base}${OFFICIAL_GUIDE_MATERIAL.previewPath}`,
    });
  };
}

/** The handlers of this area, for tests (the pay data with the CDN base given). */
export const officialGuideHandlers = { info, claim, payData } as const;

/** The official guide reward and the pay data; installed after the item and pay areas. */
export const officialGuideArea: WorldArea = {
  name: "officialGuide",
  install(world) {
    world.game.on(GameProto.OfficialGuideRewardInfoRequest, info);
    world.game.on(GameProto.OfficialGuideRewardClaimRequest, claim);
    world.game.on(GameProto.PayDataRequest, payData(world.addresses.cdn));
  },
};
