// The bonus hero list of a rate-up pool: one card per choosable hero with the current choice picked,
// a tap moving the pick, and confirm sending a choice only when the pick changed (closing once the
// world took it, staying open with the pick when it refused).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { PubBonusHeroItem } from "../../../src/hero/pub/PubBonusHeroItem";
import { PubBonusListView } from "../../../src/hero/pub/PubBonusListView";
import { buildPubBonusListView } from "../../../src/hero/pub/PubBonusListView.prefab";
import { PubBonusProgress } from "../../../src/hero/pub/PubBonusProgress";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { setPubParts } from "../../../src/hero/pub/pubParts";
import { PropConfig } from "../../../src/player";
import { GameProto, TableProto } from "../../../src/proto";
import { ITEM_ICON_TAPPED } from "../../../src/ui/items/ItemIconView";
import { mounted, startPopupWorld, stopPopupWorld } from "./pubPopupKit";

const UP_POOL = 501;

/**
 * Every call to the mocked choice is kept as a pool id and hero id pair, so an empty list proves
 * that no request was made.
 */
let chosen: [poolId: number, heroId: number][];
let accept: boolean;

beforeEach(() => {
  startPopupWorld(Channel.WeChat);
  // Hero cards are counted items of their own rows (item 700000 + hero id).
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation((id) =>
    id > 700000 ? new TableProto.PropListRow({ id, type: GameProto.ItemType.HeroCard }) : undefined,
  );
  chosen = [];
  accept = true;
  // The call is recorded before the answer is given, so refused choices are listed too. accept is
  // read at call time, which lets a test set it after setup.
  vi.spyOn(PubModule.instance, "chooseBonusHero").mockImplementation((poolId, heroId) => {
    chosen.push([poolId, heroId]);
    return Promise.resolve(accept);
  });
});

afterEach(stopPopupWorld);

/** A rate-up pool's progress whose tier offers `choices`, `chosenHeroId` chosen. */
function progressOf(choices: readonly unknown[] | null, chosenHeroId: number): PubBonusProgress {
  // The choices are typed as unknown so that a test can hand in broken entries; the cast passes
  // them on unchanged. The pool id and chosen hero are set directly, without a server message.
  setPubParts({ bonusChoices: () => choices as readonly number[] | null });
  const progress = new PubBonusProgress();
  progress.poolId = UP_POOL;
  progress.chosenHeroId = chosenHeroId;
  return progress;
}

/**
 * The view is mounted from its prefab first and only then shown, because onShow fills nodes the
 * prefab has to provide. The returned parts also carry the closes counter.
 */
function shown(progress: PubBonusProgress | null) {
  const parts = mounted(buildPubBonusListView, PubBonusListView);
  parts.view.onShow(progress);
  return parts;
}

/** The cards as hero ids, the picked one starred. */
function cards(view: PubBonusListView): string[] {
  return view.bonusItems.map((item) => `${item.heroId}${item.pickedMark!.active ? "*" : ""}`);
}

describe("the bonus list", () => {
  it("shows a card per choosable hero, in the tier's order, the current choice picked", () => {
    const { view } = shown(progressOf([1003, 1001, 1002], 1001));
    expect(cards(view)).toEqual(["1003", "1001*", "1002"]);
    // The view's own list and the row's child nodes are checked separately, since the order on
    // screen comes from the nodes.
    expect(view.bonusHeroRow!.children.map((node) => node.getComponent(PubBonusHeroItem)!.heroId)).toEqual([
      1003, 1001, 1002,
    ]);
  });

  // These are three different ways to have nothing to show: no progress object, a null choice list
  // and an empty one. All must leave both the card list and the row empty.
  it.each([
    ["no progress", null],
    ["a tier without a row", progressOf(null, 0)],
    ["a tier with no heroes", progressOf([], 0)],
  ])("%s builds no cards", (_name, progress) => {
    const { view } = shown(progress);
    expect([view.bonusItems, view.bonusHeroRow!.children.length]).toEqual([[], 0]);
  });

  it("skips entries without a numeric hero id", () => {
    // The bad entries sit between good ones, so the check also shows that cards after them are
    // still built and keep their order.
    const { view } = shown(progressOf([1001, "x", null, 1002], 0));
    expect(cards(view)).toEqual(["1001", "1002"]);
  });

  it("a tap on a card's icon moves the pick to it, and no item tip opens", () => {
    const { view } = shown(progressOf([1001, 1002, 1003], 1001));
    // The spy has to be in place before the tap event is sent, or a call made by the tap would be
    // missed.
    const tip = vi.spyOn(view.bonusItems[2].bonusHeroIcon!, "onTapped");
    // The tap is announced on the card's node with its icon as the argument. The old star goes out
    // as the new one lights, so exactly one card is picked.
    view.bonusItems[2].node.emit(ITEM_ICON_TAPPED, view.bonusItems[2].bonusHeroIcon);
    expect([cards(view), view.pickedHeroId]).toEqual([["1001", "1002", "1003*"], 1003]);
    expect(tip).not.toHaveBeenCalled();
  });
});

describe("its confirm", () => {
  it("with the current choice still picked closes without a request", async () => {
    // Hero 1002 is already the chosen one. The list closes once and spares the server a choice
    // that changes nothing.
    const { view, closes } = shown(progressOf([1001, 1002], 1002));
    await view.onConfirmClick();
    expect([chosen, closes()]).toEqual([[], 1]);
  });

  it("without a progress closes without a request", async () => {
    const { view, closes } = shown(null);
    await view.onConfirmClick();
    expect([chosen, closes()]).toEqual([[], 1]);
  });

  it.each([
    ["taken: the list closes", true, 1],
    ["refused: the list stays with the player's pick", false, 0],
  ])("a new pick is sent with the pool id; %s", async (_name, accepted, closed) => {
    accept = accepted;
    const { view, closes } = shown(progressOf([1001, 1002], 1001));
    // Picking alone sends nothing; the request waits for confirm.
    view.bonusItems[1].pick();
    await view.onConfirmClick();
    // Both outcomes send the same single request. On a refusal the star stays on 1002 although the
    // stored choice is still 1001, so the player can confirm again without picking anew.
    expect([chosen, closes(), cards(view)]).toEqual([[[UP_POOL, 1002]], closed, ["1001", "1002*"]]);
  });
});
