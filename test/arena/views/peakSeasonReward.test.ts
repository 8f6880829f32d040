// The peak season reward view driven by its opening clip: the rank counted from rank + 150 down to
// the rank, ending on it; six items in the large container and five in the one-row one, revealed
// only after all were made; the top three by rank with a missing place left as built; the close
// callback on hide; and the steps run at the clip's end when its events never come.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PeakArenaPlayer } from "../../../src/arena/ArenaPlayerRecord";
import { PeakSeasonResult } from "../../../src/arena/ArenaSeasonResult";
import { buildPeakSeasonRewardView } from "../../../src/arena/views/popups/PeakArenaPopups.prefab";
import {
  PeakArenaSeasonRewardView,
  rankCountValue,
  SEASON_REWARD_CLIP,
} from "../../../src/arena/views/popups/PeakArenaSeasonRewardView";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { RewardManager, type PropItem } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { loadResources, settle } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
/** What happened to the icons, in order: "made i" and "shown i". */
let log: string[];

/**
 * Builds a season whose values trace back to their source: item i has id 100 + i, and the player
 * of rank r is called "top" plus r and has power 1000 * r. The players keep the order of topRanks,
 * so a case can pass them unsorted or with gaps.
 */
function result(rank: number, itemCount: number, topRanks: number[] = [1, 2, 3]): PeakSeasonResult {
  const season = new PeakSeasonResult();
  season.rank = rank;
  season.rewards = [
    Array.from({ length: itemCount }, (_, i) => new GameProto.PropRecord({ itemId: 100 + i })),
  ];
  season.topPlayers = topRanks.map((r) =>
    new PeakArenaPlayer().fill(
      new GameProto.ArenaPlayerEntry({
        player: new GameProto.RankPlayerBrief({ name: `top${r}`, serverName: `S${r}` }),
        rank: r,
        attackPower: 1000 * r,
      }),
    ),
  );
  return season;
}

function open(
  season: PeakSeasonResult,
  onClose = () => {},
  arrange: (view: PeakArenaSeasonRewardView) => void = () => {},
): PeakArenaSeasonRewardView {
  const root = buildPeakSeasonRewardView();
  world.canvas.addChild(root);
  const view = root.getComponent(PeakArenaSeasonRewardView)!;
  // Runs once the component exists but before onShow starts the clip, the last moment at which a
  // case can still change that clip.
  arrange(view);
  view.onShow(season, onClose);
  return view;
}

/** Steps frames of `dt` for `seconds`, letting awaits settle between them; the label's texts as they changed. */
async function play(view: PeakArenaSeasonRewardView, seconds: number, dt = 1 / 60): Promise<string[]> {
  const texts: string[] = [];
  for (let t = 0; t < seconds; t += dt) {
    // The fake clock takes milliseconds and the director seconds; both move by the same step so
    // that timers and animation stay together.
    world.fake.clock.advance(dt * 1000);
    director.step(dt);
    // Gives pending awaits a turn in each frame, so steps that follow a resolved promise run
    // during playback and not all at the end.
    await Promise.resolve();
    const text = view.rankLabel!.string;
    // Only changes are kept, so a value that stands for several frames appears once.
    if (text !== texts[texts.length - 1]) texts.push(text);
  }
  await settle();
  return texts.filter((t) => t !== "");
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  log = [];
  const rewards = RewardManager.instance;
  // Flattens the records into items that carry nothing but their id, which is all the icon mock
  // below reads. Null records give an empty list.
  vi.spyOn(rewards, "recordsToItems").mockImplementation((records) =>
    (records ?? []).flatMap((r) =>
      (r?.items ?? []).map((p) => ({ itemId: p.itemId }) as unknown as PropItem),
    ),
  );
  // Makes a bare icon under the given parent, so the container tests can count children. It logs
  // the creation at once and logs playAppear instead of playing it, which puts both kinds of event
  // into one ordered list.
  vi.spyOn(rewards, "getItemView").mockImplementation((item, parent) => {
    const node = new Node(`icon${item!.itemId}`);
    parent!.addChild(node);
    const icon = node.addComponent(ItemIconView);
    const index = item!.itemId - 100;
    log.push(`made ${index}`);
    vi.spyOn(icon, "playAppear").mockImplementation(() => void log.push(`shown ${index}`));
    return Promise.resolve(icon);
  });
  // The icons come from the mock above, so handing them back to the manager does nothing here.
  vi.spyOn(rewards, "recycleItemViews").mockImplementation(() => {});
  vi.spyOn(rewards, "releaseItems").mockImplementation(() => {});
});

afterEach(() => {
  // Restored first, so disposing the world already runs against the real methods.
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("the rank count", () => {
  // Halfway, rank 12 reads 12 + 150 * 0.5 = 87. At 0.999 the sum is 12.15 and must read 12, so the
  // fraction is not rounded up. Progress 0 and rank 0 give null, meaning there is no number to
  // show.
  it.each([
    [12, 0, null],
    [0, 0.5, null],
    [12, 0.5, 87],
    [12, 0.999, 12],
    [12, 1, 12],
  ])("rank %i at progress %f reads %s", (rank, p, expected) => {
    expect(rankCountValue(rank, p)).toBe(expected);
  });

  it("counts a final rank of 12 down from 162, ending exactly on 12", async () => {
    const view = open(result(12, 1));
    const texts = (await play(view, 2)).map(Number);
    expect(texts[texts.length - 1]).toBe(12);
    // An upper bound and not an equality: frames sample the count, and progress 0 gives no number,
    // so 162 itself may never be displayed.
    expect(Math.max(...texts)).toBeLessThanOrEqual(162);
    // Compared with a sorted copy, because sorting in place would make the check pass for any
    // order.
    expect(texts).toEqual([...texts].sort((a, b) => b - a));
    // Rules out a label that jumps to the final rank after one or two values.
    expect(texts.length).toBeGreaterThan(3);
  });
});

describe("the season's items", () => {
  // Five and six are the two sides of the limit between the one-row and the large layout.
  it.each([
    [6, "largeHolder"],
    [5, "rewardRow"],
  ])("%i items go into the %s", async (count, where) => {
    const view = open(result(3, count));
    await play(view, 2);
    const large = where === "largeHolder";
    expect(view.largeHolder!.active).toBe(large);
    expect(view.rowContainer!.active).toBe(!large);
    // The large layout has two nodes: largeHolder is switched on and off, while the icons are
    // children of largeContainer.
    expect((large ? view.largeContainer! : view.rowContainer!).children).toHaveLength(count);
  });

  it("reveals the icons one by one only after all of them were made", async () => {
    const view = open(result(3, 3));
    await play(view, 2);
    // Revealing each icon as soon as it was made would give "made 0", "shown 0", "made 1" and so
    // on.
    expect(log).toEqual(["made 0", "made 1", "made 2", "shown 0", "shown 1", "shown 2"]);
    // This would also pass for an empty list; the log above is what proves that three icons were
    // made.
    expect(view.icons.every((icon) => icon.node.active)).toBe(true);
  });
});

describe("the season reward view", () => {
  it("puts the top players by rank and leaves a missing place as built", () => {
    // Rank 3 is passed before rank 1, and rank 2 is absent. Places are filled by rank, so rank 3
    // lands at index 2 and index 1 keeps its empty name.
    const view = open(result(3, 0, [3, 1]));
    const names = view.displays.map((d) => d!.nameLabel!.string);
    expect(names).toEqual(["top1", "", "top3"]);
    expect(view.displays[2]!.serverLabel!.string).toBe("[S3]");
    expect(view.displays[2]!.powerLabel!.string).toBe("3000");
  });

  it("runs every step at the clip's end when its events never come", async () => {
    // A clip without events: the steps wait for its end.
    const view = open(result(7, 2), undefined, (v) => {
      const clip = v.animation!.getState(SEASON_REWARD_CLIP)!.clip;
      (clip as unknown as { events: unknown[] }).events = [];
    });
    // Half a second in, the clip has not ended, so the label must still be empty. The next two
    // seconds take it past its end, where the rank and both icons have to appear.
    await play(view, 0.5);
    expect(view.rankLabel!.string).toBe("");
    await play(view, 2);
    expect(view.rankLabel!.string).toBe("7");
    expect(view.icons).toHaveLength(2);
  });

  it("calls the opener's callback on every hide", () => {
    const onClose = vi.fn();
    const view = open(result(3, 0), onClose);
    // Hidden without playing a frame, so the callback must not depend on the clip having finished.
    view.onHide();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
