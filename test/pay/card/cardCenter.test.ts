// The card tab's host: one offered card hides the tab bar; the open argument picks the selected
// card; selecting the tab already selected does nothing, another tab and back shows the page again.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { buildCardCenter } from "../../../src/pay/card/cards.prefab";
import type { CardCenterView } from "../../../src/pay/card/CardCenterView";
import { CardCenterView as CardCenter } from "../../../src/pay/card/CardCenterView";
import { GameProto } from "../../../src/proto";
import { disposePayWorld } from "../payKit";
import { createOfferWorld } from "../offers/offerKit";

const T = GameProto.ActivityType;

function centre(types: number[]): { view: CardCenterView; shown: number[] } {
  const root = buildCardCenter();
  director.getScene()!.addChild(root);
  const view = root.getComponent(CardCenter)!;
  view.cardTypes = () => types;
  const shown: number[] = [];
  // The page prefabs are the pay area's chunk: here each selection only records its card.
  vi.spyOn(view as unknown as { _select(type: number): Promise<void> }, "_select").mockImplementation(
    (type) => {
      shown.push(type);
      return Promise.resolve();
    },
  );
  return { view, shown };
}

beforeEach(() => {
  createOfferWorld();
});
afterEach(() => disposePayWorld());

describe("the card tab", () => {
  it.each([
    ["one card: the bar hidden, its page shown", [T.PermanentCard], undefined, false, [T.PermanentCard]],
    [
      "three cards, none asked for: the week card",
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      undefined,
      true,
      [T.WeekCard],
    ],
    [
      "the permanent card asked for",
      [T.WeekCard, T.MouthlyCard, T.PermanentCard],
      { selected: T.PermanentCard },
      true,
      [T.PermanentCard],
    ],
  ])("%s", (_name, types, argument, barShown, shown) => {
    const built = centre(types);
    built.view.showPage(argument);
    expect(built.view.tabBar!.node.active).toBe(barShown);
    expect(built.shown).toEqual(shown);
  });

  it("builds its tabs once, ignores the tab already selected and shows a page again after another tab", () => {
    const { view, shown } = centre([T.MouthlyCard, T.PermanentCard]);
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.WelfareTabChanged, changed);
    view.showPage();
    view.showPage({ selected: T.PermanentCard });
    expect(view.tabs.map((tab) => tab.activityType)).toEqual([T.MouthlyCard, T.PermanentCard]);
    // Every show tells the permanent card's dot that the card tab was seen.
    expect(changed.mock.calls.map((call) => call[0])).toEqual([T.PermanentCard, T.PermanentCard]);
    view.tabBar!.select(0);
    view.tabBar!.select(1);
    view.tabBar!.select(1);
    view.tabBar!.select(0);
    expect(shown).toEqual([T.MouthlyCard, T.PermanentCard, T.MouthlyCard]);
  });
});
