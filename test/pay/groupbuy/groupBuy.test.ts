// The group buy: stage states for a role that has not bought and after the group passed a
// threshold, the stage bar's fill (thresholds 10/30/60, equal thresholds, no stages), the info
// mapping with the free pack's entry and entries of no pack, counts below 0 and above the limit,
// the row order, the servers' line, a second load that makes no duplicates; a row's limit and
// sold-out mark, and its stage cells' taps (buy first, then claim).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GroupBuyPackData,
  GroupPackConfig,
  joinServers,
  RewardState,
  type GroupPackRowLike,
  type GroupPackStageRowLike,
} from "../../../src/pay/groupbuy/GroupBuyPackData";
import {
  GroupBuyPackItem,
  GroupBuyPackView,
  GroupBuyServersLine,
} from "../../../src/pay/groupbuy/GroupBuyPackView";
import { buildGroupBuyPackView } from "../../../src/pay/groupbuy/GroupBuyPack.prefab";
import { GroupBuyPackModule } from "../../../src/pay/groupbuy/GroupBuyPackModule";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { RewardManager } from "../../../src/player/RewardManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createPayWorld, disposePayWorld } from "../payKit";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { GameProto } from "../../../src/proto";

const FREE = GameProto.PackPayKind.Free;
const MONEY = GameProto.PackPayKind.Money;
const r = (itemId: number, count: number) => ({ itemType: 2, itemId, count });

/**
 * Pack 100 is the free one, and 101 and 102 are paid. The row of activity 2 has to be left out
 * when activity 1 is loaded, so two paid packs remain.
 */
const PACKS: GroupPackRowLike[] = [
  { activityId: 1, payKind: FREE, index: 100, productId: 0, limit: 1, rewards: [r(1002, 3)] },
  { activityId: 1, payKind: MONEY, index: 101, productId: 1, limit: 2, rewards: [r(1, 60)] },
  { activityId: 1, payKind: MONEY, index: 102, productId: 2, limit: 1, rewards: [r(1, 300)] },
  { activityId: 2, payKind: MONEY, index: 201, productId: 3, limit: 1, rewards: [] },
];
/**
 * The reward count equals the stage number, which makes the stages' rewards distinct.
 */
const stage = (packIndex: number, n: number, threshold: number): GroupPackStageRowLike => ({
  activityId: 1,
  packIndex,
  stage: n,
  threshold,
  rewards: [r(1002, n)],
});
/**
 * Pack 101 has rising thresholds. Pack 102 has two equal ones, a step of width 0 that the bar must
 * not divide by.
 */
const STAGES: GroupPackStageRowLike[] = [
  stage(101, 1, 10),
  stage(101, 2, 30),
  stage(101, 3, 60),
  stage(102, 1, 10),
  stage(102, 2, 10),
];

/**
 * The configuration is shared and static, and the data is built from it, so the load has to come
 * first.
 */
function built(): GroupBuyPackData {
  GroupPackConfig.load(1, PACKS, STAGES);
  const data = new GroupBuyPackData();
  data.build(() => null);
  return data;
}

const entry = (index: number, groupCount: number, claimedStages: number, ownCount: number) => ({
  index,
  groupCount,
  claimedStages,
  ownCount,
});

beforeEach(() => {
  setUtilityServices({ text: (key) => ({ group_buy_pack_server_list: "{0} and more" })[key] });
});

afterEach(() => {
  setUtilityServices(null);
});

describe("the group buy's packs", () => {
  it("keeps every stage locked until the role bought the pack, however far the group got", () => {
    const data = built();
    const pack = data.packs[0];
    // A group count of 40 passes the thresholds 10 and 30 but not 60. The own count is 0, so all
    // stages stay locked all the same.
    data.applyInfo([entry(101, 40, 0, 0)], []);
    expect(pack.stages().map((s) => pack.stageState(s.stage))).toEqual([
      RewardState.Locked,
      RewardState.Locked,
      RewardState.Locked,
    ]);
    // Being reached depends on the group alone and is already true for stage 2, while the stage's
    // state also needs the purchase.
    expect([pack.isReached(2), pack.isReached(3)]).toEqual([true, false]);
    // Now one is bought and one stage claimed: stage 1 is claimed, stage 2 open because 40 is past
    // 30, and stage 3 locked because 60 is still ahead.
    data.applyInfo([entry(101, 40, 1, 1)], []);
    expect(pack.stages().map((s) => pack.stageState(s.stage))).toEqual([
      RewardState.Claimed,
      RewardState.Claimable,
      RewardState.Locked,
    ]);
    expect(pack.hasClaimableStage()).toBe(true);
  });

  // Every stage takes an equal share of the bar, whatever its threshold. For pack 101 at 20, stage
  // 1 gives 1/3 and half the way from 10 to 30 gives half of another third, together 0.5. Pack 102
  // at 5 is halfway through the first of two shares, 0.25; at 10 both equal thresholds are passed
  // at once and the bar is full. Counts past the last threshold stay at 1.
  it.each([
    [101, 20, 0.5],
    [101, 0, 0],
    [101, 10, 1 / 3],
    [101, 60, 1],
    [101, 90, 1],
    [102, 5, 0.25],
    [102, 10, 1],
  ])("fills the bar of pack %i with a group count of %i to %f", (index, groupCount, fill) => {
    const pack = built().packs.find((p) => p.index === index)!;
    pack.groupCount = groupCount;
    expect(pack.progress()).toBeCloseTo(fill, 10);
  });

  it("leaves the bar of a pack without stages empty", () => {
    // With no stages there is no share to compute, and the bar has to stay at 0 even with a group
    // count of 50.
    GroupPackConfig.load(1, PACKS, []);
    const data = new GroupBuyPackData();
    data.build(() => null);
    data.packs[0].groupCount = 50;
    expect(data.packs[0].progress()).toBe(0);
  });

  it("maps entries by index past the free pack's, reads the free pack's own count, and ignores the rest", () => {
    const data = built();
    // Before the first info the free pack counts as claimed.
    expect(data.freeClaimed).toBe(true);
    data.freeClaimed = false;
    // The entry for 100 is the free pack's, and its own count of 0 leaves it unclaimed. Index 150
    // fits no pack and is dropped. Pack 101 has no entry and stays at 0.
    data.applyInfo([entry(102, -4, -1, 3), entry(100, 0, 0, 0), entry(150, 9, 9, 9)], ["S1", "S2"]);
    expect(data.freeClaimed).toBe(false);
    const [first, second] = data.packs;
    expect([first.groupCount, first.myCount]).toEqual([0, 0]);
    // Counts below 0 read 0; an own count past the limit reads sold out.
    expect([second.groupCount, second.claimedStages, second.myCount, second.remaining]).toEqual([
      0, 0, 3, -2,
    ]);
    // This comes from the free pack: no paid pack has a stage to claim, since both group counts
    // are 0.
    expect(data.hasClaimable()).toBe(true);
    // An own count of 1 marks the free pack as claimed. The servers stay as first received, so S9
    // does not replace them.
    data.applyInfo([entry(100, 0, 0, 1)], ["S9"]);
    expect([data.freeClaimed, data.servers]).toEqual([true, ["S1", "S2"]]);
    expect(data.freeReward).toEqual(r(1002, 3));
  });

  it("lists open packs first, then by index, and a second load makes no duplicates", () => {
    const data = built();
    // Pack 101 has its limit of 2 bought and all three stages claimed, so it is finished and moves
    // behind 102 despite its lower index.
    data.applyInfo([entry(101, 60, 3, 2), entry(102, 0, 0, 0)], []);
    expect(data.packs[0].isFinished()).toBe(true);
    expect(data.sortedPacks().map((p) => p.index)).toEqual([102, 101]);
    // Loading again has to start the shared configuration afresh; if it appended, there would be
    // four paid packs and six stages for 101.
    GroupPackConfig.load(1, PACKS, STAGES);
    data.build(() => null);
    expect([
      GroupPackConfig.paidPacks.length,
      data.packs.length,
      GroupPackConfig.stagesByPack.get(101)?.length,
    ]).toEqual([2, 2, 3]);
    expect(GroupPackConfig.freePackIndex).toBe(100);
  });

  it("shows the first server in the line and joins them all with 、 for the help; none leaves both empty", () => {
    const line = new Node("servers").addComponent(GroupBuyServersLine);
    line.serversLabel = new Node("label").addComponent(Label);
    const data = built();
    // No servers yet, so both texts are empty, without the "and more" wording around nothing.
    line.show(data);
    expect([line.serversLabel.string, line.joined]).toEqual(["", ""]);
    // A reply without entries still brings its servers. The line does not follow the data by
    // itself and has to be shown again.
    data.applyInfo([], ["S1", "S2", "S3"]);
    line.show(data);
    expect([line.serversLabel.string, line.joined]).toEqual(["S1 and more", "S1、S2、S3"]);
    expect(joinServers(["only"])).toBe("only");
  });
});

describe("the group buy's rows and stage cells", () => {
  let toasts: unknown[];

  beforeEach(() => {
    createPayWorld();
    // This runs after the outer setup and replaces its texts. Every key now stands for its own
    // text, so labels and toasts are compared by key.
    setUtilityServices({ text: (key) => key });
    toasts = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => void toasts.push(text));
    vi.spyOn(RewardManager.instance, "getItemViewById").mockImplementation(() => Promise.resolve(null));
  });

  afterEach(() => {
    disposePayWorld();
  });

  function row(): { item: GroupBuyPackItem; data: GroupBuyPackData } {
    const data = built();
    const root = buildGroupBuyPackView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(GroupBuyPackView)!;
    // The row is a copy of the view's template and sits in the view's list, so binding it leaves
    // the template itself unchanged.
    const node = instantiate(view.itemTemplate!);
    node.parent = view.list;
    return { item: node.getComponent(GroupBuyPackItem)!, data };
  }

  it("shows the limit and the buy button while the pack sells, the sold-out mark after", () => {
    const { item, data } = row();
    const pack = data.packs[0];
    item.bind(pack);
    expect([item.soldOut!.active, item.buyButton!.node.active, item.limitLabel!.string]).toEqual([
      false,
      true,
      "gift_limit_name",
    ]);
    // The count is changed directly on the pack; refreshCounts then redraws the row without
    // binding it again.
    pack.myCount = pack.limit;
    item.refreshCounts();
    expect([item.soldOut!.active, item.buyButton!.node.active]).toEqual([true, false]);
    // One visible cell for each of pack 101's three stages; being sold out does not hide them.
    expect(item.stageBar!.cells.filter((c) => c.node.active)).toHaveLength(3);
  });

  it("tells the player to buy first on a reached stage of an unbought pack, and claims once bought", () => {
    const { item, data } = row();
    const pack = data.packs[0];
    // A group count of 12 passes the first threshold of 10 but not the second of 30, and the role
    // has not bought.
    data.applyInfo([entry(101, 12, 0, 0)], []);
    item.bind(pack);
    const [reached, ahead] = item.stageBar!.cells;
    // The highlight follows the group's progress and not the purchase, so a player sees what
    // buying would open.
    expect([reached.highlight!.active, ahead.highlight!.active]).toEqual([true, false]);
    const claim = vi.spyOn(GroupBuyPackModule.instance, "claimStage").mockResolvedValue();
    reached.onTap();
    ahead.onTap();
    // The single toast comes from the reached stage. The stage ahead does nothing on a tap, and
    // neither tap sends a claim.
    expect([toasts, claim.mock.calls.length]).toEqual([["group_buy_pack_buy_first_tips"], 0]);
    // The group count is unchanged and just the own count rises to 1, so the same tap now claims.
    // The claim gets the pack and not a stage number.
    data.applyInfo([entry(101, 12, 0, 1)], []);
    item.refreshCounts();
    reached.onTap();
    expect(claim).toHaveBeenCalledWith(pack);
  });
});
