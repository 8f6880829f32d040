// The rush view over the real modules with a stubbed list request: opening marks the rank seen
// (badge out) and lands on the rewards page; the own row and own tier for an empty list, for place
// 2 and for place 150 past the last tier; the score of each rank type; the heroes' idle clips; a
// reused tier row with fewer rewards; and the countdown through the end and the close.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installRushRanks } from "../../../../src/activity/rank/rush/installRushRanks";
import { RUSH_RANK_PREFABS } from "../../../../src/activity/rank/rush/rushRank.prefab";
import { RushRankData } from "../../../../src/activity/rank/rush/RushRankData";
import { RushRankEntry } from "../../../../src/activity/rank/rush/RushRankEntry";
import { RUSH_RANK_SPECS, RushRankPrefabPath } from "../../../../src/activity/rank/rush/rushRankIds";
import { rushIdleClipOf, type RushRankRow } from "../../../../src/activity/rank/rush/RushRankItems";
import { BaseRushRankModule } from "../../../../src/activity/rank/rush/BaseRushRankModule";
import { rushRankModuleOf } from "../../../../src/activity/rank/rush/rushRankModules";
import { RushRankView } from "../../../../src/activity/rank/rush/RushRankView";
import { RankModuleTable } from "../../../../src/activity/rank/RankModuleTable";
import { BakedClipRegistry } from "../../../../src/battle";
import { targetFramePath } from "../../../../src/core/AssetComponent";
import { ConfigTableManager } from "../../../../src/core/content/ConfigTableManager";
import { Localization } from "../../../../src/core/content/Localization";
import { DEFAULT_BUNDLE } from "../../../../src/core/content/ResourceManager";
import { GameTime } from "../../../../src/core/GameTime";
import { assetManager } from "../../../../src/engine/assets";
import { director } from "../../../../src/engine/core/Director";
import { RedDotManager, RewardManager } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { HelpTopicId } from "../../../../src/ui/controls/HelpTopicId";
import { ItemIconPaths } from "../../../../src/ui/items/ItemIconPaths";
import { loadResources } from "../../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../../ui/viewWorld";

const T = GameProto.RankType;
/**
 * In seconds, like the end and close times set on the data below. GameTime is set in milliseconds,
 * hence the factor of 1000 in the setup.
 */
const NOW = 1_800_000_000;
const ACT = 9602;
const TEX = "Activity/RankCommon/Textures/";
/**
 * Lies outside the role ids of the listed players, which start at 1 and reach 100 at most here, so
 * the own player is not in a list as sent.
 */
const ME = 500;

let world: ViewWorld;
/**
 * One rank type per request, in order, so its length also tells how often the view asked.
 */
let asked: number[];
/** Scores of the listed world players (ranks 1, 2 … as sent). */
let scores: number[];
/** The own record's score and server count. */
let own: { score: number; serverRank: number };

/**
 * `rank` is the place in the sent list, while `serverRank` is the server's own count for the
 * player. The own record comes with rank 0, so its place has to come from the merge or from
 * `serverRank`.
 */
function record(roleId: number, score: number, rank: number, serverRank = 0): GameProto.RankEntryRecord {
  return new GameProto.RankEntryRecord({
    playerInfo: new GameProto.RankPlayerBrief({ name: `P${roleId}`, roleId }),
    rank,
    score: BigInt(score),
    heroId: 1001,
    serverRank,
  });
}

/**
 * Each round first lets waiting promises continue and then advances the engine by one frame. Loads
 * that need both, one after the other, finish only after several rounds. The default 12 frames add
 * 0.4 seconds of engine time, which counts in the countdown test.
 */
async function settle(frames = 12): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}

async function seconds(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Slightly more than a second, so that rounding cannot leave a one-second step just short.
    // With the two frames that follow, one round comes to about 1.08 seconds.
    director.step(1.01);
    await settle(2);
  }
}

async function open(rankType: number = T.Arena): Promise<RushRankView> {
  const build = RUSH_RANK_PREFABS.find(([path]) => path === RushRankPrefabPath.View)![1];
  const root = build();
  world.canvas.addChild(root);
  const view = root.getComponent(RushRankView)!;
  // The root is on the canvas before it is shown. The view's own promise is awaited first, and the
  // extra frames then let work that trails behind it finish.
  view.onShow(rankType);
  await view.filled;
  await settle();
  return view;
}

/**
 * Builds a tier row of the running activity. `rewards` sets only how many rewards it has, with
 * item ids counting up from 1.
 */
const tier = (first: number, last: number, rewards = 1) => ({
  actId: ACT,
  rankRange: [first, last],
  rewards: Array.from({ length: rewards }, (_, i) => ({ itemType: 1, itemId: i + 1, count: 10 })),
});

beforeEach(async () => {
  await loadResources();
  // Registered by path so that code under test can load these prefabs from the default bundle. The
  // view itself is built straight from its factory in `open`.
  for (const [path, build] of RUSH_RANK_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  world = createViewWorld();
  GameTime.instance.setTime(NOW * 1000);
  // Puts the rush modules into the rank table. The teardown takes them out again by registering
  // null for each type.
  installRushRanks();
  asked = [];
  // The stubbed request reads these when it is called, so a test has to change them before `open`.
  // An own score of 0 keeps the own player out of the merged list, which is why the default list
  // has three rows.
  scores = [300, 200, 100];
  own = { score: 0, serverRank: 0 };
  Object.assign(Localization.instance.textTable, {
    rush_rank_left_time: "left {0} {1}:{2}:{3}",
    rush_rank_settle_time: "settle {0} {1}:{2}:{3}",
    activity_closed: "closed",
    rank_itemDesc_4: "{0} points",
    rank_itemDesc_3: "floor {0}",
  });
  vi.spyOn(ItemIconPaths.instance, "resourceIconPath").mockImplementation((id) => `icons/${id}`);
  // Answers for the rush reward tables only; other keys get undefined, as if the table were
  // missing. The last tier ends at 100, which makes 100 the last rewarded rank in these tests.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    RUSH_RANK_SPECS.some((spec) => spec.rewardTable === key)
      ? ([tier(1, 1), tier(2, 2), tier(3, 3), tier(4, 10), tier(11, 50), tier(51, 100)] as never)
      : undefined,
  );
  // Stubbed on the base prototype, so one spy serves the modules of every rush rank type while the
  // code that handles the reply stays real.
  vi.spyOn(BaseRushRankModule.prototype, "request").mockImplementation((message) => {
    const type = (message as GameProto.RushRankInfoRequest).rankType;
    asked.push(type);
    return Promise.resolve({
      head: { errorCode: 0 },
      ownRank: record(ME, own.score, 0, own.serverRank),
      rankList: scores.map((score, i) => record(i + 1, score, i + 1)),
    } as never);
  });
  // The modules live longer than one test, so each gets new data. Otherwise a list, own entry or
  // tiers from an earlier test could show through.
  for (const spec of RUSH_RANK_SPECS) {
    const module = rushRankModuleOf(spec.rankType)!;
    Object.assign(module, { data: new RushRankData() });
    module.data.configure(spec.rankType, spec.rewardTable);
    module.data.activityId = ACT;
    // The end is one hour ahead and the close two hours ahead, so a view opened without further
    // changes is in the "left" phase.
    module.data.endTime = NOW + 3600;
    module.data.closeTime = NOW + 7200;
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const spec of RUSH_RANK_SPECS) RankModuleTable.registerRushModule(spec.rankType, null);
  disposeViewWorld();
});

describe("opening", () => {
  it("marks the rank seen (its badge goes out), asks once, sets title and help, and lands on the rewards page", async () => {
    const module = rushRankModuleOf(T.Arena)!;
    // Lights the dot first. Without this the value 0 after opening would prove nothing.
    module.onInit(null);
    module.onLoaded();
    expect(RedDotManager.instance.get(module.redDotId)).toBe(1);
    const view = await open(T.Arena);
    expect(RedDotManager.instance.get(module.redDotId)).toBe(0);
    // Both pages are filled from one reply, so a second request during opening would be an error.
    expect(asked).toEqual([T.Arena]);
    expect(targetFramePath(view.titleSprite!)).toContain(`${TEX}newserver_title_${T.Arena}`);
    expect(view.helpButton!.topic).toBe(HelpTopicId.NewServerRank2);
    expect([view.rewardPage!.active, view.scorePage!.active]).toEqual([true, false]);
    // Six tiers from the stubbed table and three players from the stubbed list. Both lists are
    // filled although only the rewards page is visible.
    expect(view.rewardList!.count).toBe(6);
    expect(view.scoreList!.count).toBe(3);
    view.showScoreTab();
    expect([view.rewardPage!.active, view.scorePage!.active]).toEqual([false, true]);
  });
});

describe("the own row and own tier", () => {
  it("an empty list: the empty hint, no own row, the no-tier look on the default own panel", async () => {
    // Must be set before opening, because the reply is built from it. With an own score and server
    // count of 0 as well, there is neither a row nor a tier to show.
    scores = [];
    const view = await open();
    expect([view.emptyHint!.active, view.ownRowNode!.active]).toEqual([true, false]);
    expect(view.ownTier).toBeNull();
    expect(view.ownReward!.notRankedNode!.active).toBe(true);
    expect(targetFramePath(view.ownReward!.panelSprite!)).toContain(`${TEX}newserver_panel_05`);
  });

  it("own at place 2: the place-2 icon and panel on the own row and the own tier", async () => {
    // 250 falls between the listed 300 and 200, so merging gives place 2, the same place as the
    // server's count.
    own = { score: 250, serverRank: 2 };
    const view = await open();
    expect(view.ownEntry?.rank).toBe(2);
    const row = view.ownRow!;
    expect(row.topIconSprite!.node.active).toBe(true);
    expect(targetFramePath(row.topIconSprite!)).toContain(`${TEX}newserver_icon_02`);
    expect(targetFramePath(row.panelSprite!)).toContain(`${TEX}newserver_panel_02`);
    // Place 2 has a tier of its own, 2 to 2, so the tier row takes the same panel as the own row.
    expect(view.ownTier?.minRank).toBe(2);
    expect(view.ownReward!.ownMarker!.active).toBe(true);
    expect(targetFramePath(view.ownReward!.panelSprite!)).toContain(`${TEX}newserver_panel_02`);
  });

  it("own at place 150 past the last tier: the out-of-range mark and the no-tier look on the own panel", async () => {
    // One hundred scores from 5000 down to 4901. The own score of 10 lands behind them at 101, is
    // cut from the list, and the entry takes the server's count of 150 instead.
    scores = Array.from({ length: 100 }, (_, i) => 5000 - i);
    own = { score: 10, serverRank: 150 };
    const view = await open();
    expect(view.ownEntry?.rank).toBe(150);
    // Still 100 and not 101: the own entry is shown in its own row only.
    expect(view.scoreList!.count).toBe(100);
    const row = view.ownRow!;
    // Past rank 100 only the mark is visible. Number and icon both have to be off.
    expect([row.notRankedNode!.active, row.rankLabel!.node.active, row.topIconSprite!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(targetFramePath(row.panelSprite!)).toContain(`${TEX}newserver_panel_05`);
    expect(view.ownReward!.notRankedNode!.active).toBe(true);
    expect(targetFramePath(view.ownReward!.panelSprite!)).toContain(`${TEX}newserver_panel_05`);
  });

  it("names and shows the heroes of the places there are, on the last idle clip of the model", async () => {
    // Every record uses hero 1001. Of its clips the last idle one is expected, so "H_Skin_Idle_01"
    // wins over the earlier "H_Idle_01", and the move clip between them is passed over.
    BakedClipRegistry.heroClipNames.set(1001, ["H_Idle_01", "H_Move_01", "H_Skin_Idle_01"]);
    scores = [300, 200];
    const view = await open();
    // There are three displays but only two players, so the third must end up with an empty name
    // and no clip.
    expect(view.heroDisplays.map((d) => d.nameLabel!.string)).toEqual(["P1", "P2", ""]);
    expect(view.heroDisplays.map((d) => d.clip)).toEqual(["H_Skin_Idle_01", "H_Skin_Idle_01", ""]);
    // The registry is shared and is no mock, so restoring the mocks would not undo the entry.
    BakedClipRegistry.heroClipNames.delete(1001);
    expect(rushIdleClipOf(["A_Move_01"])).toBe("");
  });
});

describe("the rows", () => {
  // Uses role id 3, which is where the expected name "P3" comes from.
  function entry(rankType: number, rank: number, score: number): RushRankEntry {
    return new RushRankEntry().fillRecord(rankType, record(3, score, rank));
  }

  // Boss kills use the plain score node, the other types a described text built from their own
  // template. An arena score of 0 shows neither.
  it.each([
    ["boss kills: the plain whole number", T.BossFirstKill, 12, true, "12", false, ""],
    ["arena: the described score", T.Arena, 1040, false, "", true, "1040 points"],
    ["trial tower: the described floor", T.TrialTower, 21, false, "", true, "floor 21"],
    ["arena with score 0: no described score", T.Arena, 0, false, "", false, ""],
  ])("%s", async (_name, rankType, score, plain, plainText, described, describedText) => {
    const view = await open(rankType);
    const row: RushRankRow = view.ownRow!;
    row.bind(entry(rankType, 5, score));
    expect(row.scoreNode!.active).toBe(plain);
    if (plain) expect(row.scoreLabel!.string).toBe(plainText);
    expect(row.describedScoreLabel!.node.active).toBe(described);
    // Checked in the hidden cases too: the described text has to be emptied, not just switched
    // off.
    expect(row.describedScoreLabel!.string).toBe(describedText);
    expect(row.firstNameLabel!.string).toBe("P3");
  });

  it("a list row past the last rewarded rank shows the out-of-range mark, within it the number", async () => {
    const view = await open();
    const row = view.ownRow!;
    // 101 is the first place after the last tier, 51 to 100. Binding 60 afterwards on the same row
    // checks that the mark is taken away again on reuse.
    row.bind(entry(T.Arena, 101, 5));
    expect([row.notRankedNode!.active, row.rankLabel!.node.active]).toEqual([true, false]);
    row.bind(entry(T.Arena, 60, 5));
    expect([row.notRankedNode!.active, row.rankLabel!.string]).toEqual([false, "60"]);
  });

  it("a tier row reused for a tier with fewer rewards shows only as many icons", async () => {
    const view = await open();
    const item = view.ownReward!;
    const data = rushRankModuleOf(T.Arena)!.data;
    // Icons as the reward manager hands them out: each shows or hides.
    const rewards = RewardManager.instance;
    // Collects every icon handed out by the stub, so its length counts how many were created and
    // not how many are visible.
    const made: { active: boolean }[] = [];
    const fakeIcon = () => {
      const icon = {
        active: true,
        node: { isValid: true },
        // The `void` drops the value of the assignment, so the function returns nothing, like a
        // real setter.
        setActive: (on: boolean) => void (icon.active = on),
        setItem: () => Promise.resolve(),
        setScale: () => undefined,
      };
      made.push(icon);
      return icon;
    };
    vi.spyOn(rewards, "lootToItems").mockImplementation((entries) =>
      (entries ?? []).map(() => ({}) as never),
    );
    vi.spyOn(rewards, "getItemView").mockImplementation(() => Promise.resolve(fakeIcon() as never));
    vi.spyOn(rewards, "setItemViewsVisible").mockImplementation((visible, icons) => {
      for (const icon of icons) icon.setActive(visible);
    });
    // Gives the existing spy a new answer. The tiers are built when a list is applied, so the call
    // to `applyRankList` below is needed before the new rows can be bound.
    vi.mocked(ConfigTableManager.instance.getRows).mockImplementation(
      () => [tier(1, 1, 3), tier(2, 2, 1)] as never,
    );
    data.applyRankList(null, []);
    item.bind(data.rewardTiers[0]);
    await settle();
    expect(made.filter((icon) => icon.active)).toHaveLength(3);
    item.bind(data.rewardTiers[1]);
    await settle();
    // The second bind makes no new icons. It keeps the first of the three and hides the other two;
    // if it did not, the earlier tier's rewards would stay on screen.
    expect(made).toHaveLength(3);
    expect(made.map((icon) => icon.active)).toEqual([true, false, false]);
  });
});

describe("the countdown", () => {
  it("counts to the end, then to the close, then shows the closed text and asks once more", async () => {
    const data = rushRankModuleOf(T.Arena)!.data;
    // Set before opening and kept short, so the countdown passes both moments within a few
    // simulated seconds.
    data.endTime = NOW + 2;
    data.closeTime = NOW + 4;
    const view = await open();
    const text = (): string => view.countdown!.label!.string;
    expect(view.countdownState).toBe("left");
    expect(text()).toBe("left 00 00:00:01");
    // With the 0.4 seconds from opening, three rounds bring the engine to about 3.6 seconds. That
    // lies after the end at 2 and before the close at 4, with less than a whole second left.
    await seconds(3);
    expect(view.countdownState).toBe("settle");
    expect(text()).toBe("settle 00 00:00:00");
    // Passing the end changes the text but sends no request. The second request comes only with
    // the close.
    expect(asked).toEqual([T.Arena]);
    await seconds(2);
    expect(view.countdownState).toBe("closed");
    expect(view.statusLabel!.string).toBe("closed");
    expect(asked).toEqual([T.Arena, T.Arena]);
    // Two more seconds in the closed state must add no request, so asking again happens once and
    // not on each tick.
    await seconds(2);
    expect(asked).toEqual([T.Arena, T.Arena]);
  });
});
