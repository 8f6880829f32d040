// The VIP views: the level-up popup's compact and listed forms with the colour swaps, and the
// shop centre's VIP page (its first page, how far its arrows go, the exp line at the top level
// and the pack's buy flow with its refusals, and the page turned through its three cells by arrows
// and swipes, slid by its clips).
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { NodeEventType } from "../../../src/engine/core/NodeEventType";
import { dumpScene } from "../../../src/engine/render/sceneDump";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { buildVipLevelUpgradeView, buildVipMainView } from "../../../src/pay/vip/Vip.prefab";
import { COMPACT_PANEL, LISTED_PANEL, VipLevelUpgradeView } from "../../../src/pay/vip/VipLevelUpgradeView";
import { VipMainView, vipExpLine } from "../../../src/pay/vip/VipMainView";
import { VipModule } from "../../../src/pay/vip/VipModule";
import { GameProto } from "../../../src/proto";
import { disposePayWorld, settle } from "../payKit";
import { replyOf } from "../offers/offerKit";
import { createVipWorld, THRESHOLD_STEP, TOP_LEVEL, VIP_TEXTS, vipInfo, type VipWorld } from "./vipKit";

const INFO = GameProto.VipInfoReq._id;
const BUY = GameProto.VipLevelPackBuyReq._id;

afterEach(() => disposePayWorld());

/**
 * Needs a world to exist already, because the scene the node is added to comes from the fixture.
 */
function mount(root: Node): void {
  director.getScene()!.addChild(root);
}

describe("the level-up popup", () => {
  // Calls onShow by hand after mounting, so the popup is tested without the router. The world must
  // come first: it supplies the scene and the texts that the view reads.
  function popup(oldLevel: number, newLevel: number): VipLevelUpgradeView {
    createVipWorld();
    const root = buildVipLevelUpgradeView();
    mount(root);
    const view = root.getComponent(VipLevelUpgradeView)!;
    view.onShow(oldLevel, newLevel);
    return view;
  }

  it("lists the new level's privileges in the dark colours, each in a black outline", () => {
    const view = popup(2, 3);
    expect([view.oldLevelLabel?.string, view.newLevelLabel?.string]).toEqual(["VIP2", "VIP3"]);
    expect(view.privilegeTitle?.string).toBe("VIP3 privileges");
    expect(view.shownLines).toEqual([
      // Only the first of each light colour is swapped.
      "<outline color=black width=2><color=#FFFFFF>idle</color> <color=#24C953>+15%</color> <color=#A1491B>x</color></outline>",
      "<outline color=black width=2>plain</outline>",
    ]);
    // The list and the compact form's node exclude each other, and the panel's height and the
    // content's position follow the same choice.
    expect([view.privilegeList?.active, view.noPrivilegeNode?.active]).toEqual([true, false]);
    expect(UITransform.ensure(view.panel!).height).toBe(LISTED_PANEL.height);
    expect(view.content?.position.y).toBe(LISTED_PANEL.contentY);
    const rows = view.privilegeList!.children;
    expect(rows.filter((r) => r.active)).toHaveLength(2);
  });

  // Both rows end in the compact form. Level 4 has a second line in the texts, but its empty first
  // line ends the list before that one is reached. Level 7 has no privilege texts in the fixture
  // at all.
  it.each([
    ["an empty first line", 4],
    ["no lines at all", 7],
  ])("shows the compact panel for a level with %s", (_name, level) => {
    const view = popup(level - 1, level);
    expect(view.shownLines).toEqual([]);
    expect([view.privilegeList?.active, view.noPrivilegeNode?.active]).toEqual([false, true]);
    expect(UITransform.ensure(view.panel!).height).toBe(COMPACT_PANEL.height);
    expect(view.content?.position.y).toBe(COMPACT_PANEL.contentY);
  });
});

describe("the exp line", () => {
  // Outside 0 to 15 there is no threshold, so asking for the level after the top gives undefined,
  // as a lookup of a missing row would.
  const steps = (level: number): number | undefined =>
    level >= 0 && level <= TOP_LEVEL ? level * THRESHOLD_STEP : undefined;
  // Gives level 1 a threshold of 0, the case in which the fill would otherwise be 0 divided by 0.
  const zeroNext = (level: number): number | undefined => (level === 1 ? 0 : steps(level));

  // At level 2 the line aims at level 3: 250 of 300, with 50 to go. Without a usable next
  // threshold it falls back to the top row's 1500 with a full bar and no remainder. The exp itself
  // is not cut, so 9999 is still written out in full.
  it.each([
    ["below the top", 2, 250, steps, { text: "250/300", fill: 250 / 300, moreExp: 50 }],
    ["at the top level", TOP_LEVEL, 9999, steps, { text: "9999/1500", fill: 1, moreExp: null }],
    ["a next level of threshold 0", 0, 0, zeroNext, { text: "0/1500", fill: 1, moreExp: null }],
  ])("%s", (_name, level, exp, thresholdOf, line) => {
    expect(vipExpLine(level, exp, TOP_LEVEL, thresholdOf)).toEqual(line);
  });
});

describe("the VIP page", () => {
  let world: VipWorld;

  // Builds a world whose login level and info reply agree, then opens the page and waits until it
  // has been drawn from that reply. By default the exp is exactly the level's own threshold. The
  // world is kept in the shared variable so that a test can change replies or held items
  // afterwards.
  async function page(
    level: number,
    exp = level * THRESHOLD_STEP,
    claimed: number[] = [],
  ): Promise<VipMainView> {
    world = createVipWorld(level);
    world.vipReplies.set(INFO, vipInfo(level, exp, claimed));
    const root = buildVipMainView();
    mount(root);
    const view = root.getComponent(VipMainView)!;
    view.showPage(GameProto.ShopKind.Vip);
    await view.whenShown();
    return view;
  }

  const pageOf = (view: VipMainView) => ({
    level: view.pageLevel,
    title: view.pageTitle?.string,
    left: view.leftArrow?.active,
    right: view.rightArrow?.active,
  });

  // The table has a row for level 0, but the pages start at 1, so a player at level 0 sees pack 1
  // with no left arrow.
  it("opens on level 1 at VIP level 0 with the next level in the header", async () => {
    const view = await page(0);
    expect([view.nextLevelLabel?.string, view.levelLabel?.string]).toEqual(["VIP 1", "VIP 0"]);
    expect(pageOf(view)).toEqual({ level: 1, title: "Pack 1", left: false, right: true });
    expect([view.expLabel?.string, view.moreExpLabel?.string]).toEqual(["0/100", "100 more"]);
    expect(view.getTabId()).toBe(GameProto.ShopKind.Vip);
  });

  it.each([
    [7, 10],
    [8, 11],
    [14, 15],
  ])("at VIP level %i the right arrow stops at level %i", async (level, last) => {
    const view = await page(level);
    // Twenty presses are more than there are pages, so the surplus ones prove that a press at the
    // end changes nothing. From level 7 only three of them turn a page. The same holds for the way
    // back to level 1.
    for (let i = 0; i < 20; i += 1) view.onRight();
    expect(pageOf(view)).toMatchObject({ level: last, title: `Pack ${last}`, right: false });
    for (let i = 0; i < 20; i += 1) view.onLeft();
    expect(pageOf(view)).toMatchObject({ level: 1, left: false, right: true });
  });

  it("shows the top row's threshold and a full bar at the top level", async () => {
    // 2000 exp is above the top row's 1500. The label shows the real amount, while the bar stops
    // at 1.
    const view = await page(TOP_LEVEL, 2000);
    expect(view.expLabel?.string).toBe(`2000/${TOP_LEVEL * THRESHOLD_STEP}`);
    expect(view.expBar?.progress).toBe(1);
    expect(view.moreExpLabel?.node.active).toBe(false);
  });

  const packNodes = (view: VipMainView) => ({
    buy: view.buyNode?.active,
    locked: view.lockedNode?.active,
    claimed: view.claimedNode?.active,
    discount: view.discountNode?.active,
  });

  it("shows each pack's state: buyable at the level, locked above, claimed, discounted, no buy node without a cost", async () => {
    // At level 6 the page opens on its own pack, the one with the discount of 30. One step right
    // is pack 7, which is above the level and therefore locked. Pack 5 has no cost row, so it is
    // neither locked nor buyable, and pack 2 comes claimed from the info reply.
    const view = await page(6, 600, [2]);
    expect(packNodes(view)).toEqual({ buy: true, locked: false, claimed: false, discount: true });
    expect(view.discountLabel?.string).toBe("30% off");
    view.onRight();
    expect(packNodes(view)).toEqual({ buy: false, locked: true, claimed: false, discount: false });
    view.render(5);
    expect(packNodes(view)).toMatchObject({ buy: false, locked: false });
    view.render(2);
    expect(packNodes(view)).toEqual({ buy: false, locked: false, claimed: true, discount: false });
  });

  it("buys a reached pack after a confirm and then shows it claimed", async () => {
    const view = await page(3);
    // Pack 3 costs 3 × 20 = 60 of item 1, so exactly the needed count is held and must be enough.
    world.held.set(1, 60);
    world.vipReplies.set(BUY, replyOf(GameProto.VipLevelPackBuyRsp, {}));
    view.render(3);
    view.pageLevel = 3;
    view.onBuy();
    expect(world.dialogs.map((d) => [d.content, d.isMask])).toEqual([["spend 60?", true]]);
    // The dialog is there as soon as onBuy returns; the purchase request and the redrawn page are
    // checked only after this wait.
    await settle();
    expect(
      world.vipRequests.filter((r) => r._id === BUY).map((r) => (r as GameProto.VipLevelPackBuyReq).level),
    ).toEqual([3]);
    expect(packNodes(view)).toMatchObject({ claimed: true, buy: false });
    // A press on a claimed pack stops at the toast and asks for no confirm.
    view.onBuy();
    expect(world.toasts).toEqual(["claimed"]);
  });

  // Each row leaves a single reason to refuse. 59 is one short of pack 3's cost of 60, and that
  // refusal puts up no toast here. Pack 4 costs 80, so with 1000 held it is the level of 3 that
  // stops it.
  it.each([
    ["too few cost items", 3, 3, 59, []],
    ["a pack above the level", 3, 4, 1000, ["too low"]],
  ])("opens no dialog for %s", async (_name, level, shown, held, toasts) => {
    const view = await page(level);
    world.held.set(1, held);
    view.pageLevel = shown;
    view.render(shown);
    view.onBuy();
    expect(world.dialogs).toEqual([]);
    expect(world.toasts).toEqual(toasts);
  });

  it("turns a page into the centre cell without a clip; with the clip the side cell takes it while the centre keeps the last", async () => {
    const view = await page(3);
    const cells = () => [view.leftCell, view.centerCell, view.rightCell].map((cell) => cell?.shownLevel);
    // A side cell reads 0 as long as no turn has used it.
    expect(cells()).toEqual([0, 3, 0]);
    view.animation = null;
    view.onRight();
    expect(cells()).toEqual([0, 4, 0]);
    const played: string[] = [];
    view.animation = { play: (clip: string) => (played.push(clip), {}) } as never;
    view.onRight();
    expect(cells()).toEqual([0, 4, 5]);
    view.onLeft();
    // The turn back first settles the one before it: the centre takes 5, which had been in the
    // right cell, and the left cell is filled with 4. The right cell keeps its old 5.
    expect(cells()).toEqual([4, 5, 5]);
    // The clips are named after the way the cells move, not after the arrow: going to the next
    // level plays the left one.
    expect(played).toEqual(["VipMainView_left", "VipMainView_right"]);
  });

  // The sign of the drag picks the direction, and a drag of 40 is too short to count. The last
  // column names the side cell that must carry the new level in, or null where nothing moves.
  it.each([
    ["a drag leftwards shows the next level", -200, 4, "rightCell"],
    ["a drag rightwards the level before", 200, 2, "leftCell"],
    ["a short drag nothing", 40, 3, null],
  ])(
    "on the pager, %s, slid in by its clip and the cells back at their places after it",
    async (_name, dx, level, from) => {
      const view = await page(3);
      // Takes the three x positions, so that the same list can be compared before, during and
      // after the slide.
      const places = () =>
        [view.leftCell, view.centerCell, view.rightCell].map((cell) => cell!.node.position.x);
      const home = places();
      const cells = { leftCell: view.leftCell, rightCell: view.rightCell };
      view.onSwipe(dx);
      expect(view.pageLevel).toBe(level);
      if (from !== null) expect(cells[from as keyof typeof cells]!.shownLevel).toBe(level);
      // A step of 0.15 lands in the middle of the slide, where the cells must be off their places.
      // The ten steps of 0.05 after it bring the total to 0.65, by which time the clip is over and
      // the centre cell has taken the new level.
      director.step(0.15);
      if (from !== null) expect(places()).not.toEqual(home);
      for (let i = 0; i < 10; i++) director.step(0.05);
      expect(places()).toEqual(home);
      expect(view.centerCell!.shownLevel).toBe(level);
      expect(view.pageTitle!.string).toBe(`Pack ${level}`);
    },
  );

  it("turns the page on a drag across the swipe area", async () => {
    const view = await page(3);
    const area = view.swipeArea!;
    // The view needs nothing from the event but its x position. Going from 300 to 120 is a drag of
    // -180, leftwards, so the page turns from 3 to 4 without a move event in between.
    const touch = (type: string, x: number) => area.emit(type, { getUILocationX: () => x });
    touch(NodeEventType.TouchStart, 300);
    touch(NodeEventType.TouchEnd, 120);
    expect(view.pageLevel).toBe(4);
  });

  it("draws a level's privilege lines as coloured runs across the cell, no tag shown", async () => {
    const view = await page(3);
    const lines = view.centerCell!.linesText!;
    // The label's string keeps the tags as written, and they are taken out only when the runs are
    // drawn. That is why the scene dump is checked separately for a leftover angle bracket.
    expect(lines.string).toBe(`${VIP_TEXTS.vip_privilege_desc_3_1}\n${VIP_TEXTS.vip_privilege_desc_3_2}`);
    const drawn = dumpScene(director.getScene(), { includeEngineMade: true })
      .filter((e) => e.path.includes("centerCell/lines") && e.text !== undefined)
      .map((e) => e.text);
    expect(drawn.some((t) => t!.includes("<"))).toBe(false);
    expect(drawn[0]).toBe("idle +15% x\nplain");
    expect(lines.lines.length).toBe(2);
    const run = lines.runs.find((r) => r.text === "+15%");
    // The page keeps the colour given in the text, unlike the popup, which swaps this one for its
    // own green.
    expect(run?.style.color?.toHex().toLowerCase()).toBe("#d6115c");
    // The lines wrap inside their cell, not one character wide.
    const cell = UITransform.ensure(view.centerCell!.node);
    const box = UITransform.ensure(lines.node);
    expect(box.width).toBeGreaterThan(cell.width / 2);
    expect(box.width).toBeLessThanOrEqual(cell.width);
  });

  it("renders from the previous data when the info request fails", async () => {
    const view = await page(3);
    // A null reply stands for the failed request. The page must still finish showing, with level 3
    // left from the first load.
    world.vipReplies.set(INFO, null);
    view.showPage(GameProto.ShopKind.Vip);
    await view.whenShown();
    expect(VipModule.instance.data.level).toBe(3);
    expect(pageOf(view).level).toBe(3);
  });
});
