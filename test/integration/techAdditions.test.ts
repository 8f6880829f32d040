// The technology additions through the real launch against the local world: the star dish page's
// additions button opens the view on the handbook groups, whose sums follow a node level the dish
// reached; a group's popup shows its totals; the hero tab lists the owned heroes under a confirmed
// filter and a hero's detail shows its attack, hp, deposit count and rows. A detail whose hero
// record is cut off or refused draws the rest, and draws attack and hp once the world is back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../server/GameServer";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { AdditionViewKey } from "../../src/hero/addition/additionViewKeys";
import type { HandbookAdditionGroup } from "../../src/hero/addition/HandbookAdditionGroup";
import {
  HandbookAdditionCell,
  type HandbookAdditionDetailView,
  HeroAdditionCell,
  type HeroAdditionDetailView,
  HeroAdditionList,
  type HeroFilterPopup,
  type TechAdditionView,
} from "../../src/hero/addition/views/TechAdditionViews";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { PersonTechModule } from "../../src/hero/tech/PersonTechModule";
import { StarSpiritType } from "../../src/hero/tech/techTypes";
import { TechViewKey } from "../../src/hero/tech/techViewKeys";
import type { PersonTechMainView } from "../../src/hero/tech/views/PersonTechMainView";
import type { PersonTechPageItem } from "../../src/hero/tech/views/PersonTechPageItem";
import type { StarNodeDetailView } from "../../src/hero/tech/views/StarNodeViews";
import type { StarSpiritUnlockView } from "../../src/hero/tech/views/StarSpiritUnlockView";
import type { StarSpiritView } from "../../src/hero/tech/views/StarSpiritView";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { GameProto } from "../../src/proto";
import { ListAdapter } from "../../src/ui/lists/ListAdapter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { shownView, whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const HK = GameProto.HandbookAttributeKind;
const K = GameProto.HeroConditionKind;

/**
 * Emits the click event straight on the button's node, so no position or touch handling is
 * involved. The check comes first so that a missing button fails with a readable message instead
 * of a null access.
 */
function tap(target: { node: { emit(type: string): void } } | null | undefined): void {
  expect(target, "the button to tap").toBeTruthy();
  target!.node.emit(ButtonEventType.CLICK);
}

/**
 * Opens the page in the order its data becomes available: the login's star dish must be loaded
 * before the city function runs, then the page must exist, and only then can its dish be drawn.
 * Callers get a page whose `dish` is set.
 */
async function openDish(): Promise<PersonTechPageItem> {
  await enterGame(client);
  await until(() => PersonTechModule.instance.data.loaded, "the login's star dish");
  // Not awaited; the main view being shown is the signal the test goes by.
  void runCityFunction(CityFunctionKind.GuildTechnology, 13);
  const main = await whenShown<PersonTechMainView>(TechViewKey.Main);
  await until(() => main.pages.size === 1, "the star dish page");
  const page = main.pages.get(1) as PersonTechPageItem;
  await until(() => page.dish !== null, "the page's dish");
  return page;
}

/** Unlocks Deer and its first node and raises the node to level 1, as the player does. */
async function firstNodeLevel(page: PersonTechPageItem): Promise<void> {
  const deer = page.items.get(StarSpiritType.Deer)!;
  // The same tap does two things depending on state: while Deer is locked it opens the unlock
  // popup, and once unlocked it opens the spirit view. Waiting for the popup to close keeps the
  // second tap from coming too early.
  deer.onTapped();
  const popup = await whenShown<StarSpiritUnlockView>(TechViewKey.SpiritUnlock);
  tap(popup.unlockButton);
  await until(() => shownView(TechViewKey.SpiritUnlock) === null, "the unlock popup to close");
  deer.onTapped();
  const spiritView = await whenShown<StarSpiritView>(TechViewKey.Spirit);
  // The view counts as shown before its content is visible, and the node cells are used only after
  // the reveal.
  await until(() => spiritView.visibleContent?.active === true, "the spirit view's reveal");
  const cell = spiritView.templates.get(1)!.nodeCells[0];
  // The node is held apart from the views, because its level is what tells that the level-up has
  // arrived.
  const node = cell.starNode!;
  tap(cell.button);
  let detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
  tap(detail.unlockButton);
  // Unlocking closes the detail, and it opens again without another tap. Waiting for it to be gone
  // first keeps `whenShown` from returning the closing one, and `detail` is fetched anew for the
  // level-up button.
  await until(() => shownView(TechViewKey.NodeDetail) === null, "the detail to close after the unlock");
  detail = await whenShown<StarNodeDetailView>(TechViewKey.NodeDetail);
  tap(detail.levelUpButton);
  await until(() => node.level === 1, "the level-up");
  // Closes from the top down, detail before spirit view, so that the dish page with its additions
  // button is uncovered again for the caller.
  await detail.closeSelf();
  await spiritView.closeSelf();
}

function listOf(view: TechAdditionView, section: "handbook" | "heroes", name: string): ListAdapter {
  const node = (section === "handbook" ? view.handbookSection : view.heroSection)!;
  return node.getChildByName(name)!.getComponent(ListAdapter)!;
}

/**
 * Reads the list's models rather than its cells, so entries that have no cell on screen are
 * included. The type parameter is only a cast: the caller must name the type that the list really
 * holds.
 */
function data<T>(list: ListAdapter): T[] {
  return list.modelManager.modelList.map((e) => e.data as T);
}

describe("the technology additions", () => {
  it("sums a reached node level per handbook group and per hero, under a confirmed filter", async () => {
    const page = await openDish();
    // Has to happen before the additions view opens, since the sums expected below come from this
    // one node level.
    await firstNodeLevel(page);
    tap(page.additionsButton);
    const view = await whenShown<TechAdditionView>(AdditionViewKey.Main);
    const groupList = listOf(view, "handbook", "groups");
    await until(() => groupList.count === 38, "the 38 groups");
    const groups = data<HandbookAdditionGroup>(groupList);
    // One extra deposit for every hero group, extra attack for hero group 8 alone.
    expect(groups.filter((g) => g.depositCount === 1).map((g) => g.key)).toEqual(
      groups.filter((g) => g.key.startsWith("1_")).map((g) => g.key),
    );
    expect(groups.filter((g) => g.attributeTotal(HK.ExtraAttack) !== 0).map((g) => g.key)).toEqual([
      "1_102_8",
    ]);
    // Hero groups read quality and attribute names; the other groups' names come with the handbook's texts.
    const agility = localText("hero_attribute_type_2");
    // Guards the next check: `includes("")` is true for every string, so a missing text would let
    // any title pass.
    expect(agility).not.toBe("");
    expect(groups.filter((g) => g.key.startsWith("1_102_")).every((g) => g.title.includes(agility))).toBe(
      true,
    );
    expect(groups.every((g) => g.title !== "unknow" && g.iconPath.startsWith("System/SkillIcon/"))).toBe(
      true,
    );

    // The models are complete at this point, but a group gets a cell only when the list draws it,
    // so the cell has to be waited for separately.
    await until(
      () => view.node.getComponentsInChildren(HandbookAdditionCell).some((c) => c.group?.key === "1_102_8"),
      "group 8's cell",
    );
    const cell = view.node
      .getComponentsInChildren(HandbookAdditionCell)
      .find((c) => c.group?.key === "1_102_8")!;
    tap(cell.button);
    const groupDetail = await whenShown<HandbookAdditionDetailView>(AdditionViewKey.HandbookDetail);
    // The popup's title has to match the tapped cell, and the totals are the one extra deposit and
    // the 30 extra attack from the single node level reached.
    expect([
      groupDetail.titleLabel!.string,
      groupDetail.depositCountLabel!.string,
      groupDetail.extraAttackLabel!.string,
    ]).toEqual([cell.group!.title, "1", "30"]);
    await groupDetail.closeSelf();

    tap(view.heroTabButton);
    const heroList = listOf(view, "heroes", "heroes");
    const owned = HeroModule.instance.teamData!.heroes;
    // Without a filter, each owned hero has an entry; this is the starting point that the filter
    // then narrows.
    await until(() => heroList.count === owned.length, "the owned heroes");
    // The quality is taken from a hero the role owns, so the filter keeps at least that one
    // whichever heroes the role starts with.
    const quality = owned[0].quality;
    tap(view.heroSection!.getComponent(HeroAdditionList)!.filterButton);
    const filter = await whenShown<HeroFilterPopup>(AdditionViewKey.HeroFilter);
    const group = filter.groups.find((g) => g.kind === K.Quality)!;
    tap(group.buttons.find((b) => b.value === quality)!.button);
    tap(filter.confirmButton);
    // The list is read only after the popup has closed, once the confirmed choice has been handed
    // on.
    await until(() => shownView(AdditionViewKey.HeroFilter) === null, "the filter to close");
    const kept = data<HeroInfo>(heroList);
    expect(kept.length).toBeGreaterThan(0);
    // Both sides go through the same default sort, so only which heroes are kept is compared, not
    // the order in which the list shows them.
    expect(kept.map((h) => h.heroId).sort()).toEqual(
      owned
        .filter((h) => h.quality === quality)
        .map((h) => h.heroId)
        .sort(),
    );

    // A cell can exist without a hero or inside a hidden part of the view, so both are checked
    // before one is chosen for tapping.
    await until(
      () =>
        view.node
          .getComponentsInChildren(HeroAdditionCell)
          .some((c) => c.hero !== null && c.node.activeInHierarchy),
      "a hero cell",
    );
    const heroCell = view.node
      .getComponentsInChildren(HeroAdditionCell)
      .find((c) => c.hero !== null && c.node.activeInHierarchy)!;
    const hero = heroCell.hero!;
    tap(heroCell.button);
    const heroDetail = await whenShown<HeroAdditionDetailView>(AdditionViewKey.HeroDetail);
    // The detail is shown before it is drawn, because a hero known only in brief first has its
    // record requested.
    await until(() => heroDetail.drawn, "the hero's detail");
    // Read after the detail has drawn, since the attributes of a brief hero arrive with that
    // record. The label is compared with the hero's own value rather than with a fixed number.
    const attack = hero.attributes!.value(GameProto.AttrType.Attack);
    expect(attack).toBeGreaterThan(0);
    // The deposit count is 1 because of the node level reached at the start; the next test skips
    // that step and expects 0.
    expect([heroDetail.attackLabel!.string, heroDetail.depositCountLabel!.string]).toEqual([
      String(attack),
      "1",
    ]);
    expect(heroDetail.titleLabel!.string).toContain(localText(`hero_name_${hero.modelId}`));
    expect(heroDetail.attributeList!.count).toBe(1);
    expect(heroDetail.appointedList!.count).toBe(1);
  });

  it("draws a detail without attack and hp when the hero record is cut off, and with them once the world is back", async () => {
    const page = await openDish();
    tap(page.additionsButton);
    const view = await whenShown<TechAdditionView>(AdditionViewKey.Main);
    tap(view.heroTabButton);
    // A function rather than a value, because cells are filled while the test waits and each poll
    // has to look again. Only a brief hero will do: its missing record is what makes the detail
    // send the request to be cut off.
    const brief = () =>
      view.node
        .getComponentsInChildren(HeroAdditionCell)
        .find((c) => c.hero !== null && c.hero.briefOnly && c.node.activeInHierarchy);
    await until(() => brief() !== undefined, "a hero cell of a brief hero");
    const cell = brief()!;
    // The returned handle counts how often the fault struck, which shows below that the request
    // was really sent and cut off.
    const cut = client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroInfoRequest._id,
      action: { kind: "drop" },
    });
    tap(cell.button);
    let detail = await whenShown<HeroAdditionDetailView>(AdditionViewKey.HeroDetail);
    await until(() => detail.drawn, "the detail without the record");
    // One hit means the detail asked once and did not hang on a retry. Attack and hp stay blank
    // instead of showing 0, while the deposit count is drawn because it does not need the record.
    expect([
      cut.hits,
      detail.attackLabel!.string,
      detail.hpLabel!.string,
      detail.depositCountLabel!.string,
    ]).toEqual([1, "", "", "0"]);
    await detail.closeSelf();
    // The drop closed the connection, so the second try must wait for it; otherwise the detail
    // could again draw without the record.
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    // The same cell is tapped again: the failed request left the hero brief, so opening the detail
    // asks for the record once more, and this time the world answers.
    tap(cell.button);
    detail = await whenShown<HeroAdditionDetailView>(AdditionViewKey.HeroDetail);
    await until(() => detail.drawn, "the detail with the record");
    expect(detail.attackLabel!.string).toBe(String(cell.hero!.attributes!.value(GameProto.AttrType.Attack)));
    expect(Number(detail.attackLabel!.string)).toBeGreaterThan(0);
  });

  it("draws a detail without attack and hp when the world refuses the hero record", async () => {
    const page = await openDish();
    let refused = 0;
    // Takes over the world's answer to this message for the test and counts the calls. The
    // connection stays up here, unlike in the test before, so this covers a request that is
    // answered but turned down.
    client.world.game.on(GameProto.HeroInfoRequest, () => {
      refused++;
      return reply(GameProto.HeroInfoReply, {}, 1);
    });
    tap(page.additionsButton);
    const view = await whenShown<TechAdditionView>(AdditionViewKey.Main);
    tap(view.heroTabButton);
    await until(
      () => view.node.getComponentsInChildren(HeroAdditionCell).some((c) => c.hero?.briefOnly === true),
      "a hero cell of a brief hero",
    );
    const cell = view.node.getComponentsInChildren(HeroAdditionCell).find((c) => c.hero?.briefOnly === true)!;
    tap(cell.button);
    const detail = await whenShown<HeroAdditionDetailView>(AdditionViewKey.HeroDetail);
    await until(() => detail.drawn, "the detail without the record");
    // A single call shows that a refusal is not asked again. `briefOnly` staying true shows that
    // the empty reply was not taken for the hero's record, so a later opening can still request
    // it.
    expect([refused, detail.attackLabel!.string, detail.hpLabel!.string, cell.hero!.briefOnly]).toEqual([
      1,
      "",
      "",
      true,
    ]);
    // The name is built from `modelId`, which a brief hero already has, so the title does not
    // depend on the refused record.
    expect(detail.titleLabel!.string).toContain(localText(`hero_name_${cell.hero!.modelId}`));
  });
});
