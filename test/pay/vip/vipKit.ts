// A small world for the VIP feature: the payment fixture (fake host, scene, texts, products,
// recorded dialogs and reward displays) plus a fifteen-level VIP table, the VIP exp held set by
// hand, privilege texts for a few levels and the VIP requests answered from a table.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { VipItemId, VipModule } from "../../../src/pay/vip/VipModule";
import { PropModule } from "../../../src/player/PropModule";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto, type ProtoMessage, type TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createPayWorld, TEXTS, type PayWorld } from "../payKit";
import { replyOf } from "../offers/offerKit";

/** Thresholds of levels 0–15: level n needs 100 × n exp. */
export const THRESHOLD_STEP = 100;
/** The top level of the fixture's table. */
export const TOP_LEVEL = 15;

/** The fixture's level rows: 0 to 15; level 5's pack has no cost, level 6's a discount of 30. */
export function vipRows(): TableProto.VIPActivityLevelRow[] {
  return Array.from({ length: TOP_LEVEL + 1 }, (_, level) => ({
    level,
    expThreshold: level * THRESHOLD_STEP,
    rewards: level === 0 ? [] : [{ itemType: 1, itemId: 2, count: level * 10 }],
    cost:
      level === 0 || level === 5 ? [] : [{ itemId: 1, count: level * 20, discount: level === 6 ? 30 : 0 }],
  })) as TableProto.VIPActivityLevelRow[];
}

/** The fixture's texts besides the payment ones. */
export const VIP_TEXTS: Readonly<Record<string, string>> = {
  vip_level: "VIP{0}",
  vip_level_upgrade_active_privilege: "VIP{0} privileges",
  vip_title: "Pack {0}",
  vip_get_more_exp: "{0} more",
  shop_discount_desc: "{0}% off",
  vip_reward_claimed: "claimed",
  vip_level_not_enough: "too low",
  vip_buy_cost_tip: "spend {0}?",
  common_tip: "Tip",
  common_confirm: "OK",
  common_cancel: "Cancel",
  vip_privilege_desc_3_1: "<color=#A1491B>idle</color> <color=#D6115C>+15%</color> <color=#A1491B>x</color>",
  vip_privilege_desc_3_2: "plain",
  // Level 4's first line is empty: it lists nothing.
  vip_privilege_desc_4_1: "",
  vip_privilege_desc_4_2: "never read",
};

export interface VipWorld extends PayWorld {
  /** The VIP exp held. */
  exp: number;
  /** Counts held of other items. */
  readonly held: Map<number, number>;
  /** The VIP requests, in order. */
  readonly vipRequests: ProtoMessage[];
  /** The VIP replies by message id. */
  readonly vipReplies: Map<number, ProtoMessage | null | ((request: ProtoMessage) => ProtoMessage | null)>;
  /** The toasts shown. */
  readonly toasts: unknown[];
}

/** The info reply of a VIP record. */
export function vipInfo(level: number, exp: number, claimedLevels: number[] = []): GameProto.VipInfoRsp {
  return replyOf(GameProto.VipInfoRsp, { vip: { level, exp: BigInt(exp), claimedLevels } });
}

/** Builds the world with the module set up from `loginLevel`; undo with payKit's `disposePayWorld`. */
export function createVipWorld(loginLevel = 0): VipWorld {
  const base = createPayWorld();
  const world: VipWorld = Object.assign(base, {
    exp: 0,
    held: new Map<number, number>(),
    vipRequests: [],
    vipReplies: new Map(),
    toasts: [],
  });
  setUtilityServices({ text: (key) => VIP_TEXTS[key] ?? TEXTS[key] });
  const rows = vipRows();
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) => {
    if (key === "VIPActivityLevel") return rows as never;
    if (key === "VIPActivityConst") return [{ expRate: 10 }] as never;
    return rowsOf(key);
  });
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) =>
    id === VipItemId.VipExp ? world.exp : (world.held.get(id) ?? 0),
  );
  vi.spyOn(PropModule.instance, "checkEnough").mockImplementation(
    (id, need) => !id || (world.held.get(id) ?? 0) >= need,
  );
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.vipRequests.push(request);
    const scripted = world.vipReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  vi.spyOn(VipModule.instance, "request").mockImplementation(answer);
  vi.spyOn(VipModule.instance, "requestWithRetry").mockImplementation(answer);
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockImplementation((entries) =>
    Promise.resolve((entries ?? []).map((e) => ({ itemId: e.itemId, count: e.count }) as never)),
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => void world.toasts.push(content));
  VipModule.instance.onInit({ vip: { level: loginLevel, exp: 0n, claimedLevels: [] } });
  return world;
}
