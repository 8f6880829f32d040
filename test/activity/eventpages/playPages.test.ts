// The three-kingdoms and havoc-temple pack and task pages: each play's own requests (the havoc
// temple resends a lost buy, the three kingdoms does not), the packs of the group on sale, the
// limit-0 pack, the dot cleared with the last free pack, money packs counted per delivery up to
// the limit with the play's page event, and the task rows (recharge in whole units, the play's frame
// and refresh label), the claim and the go jumps into the hall's tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { setActivityViewSources } from "../../../src/activityframework/activityViewSources";
import { ACTIVITY_REGISTRY_ROWS } from "../../../src/activityframework/activityRegistryRows";
// The plays' pages add their registry rows as they load.
import "../../../src/activity/eventpages/packs/installPlayPages";
import {
  HavocTemplePackModule,
  PLAY_PACK_MODULE_CLASSES,
  ThreeKingdomsPackModule,
  type PlayPackModule,
} from "../../../src/activity/eventpages/packs/playPackModules";
import { PLAY_PACK_PREFABS } from "../../../src/activity/eventpages/packs/playPackPages.prefab";
import { PlayPackPage } from "../../../src/activity/eventpages/packs/PlayPackPage";
import type { PackPageEvent } from "../../../src/activity/eventpages/common/BaseCommonActivityPackModule";
import {
  HavocTempleTaskModule,
  PLAY_TASK_MODULE_CLASSES,
  ThreeKingdomsTaskModule,
  type PlayTaskModule,
} from "../../../src/activity/eventpages/tasks/playTaskModules";
import { PLAY_TASK_PREFABS } from "../../../src/activity/eventpages/tasks/playTaskPages.prefab";
import { PlayTaskItem, PlayTaskPage } from "../../../src/activity/eventpages/tasks/PlayTaskPage";
import { HavocTempleRedDotId } from "../../../src/activity/plays/havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { DataLogReporter } from "../../../src/platform";
import { RedDotManager } from "../../../src/player";
import { GameProto, TableProto, type ProtoMessage } from "../../../src/proto";
import { TaskConditionType, TaskTextHelper } from "../../../src/task";
import { disposePayWorld, purchaseResult, settle, type PayWorld } from "../../pay/payKit";
import { createPackPageWorld } from "./packPageWorld";
import { replyOf, START_S } from "../../pay/offers/offerKit";

const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
const { PackPriceKind: K } = GameProto;

/**
 * One row describes everything that differs between the two plays, so a single set of tests can
 * run over both. The modules are given as functions so that `instance` is read inside a running
 * test, not while the table is built at import.
 */
interface PlayCase {
  readonly name: string;
  readonly packModule: () => PlayPackModule;
  readonly taskModule: () => PlayTaskModule;
  readonly packType: number;
  readonly taskType: number;
  readonly packTable: string;
  readonly taskTable: string;
  readonly packDot: number;
  readonly taskDot: number;
  readonly purchased: PackPageEvent;
  readonly packInfo: number;
  readonly packBuy: number;
  readonly taskInfo: number;
  readonly taskClaim: number;
  readonly packPageIndex: number;
  readonly taskPageIndex: number;
  readonly paidTitle: string;
  readonly frame: string;
  /** Whether a buy goes out through the resending request. */
  readonly buyRetries: boolean;
}

/**
 * Some values match within one play and differ in the other. The pack and task page index are both
 * 33 for the three kingdoms but 27 and 26 for the havoc temple, and the paid title equals the task
 * frame only for the three kingdoms. The havoc temple row is thus the one that shows a mix-up of
 * these pairs.
 */
const PLAYS: readonly PlayCase[] = [
  {
    name: "three kingdoms",
    packModule: () => ThreeKingdomsPackModule.instance as PlayPackModule,
    taskModule: () => ThreeKingdomsTaskModule.instance as PlayTaskModule,
    packType: T.ThreeKingDomsPack,
    taskType: T.ThreeKingDomsTask,
    packTable: "ThreeKingdomsPack",
    taskTable: "ThreeKingdomsTask",
    packDot: ThreeKingdomsRedDotId.Pack,
    taskDot: ThreeKingdomsRedDotId.Task,
    purchased: GameEvent.THREE_KINGDOMS_PAGE_PURCHASED,
    packInfo: GameProto.ThreeKingdomsPackInfoRequest._id,
    packBuy: GameProto.ThreeKingdomsPackBuyRequest._id,
    taskInfo: GameProto.ThreeKingdomsTaskInfoRequest._id,
    taskClaim: GameProto.ThreeKingdomsTaskClaimRequest._id,
    packPageIndex: 33,
    taskPageIndex: 33,
    paidTitle: "Activity/ThreeKingDoms/Textures/Task/shop_tab_title_06",
    frame: "Activity/ThreeKingDoms/Textures/Task/shop_tab_title_06",
    buyRetries: false,
  },
  {
    name: "havoc temple",
    packModule: () => HavocTemplePackModule.instance as PlayPackModule,
    taskModule: () => HavocTempleTaskModule.instance as PlayTaskModule,
    packType: T.HavocTemplePack,
    taskType: T.HavocTempleTask,
    packTable: "HavocTempleActivityPack",
    taskTable: "HavocTempleActivityTask",
    packDot: HavocTempleRedDotId.Pack,
    taskDot: HavocTempleRedDotId.Task,
    purchased: GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED,
    packInfo: GameProto.HavocTemplePackInfoRequest._id,
    packBuy: GameProto.HavocTemplePackBuyRequest._id,
    taskInfo: GameProto.HavocTempleTaskInfoRequest._id,
    taskClaim: GameProto.HavocTempleTaskClaimRequest._id,
    packPageIndex: 27,
    taskPageIndex: 26,
    paidTitle: "Activity/HavocTemple/Textures/Pack/shop_tab_title_05",
    frame: "Common/Textures/UI/chengjiu_bg_03",
    buyRetries: true,
  },
];

const reward = [new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 100 })];
const gemCost = [new TableProto.CostEntry({ itemType: 1, itemId: 1, count: 50 })];

/**
 * The defaults describe a pack with a limit of one and no price. `fields` is spread last, so a
 * case overrides only what it cares about.
 */
const packRow = (
  packId: number,
  priceKind: number,
  group: number,
  fields: Partial<TableProto.CommonActivityPackRow> = {},
) =>
  new TableProto.CommonActivityPackRow({
    actId: 1,
    priceKind,
    packId,
    purchaseId: 0,
    rewards: reward,
    limit: 1,
    cost: [],
    refreshPeriod: 0,
    group,
    ...fields,
  });

/** Group 1: two free packs, a gem pack, a money pack of limit 2 and a limit-0 pack; group 2: one free pack. */
const PACK_ROWS = [
  packRow(1, K.PriceFree, 1),
  packRow(2, K.PriceGem, 1, { limit: 3, cost: gemCost }),
  packRow(3, K.PricePaid, 1, { purchaseId: 1, limit: 2 }),
  packRow(4, K.PriceGem, 1, { limit: 0, cost: gemCost }),
  packRow(5, K.PriceFree, 1),
  packRow(6, K.PriceAd, 1, { limit: 2 }),
  packRow(11, K.PriceFree, 2),
];

/**
 * `target` is converted to a bigint as the row type needs. The default `refreshPeriod` of 1 is
 * what later produces the label key `common_task_refresh_1`.
 */
const taskRow = (
  taskId: number,
  condType: number,
  target: number,
  fields: Partial<TableProto.CommonActivityTaskRow> = {},
) =>
  new TableProto.CommonActivityTaskRow({
    actId: 1,
    taskId,
    condType,
    target: BigInt(target),
    params: [],
    rewards: reward,
    refreshPeriod: 1,
    ...fields,
  });

/**
 * The recharge target is stored in hundredths of a shown unit, so 3000 reads as 30 on the page.
 * The three condition types differ because each takes its own route in `jumpFor`.
 */
const TASK_ROWS = [
  taskRow(1, TaskConditionType.RECHARGE_AMOUNT, 3000),
  taskRow(2, TaskConditionType.EVENT_HERO, 1, { params: [1001] }),
  taskRow(3, TaskConditionType.RECRUIT_DRAWS, 10),
];

const state = (taskId: number, progress: number, status: number) => ({
  taskId,
  progress: BigInt(progress),
  status: status as GameProto.ClaimState,
});

let world: PayWorld;
let tables: Map<string, unknown[]>;
let requests: ProtoMessage[];
/**
 * Replies are keyed by request id and read at the moment of sending, so a test can change the
 * answer between two calls. The entry stays in place after use and answers repeated requests too.
 */
let replies: Map<number, ProtoMessage | null>;
let sends: { request: number; retry: number };

/**
 * Both ways of sending share one answer and one `requests` log, while `sends` counts them apart. A
 * test can therefore check what was sent and by which route independently of each other.
 */
function script(module: PlayPackModule | PlayTaskModule): void {
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    requests.push(request);
    // A request without a scripted reply resolves to null, exactly like one scripted as null, so a
    // forgotten reply looks like a failed request.
    return Promise.resolve(replies.get(request._id!) ?? null);
  };
  vi.spyOn(module, "request").mockImplementation((m) => {
    sends.request += 1;
    return answer(m);
  });
  vi.spyOn(module, "requestWithRetry").mockImplementation((m) => {
    sends.retry += 1;
    return answer(m);
  });
}

/**
 * The activity's identity and time window are set before `onInit`, with the window open from 100
 * seconds before `START_S` to a day after it. The sending methods are replaced only after
 * `onInit`, so the log holds just the requests made from then on.
 */
function bind<M extends PlayPackModule | PlayTaskModule>(
  module: M,
  type: number,
  others: Map<number, unknown>,
): M {
  module.data.activityId = 1;
  module.data.activityType = type;
  module.data.startTime = START_S - 100;
  module.data.endTime = START_S + 86_400;
  module.onInit(null);
  script(module);
  others.set(type, module);
  // The lookup reads the map on each call and finds the module under its activity type. A page
  // that is told only the type can reach the bound module this way.
  setActivityViewSources({ moduleOfType: (t) => others.get(t) });
  return module;
}

/**
 * The three-kingdoms reply class serves both plays, because the scripted answer is chosen by
 * request id and not by reply class. `bought` takes pairs of pack id and times bought: `[[2, 1]]`
 * means pack 2 was bought once. A non-zero `code` makes the reply a failure.
 */
const packInfoReply = (group: number, bought: [number, number][] = [], code = 0) =>
  replyOf(
    GameProto.ThreeKingdomsPackInfoReply,
    { group, packState: { boughtList: bought.map(([packId, timesBought]) => ({ packId, timesBought })) } },
    code,
  );

// The modules are reached through static instances, so the world, log, replies and counters are
// all built again for each test.
beforeEach(() => {
  ({ world, tables } = createPackPageWorld());
  requests = [];
  replies = new Map();
  sends = { request: 0, retry: 0 };
  // Text lookups return their key, so labels can be compared with keys and do not depend on any
  // language table.
  setUtilityServices({ text: (key) => key });
});
afterEach(() => {
  setActivityViewSources(null);
  disposePayWorld();
});

describe.each(PLAYS)("the $name pack page", (play) => {
  // The table and the reply must be in place before `requestPacks`, since the list is built from
  // the table rows of the group that the reply names.
  async function loaded(group = 1, bought: [number, number][] = []): Promise<PlayPackModule> {
    tables.set(play.packTable, PACK_ROWS);
    const module = bind(play.packModule(), play.packType, new Map());
    replies.set(play.packInfo, packInfoReply(group, bought));
    await module.requestPacks();
    return module;
  }
  const ids = (module: PlayPackModule) => module.data.packs().map((p) => p.packId);

  it("lists the group on sale: free first, the limit-0 pack sold out and last, paid packs titled", async () => {
    const module = await loaded();
    expect(requests.map((r) => r._id)).toEqual([play.packInfo]);
    expect(module.data.group()).toBe(1);
    // Packs 1 and 5 are free and lead. Packs 2, 3 and 6 follow in table order, and pack 4 closes
    // the list because its limit of 0 counts as already reached. Pack 11 is absent, as it belongs
    // to group 2.
    expect(ids(module)).toEqual([1, 5, 2, 3, 6, 4]);
    const limitZero = module.data.packs().at(-1)!;
    expect(limitZero.isSoldOut()).toBe(true);
    // The title depends on free or not free alone: the gem, money and ad packs share the paid
    // title, and so does the sold-out pack in last place.
    expect(module.data.packs().map((p) => p.titleTexture())).toEqual([
      "Common/Textures/UI/shop_tab_title_01",
      "Common/Textures/UI/shop_tab_title_01",
      play.paidTitle,
      play.paidTitle,
      play.paidTitle,
      play.paidTitle,
    ]);
  });

  it("builds the list anew when the group on sale changes, and a failed reply changes nothing", async () => {
    const module = await loaded(1, [[2, 1]]);
    // The copy keeps hold of these pack objects whatever happens to the module's own array. The
    // later comparison uses sets because a pack that sells out can change its place in the list.
    const firstGroup = module.data.packs().slice();
    // Pack 1 has a limit of one, so a single purchase in the new counts is enough to sell it out.
    replies.set(play.packInfo, packInfoReply(1, [[1, 1]]));
    await module.requestPacks();
    // The same group: the listed packs only take the counts.
    expect(new Set(module.data.packs())).toEqual(new Set(firstGroup));
    expect(
      module.data
        .packs()
        .find((p) => p.packId === 1)!
        .isSoldOut(),
    ).toBe(true);
    replies.set(play.packInfo, packInfoReply(2, [[11, 1]]));
    await module.requestPacks();
    expect(ids(module)).toEqual([11]);
    expect(module.data.packs()[0].isSoldOut()).toBe(true);
    // This reply names group 1 with no purchases but carries an error code. Were its content used,
    // the group would go back to 1 and the count of pack 11 would be lost.
    replies.set(play.packInfo, packInfoReply(1, [], GameProto.EventPageErrorCode.EventPageNotRunning));
    await module.requestPacks();
    replies.set(play.packInfo, null);
    await module.requestPacks();
    // The state is checked after both failures, the error code and the null reply. Group 2 and the
    // single purchase of pack 11 must survive the two in a row.
    expect(module.data.group()).toBe(2);
    expect(ids(module)).toEqual([11]);
    expect(module.data.packs()[0].boughtCount).toBe(1);
  });

  it("clears the pack dot with the last free pack only", async () => {
    const module = await loaded();
    const dots = RedDotManager.instance;
    expect(dots.get(play.packDot)).toBe(1);
    // Filtering gives a separate array, so `first` and `second` stay the same packs even if
    // marking one as bought reorders the list.
    const [first, second] = module.data.packs().filter((p) => p.isFree());
    module.data.markBought(first);
    expect(dots.get(play.packDot)).toBe(1);
    module.data.markBought(second);
    // The ad pack is still unsold here, with none of its two views used, yet the dot is off. Only
    // packs that are free outright keep it lit.
    expect(dots.get(play.packDot)).toBe(0);
  });

  it("takes a free pack and an ad pack through the play's buy request, the ad one marked as watched", async () => {
    const module = await loaded();
    replies.set(play.packBuy, replyOf(GameProto.ThreeKingdomsPackBuyReply, { rewards: [] }));
    // The short call relies on the defaults, which the request below shows to be a count of one
    // and no ad.
    expect(await module.requestBuy(1)).toBe(true);
    expect(await module.requestBuy(6, 1, true)).toBe(true);
    const buys = requests.filter((r) => r._id === play.packBuy) as GameProto.ThreeKingdomsPackBuyRequest[];
    expect(buys.map((b) => [b.packId, b.buyCount, b.byAd])).toEqual([
      [1, 1, false],
      [6, 1, true],
    ]);
    // Info requests go out once each; the buys through the resending request only on the havoc temple.
    expect(sends.retry).toBe(play.buyRetries ? 2 : 0);
  });

  it("counts a money pack once per delivered order, capped at its limit, and the page redraws on the play's event", async () => {
    const module = await loaded();
    const pack = module.data.packs().find((p) => p.packId === 3)!;
    // The payment is started without waiting for it, and `settle` then lets its pending steps run
    // until the order has reached the store.
    module.payForPack(pack);
    await settle();
    expect(world.storeOrders).toHaveLength(1);
    // Each prefab entry pairs a path with a builder, so `[1]()` builds the page node. The play is
    // recognised by a fragment of that path.
    const node = PLAY_PACK_PREFABS.find(([path]) =>
      path.includes(play.name === "havoc temple" ? "Havoc" : "ThreeKingDoms"),
    )![1]();
    director.getScene()!.addChild(node);
    const page = node.getComponent(PlayPackPage)!;
    const shown = vi.spyOn(DataLogReporter.instance, "reportKindShow");
    await page.show(play.packType, null, 1);
    expect(shown).toHaveBeenCalledWith(play.packType, play.packPageIndex, 0, 1);
    // The spy is placed after `show`, so the first drawing of the list is not counted and each
    // recorded call comes from a delivery.
    const redraw = vi.spyOn(page, "refreshList");
    const events: number[] = [];
    EventManager.instance!.on(play.purchased, (type) => events.push(type));
    const deliver = (productId: number) =>
      EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }));
    // Product 2 is not the pack's `purchaseId` of 1, so the count stays at 0. The three events
    // expected at the end also show that this delivery raised none.
    deliver(2);
    expect(pack.boughtCount).toBe(0);
    // Only one order was created, but three deliveries arrive: the count follows deliveries and
    // not payments started. It goes 1, 2 and then stays at 2, the limit, while the event and the
    // redraw still happen all three times.
    deliver(1);
    deliver(1);
    deliver(1);
    expect(pack.boughtCount).toBe(2);
    expect(events).toEqual([play.packType, play.packType, play.packType]);
    expect(redraw).toHaveBeenCalledTimes(3);
    node.destroy();
  });
});

describe.each(PLAYS)("the $name task page", (play) => {
  // The info reply is scripted before `page.show`, because showing the page is what requests the
  // tasks. The hall is a stub with just `selectTab`, the one call the jump test looks at.
  async function shown(states: ReturnType<typeof state>[]) {
    tables.set(play.taskTable, TASK_ROWS);
    const module = bind(play.taskModule(), play.taskType, new Map());
    replies.set(play.taskInfo, replyOf(GameProto.ThreeKingdomsTaskInfoReply, { taskStates: states }));
    const node = PLAY_TASK_PREFABS.find(([path]) =>
      path.includes(play.name === "havoc temple" ? "Havoc" : "ThreeKingDoms"),
    )![1]();
    director.getScene()!.addChild(node);
    const page = node.getComponent(PlayTaskPage)!;
    const hall = { selectTab: vi.fn() };
    const reported = vi.spyOn(DataLogReporter.instance, "reportKindShow");
    await page.show(play.taskType, hall, 1);
    expect(reported).toHaveBeenCalledWith(play.taskType, play.taskPageIndex, 0, 1);
    return { module, page, hall, node };
  }

  it("draws recharge progress in whole units, other progress as counts, with the play's frame and refresh text", async () => {
    const { page, node } = await shown([
      state(1, 1250, S.NotReached),
      state(3, 3, S.NotReached),
      state(2, 1, S.Claimed),
    ]);
    const rows = node.getComponentsInChildren(PlayTaskItem);
    // Rows that hold no task are left out, and the rest are found by task id, so the checks do not
    // depend on where a row sits in the node tree.
    const byTask = new Map(rows.filter((r) => r.task).map((r) => [r.task!.taskId, r]));
    expect(page.taskList!.listData.map((t) => t.taskId)).toEqual([1, 3, 2]);
    const recharge = byTask.get(1)!;
    // Both numbers are divided by 100: 1250 becomes 12.5 and 3000 becomes 30. The bar uses the
    // plain ratio 1250 / 3000, which the scaling does not alter.
    expect(recharge.progressLabel!.string).toBe("12.5/30");
    expect(recharge.progressBar!.progress).toBeCloseTo(1250 / 3000);
    expect(recharge.refreshLabel!.string).toBe("common_task_refresh_1");
    expect(recharge.task!.frameTexture()).toBe(play.frame);
    expect(byTask.get(3)!.progressLabel!.string).toBe("3/10");
    expect(recharge.goButton!.node.active).toBe(true);
    const claimed = byTask.get(2)!;
    expect(claimed.actionGroup!.active).toBe(false);
    expect(claimed.claimedMarks.every((m) => m.active)).toBe(true);
    node.destroy();
  });

  it("claims with one send, moves the tapped task to the claimed group and clears the task dot", async () => {
    const { module, page, node } = await shown([
      state(1, 3000, S.Claimable),
      state(2, 1, S.Claimable),
      state(3, 0, S.NotReached),
    ]);
    // The dot is lit by hand, so the 0 expected at the end has to come from the claim.
    RedDotManager.instance.set(play.taskDot, 1);
    const tapped = module.data.tasks()[0];
    // The reply leaves the tapped task out: the page's own mark moves it.
    replies.set(
      play.taskClaim,
      replyOf(GameProto.ThreeKingdomsTaskClaimReply, { taskStates: [state(2, 1, S.Claimed)], rewards: [] }),
    );
    // Showing the page has already spent a send on the task info, so the counter restarts to
    // measure the claim alone.
    sends.request = 0;
    await page.claim(tapped);
    expect(sends).toEqual({ request: 1, retry: 0 });
    // Task 2 is claimed through the reply and task 1 through the page's mark. Both move behind
    // task 3, which is unfinished and therefore comes first.
    expect(module.data.tasks().map((t) => [t.taskId, t.state])).toEqual([
      [3, S.NotReached],
      [1, S.Claimed],
      [2, S.Claimed],
    ]);
    expect(RedDotManager.instance.get(play.taskDot)).toBe(0);
    node.destroy();
  });

  it("keeps a task a second info reply leaves out, and a failed claim changes nothing", async () => {
    const { module, page, node } = await shown([state(1, 500, S.NotReached), state(3, 10, S.Claimable)]);
    replies.set(
      play.taskInfo,
      replyOf(GameProto.ThreeKingdomsTaskInfoReply, { taskStates: [state(1, 900, S.NotReached)] }),
    );
    // The second reply carries only task 1, at 900. Replies are merged into the known tasks: task
    // 1 advances from 500 while task 3 stays claimable instead of falling back to an empty state.
    await module.requestTasks();
    expect(module.data.tasks().find((t) => t.taskId === 3)!.state).toBe(S.Claimable);
    expect(module.data.tasks().find((t) => t.taskId === 1)!.progress).toBe(900);
    // A null answer stands for a claim that failed, so the page must not apply its own claimed
    // mark.
    replies.set(play.taskClaim, null);
    await page.claim(module.data.tasks()[0]);
    expect(module.data.tasks().find((t) => t.taskId === 3)!.state).toBe(S.Claimable);
    node.destroy();
  });

  it("sends a recharge task to the pack tab and an event-hero task to the fund tab of its hall", async () => {
    // No states are sent at all, yet the tasks are still listed, because the rows come from the
    // table and states only fill them in.
    const { module, page, hall, node } = await shown([]);
    // The general jump is replaced by an empty function, so the recruit-draws task is recorded
    // without any real navigation.
    const go = vi.spyOn(TaskTextHelper, "goToCondition").mockImplementation(() => {});
    // What each row's go button asks of the page, in table order: recharge, event hero, draws.
    for (const task of [...module.data.tasks()].sort((a, b) => a.taskId - b.taskId)) {
      page.jumpFor(task.condType, task.params);
    }
    // Recharge selects tab 2 and the event hero tab 0. The third task does not touch the hall and
    // goes through the general jump instead.
    expect(hall.selectTab.mock.calls).toEqual([[2], [0]]);
    expect(go).toHaveBeenCalledExactlyOnceWith(TaskConditionType.RECRUIT_DRAWS, []);
    node.destroy();
  });
});

describe("the plays' page modules", () => {
  // This is read while the tests are being collected, which is late enough because the import of
  // `installPlayPages` has already run by then.
  const owners = new Set(ACTIVITY_REGISTRY_ROWS.map(([, owner]) => owner));

  it("replace the registry rows of their activity types", () => {
    for (const [member] of [...PLAY_PACK_MODULE_CLASSES, ...PLAY_TASK_MODULE_CLASSES]) {
      expect(owners.has(member.registryName ?? member.className), member.className).toBe(true);
    }
    // The check also runs the other way: of all registry rows, those owned by these classes must
    // cover exactly the four types. A class registered under an additional type would fail here.
    const types = ACTIVITY_REGISTRY_ROWS.filter(([, owner]) =>
      [...PLAY_PACK_MODULE_CLASSES, ...PLAY_TASK_MODULE_CLASSES].some(
        ([m]) => (m.registryName ?? m.className) === owner,
      ),
    ).map(([type]) => type);
    expect(new Set(types)).toEqual(
      new Set([T.ThreeKingDomsPack, T.HavocTemplePack, T.ThreeKingDomsTask, T.HavocTempleTask]),
    );
  });
});
