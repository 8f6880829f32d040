// The auto-recruit settings popup: the stored stop quality checked, the bet controls and their
// graying, today's remaining recruits, and a start that stores the chosen quality and then begins
// only with recruits left, an affordable cost and no stop-quality hero in the hotel.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Channel } from "../../../src/core/env/Channel";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { BuiltinMaterialName } from "../../../src/engine/ui/builtinMaterials";
import { Label } from "../../../src/engine/ui/Label";
import type { Node } from "../../../src/engine/core/Node";
import { PrivilegeModule } from "../../../src/pay";
import { PubAutoRecruitSettingPopup } from "../../../src/hero/pub/PubAutoRecruitSettingPopup";
import { buildPubAutoRecruitSettingPopup } from "../../../src/hero/pub/PubAutoRecruitSettingPopup.prefab";
import { STOP_QUALITY_KEY } from "../../../src/hero/pub/pubConstants";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { GameProto } from "../../../src/proto";
import { HelpTopicId } from "../../../src/ui/controls/HelpTopicId";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import {
  heroesOfQuality,
  mounted,
  poolOf,
  startPopupWorld,
  stopPopupWorld,
  type PopupWorld,
} from "./pubPopupKit";

const Q = GameProto.HeroQuality;
/** Heroes of the hotel by quality; the white one has no record. */
const BLUE_HERO = 1001;
/**
 * The enum says Gold where the popup's toggle and these tests say yellow; both mean the same
 * quality.
 */
const YELLOW_HERO = 1002;
const WHITE_HERO = 1009;

let world: PopupWorld;
let started: number;
/**
 * The privilege stub reads this variable at each call, so a test can change the daily allowance
 * after the setup, as long as it does so before showing the popup.
 */
let allowance: number | undefined;

beforeEach(() => {
  world = startPopupWorld(Channel.WeChat);
  heroesOfQuality({ [BLUE_HERO]: Q.Blue, [YELLOW_HERO]: Q.Gold });
  allowance = 5;
  // The pub reads the privileges through the locator, as start-up fills it.
  ServiceLocator.instance.registerModules(new Map([["PrivilegeModule", PrivilegeModule.instance]]));
  // Only the auto-recruit privilege gets a value. Every other kind answers undefined, which stands
  // for a privilege the player doesn't have.
  vi.spyOn(PrivilegeModule.instance, "valueOf").mockImplementation((kind: number) =>
    kind === GameProto.PrivilegeKind.PubAutoRecruit ? allowance : undefined,
  );
  started = 0;
  EventManager.instance!.on(GameEvent.PubAutoRecruitStart, () => started++);
});

afterEach(stopPopupWorld);

/** The popup shown over a normal pool of the given hotel (none: the pool was never made). */
function shown(
  hotel: { heroIds: number[]; taken?: number[]; autoUsedToday?: number; bet?: number } | null = {
    heroIds: [WHITE_HERO],
  },
) {
  // Passing null skips this step, so a pool the test prepared itself is left as it is, and without
  // one the popup finds no pool at all.
  if (hotel) poolOf(0, hotel);
  const parts = mounted(buildPubAutoRecruitSettingPopup, PubAutoRecruitSettingPopup);
  let hidden = 0;
  parts.view.onShow(() => hidden++);
  // The count is returned as a function because a plain number would be copied here and stay at 0
  // after later hides.
  return { ...parts, hidden: () => hidden };
}

const QUALITY_NAMES: Readonly<Record<number, string>> = {
  [Q.Blue]: "blue",
  [Q.Purple]: "purple",
  [Q.Gold]: "yellow",
  [Q.Red]: "red",
};

function checked(view: PubAutoRecruitSettingPopup): string[] {
  // Names are listed in the order of the toggle map, and an empty array means that nothing is
  // checked.
  return [...view.qualityToggles!.entries()].filter(([, t]) => t.isChecked).map(([q]) => QUALITY_NAMES[q]);
}

const stored = () => LocalStore.instance!.getInt(STOP_QUALITY_KEY);

/** Whether every label under the step button's children is grayed. */
const grayed = (button: Node) =>
  button
    .getComponentsInChildren(Label)
    .every((label) => label.customMaterial?.name === BuiltinMaterialName.SpriteGray);

describe("the settings popup's show", () => {
  it("checks no toggle while no stop quality is stored", () => {
    const { view } = shown();
    expect(checked(view)).toEqual([]);
  });

  it("checks the stored stop quality's toggle", () => {
    // The stop quality is stored before the popup opens, as the toggles are checked during the
    // show. The null below keeps this pool in place.
    poolOf(0, { heroIds: [WHITE_HERO] }).autoData.setStopQuality(Q.Purple);
    const { view } = shown(null);
    expect(checked(view)).toEqual(["purple"]);
  });

  it("without a normal pool shows nothing and starts nothing", () => {
    // With no pool made, the start click must do nothing at all: no event, no close and not even a
    // toast.
    const { view, closes } = shown(null);
    view.onStartClick();
    expect([view.pool, view.remainLabel!.string, started, closes(), world.log.toasts]).toEqual([
      null,
      "",
      0,
      0,
      [],
    ]);
  });

  it.each([
    ["several bet rows", 3, true],
    ["a single bet row", 1, false],
  ])("%s: bet panel shown %s", (_name, rows, visible) => {
    // Set before the show, which decides whether the bet panel appears. One row leaves nothing to
    // choose, so the panel is hidden, and the label is checked only when the panel is visible.
    world.bet.betRowCount = rows;
    const { view } = shown({ heroIds: [WHITE_HERO], bet: 2 });
    expect(view.betPanel!.active).toBe(visible);
    if (visible) expect(view.betLabel!.string).toBe("<pub_bet_text:2>");
  });

  it("hides the bet panel while a started hotel still holds a hero above blue", () => {
    // The taken blue hero marks the hotel as started, and the yellow one still waiting is above
    // blue. Together they hide the panel.
    const { view } = shown({ heroIds: [BLUE_HERO, YELLOW_HERO], taken: [BLUE_HERO] });
    expect(view.betPanel!.active).toBe(false);
  });

  // Each pair is down step, then up step. Bets run from 1 to 3, so bet 1 grays the down step, bet
  // 3 the up step, and bet 2 neither.
  it.each([
    ["at the lowest bet only the down step is gray", 1, [true, false]],
    ["between, neither", 2, [false, false]],
    ["at the highest bet only the up step is gray", 3, [false, true]],
  ])("%s", (_name, bet, gray) => {
    const { view } = shown({ heroIds: [WHITE_HERO], bet });
    expect([grayed(view.betDownButton!), grayed(view.betUpButton!)]).toEqual(gray);
  });

  // Remaining is the allowance of 5 minus today's use: 5 − 0 = 5 in white, 5 − 5 = 0 in red. The
  // second label shows the allowance itself and stays "/5" in both cases.
  it.each([
    ["recruits left: white", 0, "5", ColorTable.COLOR_WHITE],
    ["none left: #EC4C48", 5, "0", ColorTable.COLOR_RED_SHORT],
  ])("today's remaining recruits, %s", (_name, used, remain, colour) => {
    const { view } = shown({ heroIds: [WHITE_HERO], autoUsedToday: used });
    expect([view.remainLabel!.string, view.allowanceLabel!.string]).toEqual([remain, "/5"]);
    expect(view.remainLabel!.color.equals(colour)).toBe(true);
    // Compares the literal hex value as well, so a changed colour constant fails here even though
    // the comparison above would still pass.
    expect(view.remainLabel!.color.toHex().toUpperCase()).toBe(used > 0 ? "#EC4C48" : "#FFFFFF");
  });

  it("its hide calls the show's callback once", () => {
    const { view, hidden } = shown();
    view.onHide();
    // The second hide must not reach the callback again, so the popup has to let go of it after
    // the first. The toggle map is released as well.
    view.onHide();
    expect([hidden(), view.qualityToggles]).toEqual([1, null]);
  });
});

describe("its bet steps", () => {
  it("step the normal pool's bet and redraw the label and the graying", () => {
    const { view } = shown({ heroIds: [WHITE_HERO], bet: 1 });
    // Clicks go through the button's own event, so the wiring done by the popup is tested along
    // with the step. Bet 1 becomes 2.
    view.betUpButton!.emit("click");
    expect([world.bet.steps, view.betLabel!.string]).toEqual([["up"], "<pub_bet_text:2>"]);
    view.betMaxButton!.emit("click");
    expect([world.bet.bet, grayed(view.betUpButton!), grayed(view.betDownButton!)]).toEqual([3, true, false]);
    view.betDownButton!.emit("click");
    // Only the last step is compared, which leaves open what the maximum button records on its way
    // to 3. One step down from there gives 2.
    expect([world.bet.steps.slice(-1), view.betLabel!.string]).toEqual([["down"], "<pub_bet_text:2>"]);
  });
});

describe("its start", () => {
  it("with no toggle checked stores blue, marks the run and emits the start event", () => {
    // The spy sits on the pool object fetched here, before the popup is shown. The expectation
    // holds only while the setup in `shown` fills this same object and doesn't put a new pool in
    // its place.
    const running = vi.spyOn(PubModule.instance.getPool(0, true)!, "setAutoRunning");
    const { view, closes } = shown();
    view.onStartClick();
    expect([stored(), started, closes(), world.log.toasts]).toEqual([Q.Blue, 1, 1, []]);
    expect(running).toHaveBeenCalledWith(true);
  });

  it("with no recruits left stores the chosen quality, toasts and stays open", () => {
    // All 5 recruits are used. The quality is stored before the remaining count is checked, so red
    // is kept although the start is refused.
    const { view, closes } = shown({ heroIds: [WHITE_HERO], autoUsedToday: 5 });
    view.redToggle!.isChecked = true;
    view.onStartClick();
    expect([stored(), world.log.toasts, started, closes()]).toEqual([
      Q.Red,
      ["<pub_auto_recruit_reach_today_up>"],
      0,
      0,
    ]);
  });

  it("without the auto-recruit privilege counts no recruits left", () => {
    // A missing privilege counts as an allowance of 0, so even with nothing used today the player
    // gets the same toast as after using up the day's recruits.
    allowance = undefined;
    const { view } = shown();
    view.onStartClick();
    expect([view.allowanceLabel!.string, world.log.toasts]).toEqual([
      "/0",
      ["<pub_auto_recruit_reach_today_up>"],
    ]);
  });

  it("with a cost the player cannot pay toasts and stays open", () => {
    // Recruits are left in this case, so the click gets past that check and is stopped by the
    // cost.
    world.bet.affordable = false;
    const { view, closes } = shown();
    view.onStartClick();
    expect([world.log.toasts, started, closes()]).toEqual([["<common_tip_not_enough>"], 0, 0]);
  });

  // The hotel holds a blue and a yellow hero. With red as the stop quality neither blocks the run;
  // with yellow the waiting yellow hero does. A successful start also closes the popup, which is
  // why one number serves for both counts.
  it.each([
    ["red chosen over a yellow hero: the run starts", "redToggle", [], 1],
    ["yellow chosen over a yellow hero: it stays", "yellowToggle", ["<pub_recruit_exit_in_pool>"], 0],
  ] as const)("%s", (_name, toggle, toasts, starts) => {
    const { view, closes } = shown({ heroIds: [BLUE_HERO, YELLOW_HERO] });
    view[toggle]!.isChecked = true;
    view.onStartClick();
    expect([world.log.toasts, started, closes()]).toEqual([toasts, starts, starts]);
  });

  it("the toggles choose one quality at a time: checking purple unchecks blue", () => {
    const { view } = shown();
    view.blueToggle!.isChecked = true;
    // Checking purple in code, without a click, must already uncheck blue, so the exclusion hangs
    // on the toggle's state and not on the click.
    view.purpleToggle!.isChecked = true;
    expect(checked(view)).toEqual(["purple"]);
    expect(view.chosenStopQuality()).toBe(Q.Purple);
  });
});

describe("its help button", () => {
  it("opens the auto-recruit help topic", () => {
    // The stub resolves to null so that no real help view opens, and it has to be in place before
    // the click.
    const help = vi.spyOn(ViewRouter.instance, "showHelp").mockResolvedValue(null);
    const { view } = shown();
    view.helpButton!.emit("click");
    expect(help).toHaveBeenCalledWith(HelpTopicId.PubAutoRecruit);
  });
});
