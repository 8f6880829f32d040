/*
 * Checks how a reward preview turns a player's rank into a row of icons, and how those icons are
 * reused between tabs and given back on hide. Fake icon services record the icons created and
 * recycled, so the assertions read those two lists together with the view's own nodes. Each test
 * goes through show, which builds the view, passes it the data and waits for the pending promises
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { GroupTabButton } from "../../../src/ui/controls/GroupTabButton";
import { setRewardIconServices } from "../../../src/ui/controls/rewardIconServices";
import {
  TabbedRewardPreview,
  type RewardPreviewData,
  type RewardPreviewRow,
} from "../../../src/ui/controls/TabbedRewardPreview";
import { TabGroup } from "../../../src/ui/controls/TabGroup";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import type { PropItem } from "../../../src/player/PropItem";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

/** A stand-in icon: what it shows and whether it is active. */
interface FakeIcon {
  active: boolean;
  reward: unknown;
  setActive(on: boolean): void;
  setItem(item: PropItem | undefined): Promise<void>;
  options(): undefined;
}

let world: ViewWorld;
let made: FakeIcon[];
let recycled: FakeIcon[];

beforeEach(() => {
  world = createViewWorld();
  made = [];
  recycled = [];
  // Wrapping the key in angle brackets lets an assertion tell a looked-up text from a literal one.
  setUtilityServices({ text: (key) => `<${key}>` });
  setRewardIconServices({
    itemOf: (reward) => ({ itemId: reward }) as unknown as PropItem,
    createRewardIcon: (reward) => {
      const icon: FakeIcon = {
        active: true,
        reward,
        setActive(on) {
          this.active = on;
        },
        setItem(item) {
          // Unwraps what itemOf wrapped, so a reused icon reports its reward in the same form as a
          // newly created one.
          this.reward = (item as unknown as { itemId: unknown }).itemId;
          return Promise.resolve();
        },
        options: () => undefined,
      };
      made.push(icon);
      return Promise.resolve(icon as unknown as ItemIconView);
    },
    recycleIcons: (icons) => {
      // The icons are copied out before the caller's array is emptied in place; in the reverse
      // order nothing would be recorded.
      recycled.push(...(icons as unknown as FakeIcon[]));
      icons.length = 0;
    },
  });
});

afterEach(() => {
  setRewardIconServices(null);
  setUtilityServices(null);
  disposeViewWorld();
});

const rows: RewardPreviewRow[] = [
  { lowestRank: 1, highestRank: 10, rewards: ["a1", "a2", "a3", "a4", "a5"] },
  { lowestRank: 11, highestRank: 50, rewards: ["b1", "b2", "b3"] },
];

/** A preview with a two-tab group, its fields bound before it joins the scene. */
function preview(): TabbedRewardPreview {
  const root = new Node("Preview");
  const node = (name: string): Node => {
    const n = new Node(name);
    root.addChild(n);
    return n;
  };
  const groupNode = node("tabs");
  const tabs = [0, 1].map((i) => {
    const t = new Node(`tab${i}`);
    groupNode.addChild(t);
    const tab = t.addComponent(GroupTabButton);
    tab.label = t.addComponent(Label);
    return tab;
  });
  const group = groupNode.addComponent(TabGroup);
  group.tabs = tabs;
  const view = root.addComponent(TabbedRewardPreview);
  view.tabGroup = group;
  view.titleLabel = node("title").addComponent(Label);
  view.ownRankLabel = node("rank").addComponent(Label);
  view.ownRewardNode = node("own");
  view.noRewardNode = node("none");
  view.notRankedNode = node("unranked");
  view.rewardIconParent = node("icons");
  world.canvas.addChild(root);
  return view;
}

async function show(data: RewardPreviewData): Promise<TabbedRewardPreview> {
  const view = preview();
  view.onShow(data);
  // onShow's work is not awaited here, so ten microtask turns let the chained icon promises
  // settle. A longer promise chain in the view would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return view;
}

const tab = (rankValue: number | undefined, notRanked = false) => ({
  name: "T",
  rows,
  caption: "c",
  notRanked,
  rankValue,
});

describe("TabbedRewardPreview", () => {
  // Both ends of a row's range count: 10 still gets the first row, while 15 and 12.9 fall within
  // 11 to 50. Rank 0 and an undefined rank match no row, so null stands for the no-reward node
  // being shown and no icon being created.
  it.each<[number | undefined, string[] | null]>([
    [15, ["b1", "b2", "b3"]],
    [0, null],
    [12.9, ["b1", "b2", "b3"]],
    [undefined, null],
    [10, ["a1", "a2", "a3", "a4", "a5"]],
  ])("rank %s shows %j", async (rank, rewards) => {
    const view = await show({ tabs: [tab(rank)] });
    expect(view.ownRewardNode!.active).toBe(rewards !== null);
    expect(view.noRewardNode!.active).toBe(rewards === null);
    expect(made.map((i) => i.reward)).toEqual(rewards ?? []);
  });

  it("a tab of 3 rewards after one of 5 reuses the first 3 icons and leaves 2 hidden", async () => {
    const view = await show({ title: "Ranks", tabs: [tab(5), tab(20)] });
    expect(view.titleLabel!.string).toBe("Ranks");
    view.tabGroup!.selected = 1;
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(made).toHaveLength(5);
    // Rank 5 creates a1 to a5; rank 20 then needs three icons, so the first three are given b1 to
    // b3. The last two keep their old rewards and are only deactivated, and the length of 5 shows
    // that no icon was created for the second tab.
    expect(made.map((i) => [i.reward, i.active])).toEqual([
      ["b1", true],
      ["b2", true],
      ["b3", true],
      ["a4", false],
      ["a5", false],
    ]);
    view.onHide();
    // The two hidden icons are given back as well, not just the three on display.
    expect(recycled).toHaveLength(5);
    expect(view.icons).toHaveLength(0);
  });

  it("without a title shows common_reward_name; a not-ranked tab shows only its node", async () => {
    // Rank 3 would match the first row, so this also shows that notRanked takes precedence over
    // the rank.
    const view = await show({ tabs: [tab(3, true)] });
    expect(view.titleLabel!.string).toBe("<common_reward_name>");
    expect([view.notRankedNode!.active, view.ownRewardNode!.active, view.noRewardNode!.active]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
