// The limit-package card, popup and list view: the reward row by count, the greyed button at the
// end and while a purchase is under way, counting a purchase and the sold-out event, the popup that
// closes at once without packages or when its package sells out, and the paged list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import {
  LIMIT_PACKAGE_MENU_ICON_PATH,
  LIMIT_PACKAGE_PREFABS,
  buildLimitPackageCard,
  buildLimitPackagePopup,
  buildLimitPackageView,
} from "../../../src/pay/limitpackage/LimitPackage.prefab";
import {
  cardArtFolder,
  dialogTextOf,
  rewardRowFor,
} from "../../../src/pay/limitpackage/LimitPackageItemView";
import { DiscountDaysLabel } from "../../../src/pay/limitpackage/DiscountDaysLabel";
import { LimitPackageMenuIcon } from "../../../src/pay/limitpackage/LimitPackageMenuIcon";
import { LimitPackageModule } from "../../../src/pay/limitpackage/LimitPackageModule";
import { PayOfferRedDotId } from "../../../src/pay/payOfferRedDots";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { LimitPackagePopup } from "../../../src/pay/limitpackage/LimitPackagePopup";
import { LimitPackageView } from "../../../src/pay/limitpackage/LimitPackageView";
import { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { PlatformServices } from "../../../src/platform/PlatformServices";
import { GameProto } from "../../../src/proto";
import { labelNode, uiNode } from "../../../src/ui/prefabParts";
import { CountdownLabel } from "../../../src/ui/widgets/CountdownLabel";
import { disposePayWorld, settle } from "../payKit";
import {
  answerLimitInfo,
  createOfferWorld,
  LIMIT_ROWS,
  passSeconds,
  START_S,
  type OfferWorld,
} from "./offerKit";

let world: OfferWorld;
const module = (): LimitPackageModule => LimitPackageModule.instance;

beforeEach(async () => {
  world = createOfferWorld();
  // The config rows must be there before the load at the end of this block, as they hold the
  // product and buy limit of each offered package.
  world.tables.set("LimitPackage", LIMIT_ROWS);
  module().onInit(null);
  // Given out of order on purpose. The tests below rely on the loaded list being sorted by end
  // time: package 1 (30 s) at index 0, then 2 (60 s), then 3 (90 s).
  answerLimitInfo(world, [
    { id: 2, end: 60 },
    { id: 1, end: 30 },
    { id: 3, end: 90 },
  ]);
  await module().load();
});

afterEach(() => disposePayWorld());

describe("the card", () => {
  // Four rewards still fit the first row and the fifth switches to the second; an empty list also
  // uses the first.
  it.each([
    [0, 1],
    [4, 1],
    [5, 2],
  ])("with %i rewards fills row %i", (count, row) => {
    expect(rewardRowFor(count)).toBe(row);
  });

  // Only a positive whole art id makes a path; for others there is no folder, so no broken path is
  // ever built.
  it.each<[number, string | null]>([
    [6001002, "Activity/LimitPackage/Textures/6001002/"],
    [0, null],
    [1.5, null],
    [-3, null],
  ])("art id %s gives the folder %s", (artId, folder) => {
    expect(cardArtFolder(artId)).toBe(folder);
  });

  // Only package 1 has a text of its own here. Package 1.5 must fall back to the common text and
  // not be cut down to package 1.
  it.each<[number, string]>([
    [1, "own"],
    [2, "common"],
    [1.5, "common"],
  ])("package %s takes the %s dialog text", (packageId, text) => {
    const texts: Record<string, string> = {
      limit_package_dialog_txt_1: "own",
      limit_package_dialog_txt: "common",
    };
    setUtilityServices({ text: (key) => texts[key] });
    expect(dialogTextOf(packageId)).toBe(text);
  });

  // The card works on the module's own record, so the count is read from that same object
  // afterwards. Package 1 has a buy limit of 1, so a bought count of 1 uses it up, and the event
  // goes out once with its id.
  it("locks its button while buying, and a reload that no longer lists the package sells it out", async () => {
    const card = buildLimitPackageCard(director.getScene());
    const record = module().data.packages[0];
    card.setData(0, record);
    expect(card.buyButton!.interactable).toBe(true);
    const soldOut = vi.fn();
    EventManager.instance!.on(GameEvent.LimitPackageSoldOut, soldOut);
    // Set before the purchase starts, because the reload that follows the payment reads it.
    answerLimitInfo(world, [{ id: 1, end: 30, bought: 1 }]);
    // Kept as a promise and not awaited yet, so that the state in the middle of the purchase can
    // be looked at.
    const bought = card.buy();
    // Locked while the purchase and reload are under way: a second tap starts nothing.
    expect(card.buyButton!.interactable).toBe(false);
    void card.buy();
    await bought;
    await settle();
    expect(world.storeOrders.length).toBe(1);
    expect(record.bought).toBe(1);
    expect(soldOut.mock.calls.map((call) => call[0])).toEqual([1]);
    expect(card.buyButton!.interactable).toBe(false);
  });

  // The reply from the setup still stands, with package 2 at bought 0. The store took one order,
  // yet the count follows the reload and not the payment, so the button opens again.
  it("a paid purchase the reload still lists unbought counts nothing and keeps the card open", async () => {
    const card = buildLimitPackageCard(director.getScene());
    card.setData(1, module().data.packages[1]);
    await card.buy();
    await settle();
    expect(world.storeOrders.length).toBe(1);
    expect([card.record!.packageId, card.record!.bought, card.buyButton!.interactable]).toEqual([2, 0, true]);
  });

  // Each setData reports once, so the two cards give two calls. The name is emptied in between,
  // which makes the second report fall back to the product id as text.
  it("reports its goods as a shown gift, by name, else by product id", () => {
    const shown = vi.spyOn(PlatformServices, "reportGiftBehavior").mockImplementation(() => {});
    const record = module().data.packages[0];
    buildLimitPackageCard(director.getScene()).setData(0, record);
    record.goods!.name = "";
    buildLimitPackageCard(director.getScene()).setData(0, record);
    const scene = String(DataLogReporter.instance.sceneOfKind(GameProto.ActivityType.LimitPackage));
    expect(shown.mock.calls).toEqual([
      [scene, "60 gems", 600],
      [scene, "1", 600],
    ]);
  });

  it("greys the button once no time is left", () => {
    const card = buildLimitPackageCard(director.getScene());
    card.setData(0, module().data.packages[0]);
    // Package 1 ends 30 seconds after the start, so 31 seconds of frames carry the clock past it.
    passSeconds(31);
    expect(card.buyButton!.interactable).toBe(false);
  });
});

describe("the popup", () => {
  // Stands in for the router: closing calls onHide at once, as that is where the popup's own
  // clean-up runs. The double is in place before onShow because the popup may already close itself
  // there.
  function openPopup(...args: unknown[]): { popup: LimitPackagePopup; closed: ReturnType<typeof vi.fn> } {
    const node = buildLimitPackagePopup();
    director.getScene()!.addChild(node);
    const popup = node.getComponent(LimitPackagePopup)!;
    const closed = vi.fn(() => {
      popup.onHide();
      return Promise.resolve();
    });
    vi.spyOn(popup, "closeSelf").mockImplementation(closed);
    popup.onShow(...args);
    return { popup, closed };
  }

  // The second argument of onShow is the caller's close callback. It must run even when the popup
  // never showed a package, and only once.
  it("closes at once without packages", () => {
    module().data.packages = [];
    const onClose = vi.fn();
    const { closed } = openPopup(2, onClose);
    expect(closed).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // There is no package 8, so the popup falls back to the head of the list, which is package 1 as
  // the first to end.
  it("shows the asked package, or the first for an unknown id", () => {
    expect(openPopup(2).popup.shownId).toBe(2);
    expect(openPopup(8).popup.shownId).toBe(1);
  });

  // The sold-out package leaves the module's list in both cases; what differs is whether the
  // popup, opened on package 2, was showing it.
  it.each<[string, number, boolean, number[]]>([
    ["its package sold out: closes and drops it", 2, true, [1, 3]],
    ["another package sold out: stays and drops that one", 3, false, [1, 2]],
  ])("%s", (_name, soldId, closes, left) => {
    const { closed } = openPopup(2);
    EventManager.instance!.emit(GameEvent.LimitPackageSoldOut, soldId);
    expect(closed.mock.calls.length > 0).toBe(closes);
    expect(module().data.packages.map((p) => p.packageId)).toEqual(left);
  });

  it("closes when its package expires", () => {
    const { closed } = openPopup(1);
    // Goes more than a second past the end at 30 s, so that a check made once a second has had its
    // turn.
    passSeconds(31.2);
    expect(closed).toHaveBeenCalled();
  });
});

describe("the list view", () => {
  // Unlike the popup's double, this one only records the call and does not hide the view, so its
  // pages can still be read afterwards.
  function openList(): { view: LimitPackageView; closed: ReturnType<typeof vi.fn> } {
    const node = buildLimitPackageView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(LimitPackageView)!;
    const closed = vi.fn(() => Promise.resolve());
    vi.spyOn(view, "closeSelf").mockImplementation(closed);
    view.onShow();
    return { view, closed };
  }

  // Pages count from 0 while the label counts from 1, hence "1/3" on page 0. The third turn finds
  // no page after 2 and leaves the view where it is, with the right arrow greyed.
  it("starts on the package that ends first with the left arrow greyed, and pages to the end", () => {
    const { view } = openList();
    expect(view.card!.record!.packageId).toBe(1);
    expect(view.leftArrow!.interactable).toBe(false);
    expect(view.pageLabel!.string).toBe("1/3");
    view.turn(1);
    view.turn(1);
    view.turn(1);
    expect([view.page, view.card!.record!.packageId, view.rightArrow!.interactable]).toEqual([2, 3, false]);
    view.turn(-1);
    expect(view.page).toBe(1);
  });

  // Starts on page 2, showing package 3. Once 3 is gone, that page no longer exists; once 1 is
  // gone too, package 2 is the only one left and sits on page 0. With a single page the arrow's
  // node is hidden, not just greyed. The last event empties the list and closes the view.
  it("drops sold-out pages and closes when none is left", () => {
    const { view, closed } = openList();
    view.turn(1);
    view.turn(1);
    for (const id of [3, 1]) EventManager.instance!.emit(GameEvent.LimitPackageSoldOut, id);
    expect([view.page, view.card!.record!.packageId, view.leftArrow!.node.active]).toEqual([0, 2, false]);
    expect(closed).not.toHaveBeenCalled();
    EventManager.instance!.emit(GameEvent.LimitPackageSoldOut, 2);
    expect(closed).toHaveBeenCalled();
  });
});

describe("the menu icon", () => {
  it("a tap clears the badge and opens the list", () => {
    // Built through the prefab list by its path, so the test also covers that the icon is
    // registered there.
    const node = LIMIT_PACKAGE_PREFABS.find(([path]) => path === LIMIT_PACKAGE_MENU_ICON_PATH)![1]();
    director.getScene()!.addChild(node);
    const icon = node.getComponent(LimitPackageMenuIcon)!;
    icon.bind({ iconImage: undefined } as never);
    // The badge was up before the tap, so the 0 below is the work of the click.
    expect(RedDotManager.instance.get(PayOfferRedDotId.LimitPackage)).toBe(1);
    icon.onClick();
    expect(RedDotManager.instance.get(PayOfferRedDotId.LimitPackage)).toBe(0);
    expect(world.opened).toContainEqual(["LimitPackageView"]);
  });
});

describe("the days-left label", () => {
  // The label is put together by hand from bare nodes, so each part it uses has to be assigned
  // before show is called.
  it("counts whole days to the package's end with its template, and hides without a package", () => {
    setUtilityServices({ text: (key) => (key === "limit_package_discount_days" ? "{0} days" : undefined) });
    const root = uiNode("days", director.getScene());
    const label = root.addComponent(DiscountDaysLabel);
    const countdownLabel = labelNode("countdown", root, "", 20);
    label.countdown = countdownLabel.node.addComponent(CountdownLabel);
    label.countdown.label = countdownLabel;
    label.label = labelNode("text", root, "", 20);
    const record = module().data.packages[0];
    // Three days and five seconds remain; the odd seconds do not count as a further day, so the
    // label shows 3.
    record.endTime = START_S + 3 * 86_400 + 5;
    label.show(record);
    expect(countdownLabel.string).toContain("3");
    expect(countdownLabel.string).toContain("days");
    // Without a package the old text must go as well as the nodes, or it would flash up when the
    // label is shown again.
    label.show(null);
    expect([countdownLabel.string, countdownLabel.node.active, label.label.node.active]).toEqual([
      "",
      false,
      false,
    ]);
  });
});
