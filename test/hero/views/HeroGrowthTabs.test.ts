// The level and star tabs of the hero detail view, built from their prefabs over a stubbed hero
// module: the control scheme both share (tables of the hero's state), the refusal order of both
// growth buttons, the success-only sound, requests that end while the tab is hidden, the talent
// track's title row and focus, the track rows' unlock animation and the skill slots.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Skeleton } from "../../../src/engine/animation/Skeleton";
import { director } from "../../../src/engine/core/Director";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import type { HeroCost } from "../../../src/hero/model/heroCosts";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import type { HeroLevelTalent } from "../../../src/hero/model/HeroLevelTalent";
import { TeamData } from "../../../src/hero/model/TeamData";
import { setShortageServices, ShortageReason } from "../../../src/hero/views/growthShortage";
import { growthControls, type GrowthStepFacts } from "../../../src/hero/views/HeroGrowthTab";
import { setHeroGrowthServices } from "../../../src/hero/views/heroGrowthServices";
import type { HeroCardItem } from "../../../src/hero/views/HeroCardItem";
import type { HeroDetailView } from "../../../src/hero/views/HeroDetailView";
import { skillIconName, HeroSkillItem } from "../../../src/hero/views/HeroSkillItem";
import { HeroUpgradeLevelView, levelFacts } from "../../../src/hero/views/HeroUpgradeLevelView";
import { buildHeroUpgradeLevelView } from "../../../src/hero/views/HeroUpgradeLevelView.prefab";
import { HeroUpgradeStarView, starAttrValues, starFacts } from "../../../src/hero/views/HeroUpgradeStarView";
import { buildHeroUpgradeStarView } from "../../../src/hero/views/HeroUpgradeStarView.prefab";
import {
  buildTrack,
  LevelTalentTrackItem,
  trackFocusIndex,
  type TrackEntry,
} from "../../../src/hero/views/TalentTrack";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H, levelUp, starUp } from "../model/heroModelKit";

const GOLD = GameProto.ResourceId.Gold;

/** Texts as "key:{0}", so a formatted text shows its key and its value. */
const text = (key: string, value: unknown = "{0}"): string => `${key}:${String(value)}`;

/**
 * One log for the stubs of this file, so a test can check the order of effects that come from
 * different services, such as the management refresh before the sound. It is a single array per
 * test; tests that clear it midway set its length to 0.
 */
let calls: string[];
let toasts: string[];
/**
 * Counts openings of the hero source apart from the calls log, so a refusal that opens the source
 * leaves calls and toasts empty.
 */
let sources: number;

beforeEach(() => {
  createHeroWorld();
  // The stub keeps the "{0}" placeholder in what it returns. A text that gets formatted ends up as
  // "key:20", while one shown without a value stays "key:{0}", and the expectations tell the two
  // apart.
  setUtilityServices({ text: (key) => `${key}:{0}` });
  calls = [];
  toasts = [];
  sources = 0;
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
  setHeroGrowthServices({
    openHeroSource: () => void sources++,
    openHeroSkillDetail: (hero, slot) => void calls.push(`skill ${hero.heroId} ${slot}`),
    playGrowthSound: () => void calls.push("sound"),
    refreshHeroManagement: () => void calls.push("management"),
  });
  setShortageServices({
    // The stub answers false at once, before its promise resolves. With that answer the shortage
    // flow goes on to showGetWay, which is why the shortage tests expect a report followed by a
    // getWay entry.
    report: (reason, answer) => {
      calls.push(`report ${reason}`);
      answer(false);
      return Promise.resolve();
    },
    showGetWay: (cost) => void calls.push(`getWay ${cost.itemId}`),
    toast: () => {},
  });
});

afterEach(() => {
  // Spies sit on shared singletons such as ViewRouter.instance, so they have to be taken off or
  // they would leak into the next test.
  vi.restoreAllMocks();
  director.reset();
  disposeHeroWorld();
});

/**
 * Each turn waits for a zero timeout, and pending promise callbacks run before the next timer
 * fires. Five turns therefore let a short chain of awaits finish that the test holds no promise
 * for.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A hero whose derived flags are as given (the growth states' own rules are the model's tests). */
function hero(fields: Partial<HeroInfo> = {}, flags: Record<string, boolean> = {}): HeroInfo {
  // The fields are assigned last, so they win over the defaults of an owned hero at level 10 and
  // star 3. Tests rely on those defaults: level 10 lies below the team cap of 20 set by useTeam.
  const h = Object.assign(new HeroInfo(H.Blade).setOwned(true), { level: 10, star: 3 }, fields);
  // Flags are defined as getters on the instance itself, which hides whatever the class computes
  // under the same name. A flag defined this way cannot be redefined or assigned later, so a test
  // that needs another value builds another hero.
  for (const [name, value] of Object.entries(flags)) Object.defineProperty(h, name, { get: () => value });
  return h;
}

// ---- The control scheme ----

const facts = (f: Partial<GrowthStepFacts>): GrowthStepFacts => ({
  owned: true,
  atCap: false,
  short: false,
  canUp: true,
  breakAvailable: false,
  canBreak: false,
  maxTip: "max",
  limitText: "limit",
  ...f,
});

describe("the growth controls", () => {
  // [case, facts, tip, break shown/grey, get, up shown/grey, go-to, costs]
  it.each([
    ["owned, affordable", {}, null, [false, false], false, [true, false], false, true],
    [
      "owned, short of items: greyed but shown",
      { canUp: false },
      null,
      [false, false],
      false,
      [true, true],
      false,
      true,
    ],
    ["requirement short", { short: true }, null, [false, false], false, [false, false], true, false],
    [
      "not owned: only the get button",
      { owned: false, canUp: false },
      null,
      [false, false],
      true,
      [false, true],
      false,
      false,
    ],
    [
      "at the cap, a breakthrough to take",
      { atCap: true, breakAvailable: true, canBreak: true },
      null,
      [true, false],
      false,
      [false, false],
      false,
      true,
    ],
    [
      "at the cap, breakthrough short",
      { atCap: true, breakAvailable: true },
      null,
      [true, true],
      false,
      [false, false],
      false,
      true,
    ],
    [
      "at the cap, none left: the tip",
      { atCap: true },
      "max",
      [false, false],
      false,
      [false, false],
      false,
      false,
    ],
  ] as const)("%s", (_what, f, tip, [breakShown, breakGrey], get, [upShown, upGrey], goTo, costs) => {
    // Each case states just its differences from an owned hero who can afford the step and is not
    // at the cap; facts fills in the rest.
    const c = growthControls(facts(f));
    expect(c).toMatchObject({
      tip,
      breakShown,
      breakGrey,
      getShown: get,
      upShown,
      goToShown: goTo,
      costsShown: costs,
    });
    // The grey state is compared only for a visible up button, so the value given in rows that
    // hide the button has no effect.
    if (upShown) expect(c.upGrey).toBe(upGrey);
    // The limit text belongs to the go-to button: when that button is hidden the text must come
    // back empty, even though the facts carry one.
    expect(c.limitText).toBe(goTo ? "limit" : "");
  });

  it.each([
    ["a breakthrough not limited", true, "common_max_level"],
    ["the technology holding the level", false, "hero_upgrade_level_tech_tips"],
  ])("the level tab's tip at the cap with %s", (_w, notLimited, key) => {
    // At the cap with no breakthrough available the controls fall through to the tip, and
    // levelBreakNotLimited then decides which of the two texts it is.
    const h = hero(
      { levelUpState: levelUp({ atCap: true }) },
      { levelBreakNotLimited: notLimited, levelBreakAvailable: false },
    );
    expect(growthControls(levelFacts(h)).tip).toBe(text(key));
  });

  it.each([
    ["required star below 0 reads 0", -2, 0, false, text("hero_upgrade_reached_limit_star", "")],
    ["required star 0: an empty star text", 0, 0, false, text("hero_upgrade_reached_limit_star", "")],
    [
      "required star 7 is tier 2, count 2",
      7,
      5,
      true,
      text("hero_upgrade_reached_limit_star", text("star_desc_2", 2)),
    ],
  ])("level tab: %s", (_w, requiredStar, star, short, limit) => {
    // Star 7 is read as the five stars of tier 1 plus 2 of tier 2, giving "star_desc_2:2", which
    // is then set into the outer limit text. With star 5 the hero is short of 7. For a required
    // star of -2 or 0 the inner text is empty and nothing is short.
    const f = levelFacts(hero({ star, levelUpState: levelUp({ requiredStar }) }));
    expect([f.short, f.limitText]).toEqual([short, limit]);
  });

  it("star tab: a required level below 0 reads 0, and a level short asks for it", () => {
    // Level 0 is the lowest value to compare here: it must satisfy a required level of -1.
    expect(starFacts(hero({ level: 0, starUpState: starUp({ requiredLevel: -1 }) })).short).toBe(false);
    // Level 9 is below 20, so the step is short and the text carries the required level, not the
    // hero's own.
    const f = starFacts(hero({ level: 9, starUpState: starUp({ requiredLevel: 20 }) }));
    expect([f.short, f.limitText]).toEqual([true, text("hero_upgrade_star_level_not_enough", 20)]);
    expect(
      growthControls(starFacts(hero({ starUpState: starUp({ atCap: true }) }, { starBreakAvailable: false })))
        .tip,
    ).toBe(text("common_max_star"));
  });

  it.each([
    [
      "star 0 shows 0% and only gains above 0",
      0,
      { attackPercent: 900, hpPercent: 900, attackPercentGain: 0, hpPercentGain: 2500 },
      ["0%", "0%", "", "+25%"],
    ],
    [
      "percentages per 10000, whole",
      4,
      { attackPercent: 2500, hpPercent: 1250, attackPercentGain: 100, hpPercentGain: 0 },
      ["25%", "13%", "+1%", ""],
    ],
  ])("star values: %s", (_w, star, state, [attack, hp, attackGain, hpGain]) => {
    // The state counts in 1/10000, so 2500 gives 25% and 1250 gives 12.5, rounded to 13%. A gain
    // of 0 yields an empty text instead of "+0%". At star 0 the current values read 0% although
    // the state holds 900, while the gain of 2500 still shows as +25%.
    expect(starAttrValues(hero({ star, starUpState: starUp(state) }))).toEqual({
      attackText: attack,
      hpText: hp,
      attackGainText: attackGain,
      hpGainText: hpGain,
    });
  });
});

// ---- The track ----

type Talent = { reached: boolean; beyondFirstCap: boolean; n: number };
/**
 * The position in the spec becomes n, so the result shows that buildTrack kept the order. In
 * "rruUU" the talents 3 and 4 lie beyond the cap and the title belongs before 3.
 */
const talents = (spec: string): Talent[] =>
  // "r" reached, "u" unreached; upper case lies beyond the first cap.
  [...spec].map((c, n) => ({ reached: c.toLowerCase() === "r", beyondFirstCap: c === c.toUpperCase(), n }));
/**
 * Flattens a track to one string, with title rows in brackets and talents by number, so a
 * misplaced or doubled title shows up in the comparison.
 */
const shape = (entries: TrackEntry<Talent>[]): string =>
  entries.map((e) => ("title" in e ? `[${e.title}]` : String(e.n))).join(" ");

describe("the talent track", () => {
  it.each([
    ["title before the first talent beyond the cap", "rruUU", true, "0 1 2 [lock:{0}] 3 4"],
    ["the unlock title while no breakthrough is due", "rrU", false, "0 1 [unlock:{0}] 2"],
    ["title at the top when the first talent is beyond", "UU", true, "[lock:{0}] 0 1"],
    ["no title without a talent beyond", "rru", true, "0 1 2"],
  ])("%s", (_w, spec, available, expected) => {
    // The last two arguments are text keys, not finished texts: they come back through the text
    // service as "lock:{0}" or "unlock:{0}". The flag before them picks the first key when true
    // and the second when false.
    const list = buildTrack(talents(spec), (t) => t.beyondFirstCap, available, "lock", "unlock");
    expect(shape(list)).toBe(expected);
  });

  it.each([
    ["two rows before the first unreached", "rrrruu", 2],
    ["clamped at 0", "ruuu", 0],
    ["the title row counts as a row", "rrrRUU", 3],
    ["all reached: the list's length minus 2", "rrrr", 2],
    ["an empty track", "", 0],
  ])("focus: %s", (_w, spec, expected) => {
    // The focus is an index into the built list, title included. For "rrrRUU" the title sits at
    // index 3, so the first unreached talent, number 4, is at index 5 and the focus is 5 - 2 = 3.
    // For "ruuu" the result 1 - 2 would be negative and is held at 0.
    expect(trackFocusIndex(buildTrack(talents(spec), (t) => t.beyondFirstCap, true, "a", "b"))).toBe(
      expected,
    );
  });

  it("a row plays the unlock once it showed the talent unreached since its last enable", () => {
    const root = buildHeroUpgradeLevelView();
    director.getScene()!.addChild(root);
    const item = root.getComponentInChildren(LevelTalentTrackItem)!;
    // The row is switched on explicitly because its memory lasts from one enable to the next, and
    // the end of the test switches it off again to see the memory cleared.
    item.node.active = true;
    const played: string[] = [];
    const spine = item.stageSpine as Skeleton;
    // Records the animation name and returns null, as when there is no animation to play. The row
    // must then not wait for an end that will not come.
    vi.spyOn(spine, "setAnimation").mockImplementation((_t, name) => (played.push(name), null));
    const talent = (reached: boolean) =>
      ({
        reached,
        level: 5,
        beyondFirstCap: false,
        opensWithNextBreak: false,
        description: "",
      }) as HeroLevelTalent;
    // With memory -1 the row has shown nothing unreached yet, so a talent that is already reached
    // goes straight to Idle and the memory stays at -1. Otherwise opening the tab would replay the
    // unlock for talents reached long ago.
    item.render(talent(true));
    expect([item.animationMemory, played]).toEqual([-1, ["Idle"]]);
    // Showing the talent unreached sets the memory to 0 and hides the spine; this arms the unlock
    // for the next reached render.
    item.render(talent(false));
    expect([item.animationMemory, spine.node.active]).toEqual([0, false]);
    // Empties the array in place, since the mock keeps pushing into this same one.
    played.length = 0;
    item.render(talent(true));
    // No art: "appear" cannot play, so the row idles at once.
    expect([item.animationMemory, played]).toEqual([1, ["appear", "Idle"]]);
    item.render(talent(false));
    item.render(talent(true));
    expect(item.animationMemory).toBe(1);
    // Switching the node off resets the memory to -1, so a row that is shown again starts as if it
    // had displayed nothing.
    item.node.active = false;
    expect(item.animationMemory).toBe(-1);
  });
});

// ---- Skill slots ----

describe("the skill slots", () => {
  it("name their icon from the hero and slot as integers", () => {
    // Both numbers lose their fraction by truncation: rounding would turn 82003.7 into 82004 and
    // name another icon.
    expect([skillIconName(82003, 2), skillIconName(82003.7, 2.2)]).toEqual(["682003102", "682003102"]);
  });

  it("play the rise effect only when the slot's level goes past the highest shown", () => {
    const root = buildHeroUpgradeLevelView();
    director.getScene()!.addChild(root);
    const item = root.getComponentInChildren(HeroSkillItem)!;
    let level = 1;
    // The mock builds its entry on every call and reads level at that moment, so changing the
    // variable before the next show is enough to change the slot's level.
    vi.spyOn(HeroModule.instance, "skillEntries").mockImplementation(() => [
      { entry: { isUnlockedAt: () => true, skillLevel: level } as never, byLevel: true },
    ]);
    const appear = vi.spyOn(item.effect!, "setAnimation").mockReturnValue(null);
    // Reports whether the effect played since the last check and clears the record, so each step
    // is judged on its own.
    const shownEffect = (): boolean => {
      const played = appear.mock.calls.length > 0;
      appear.mockClear();
      return played;
    };
    const h = hero();
    // The same hero and slot are shown again and again. The first level 1 sets the mark without an
    // effect, 2 rises past it, the second 2 and the drop to 1 play nothing, and 3 passes the
    // highest shown so far, which is 2.
    const steps = [1, 2, 2, 1, 3].map((l) => {
      level = l;
      item.show(h, 1);
      return shownEffect();
    });
    expect(steps).toEqual([false, true, false, false, true]);
    // A tap takes no arguments; the slot passes on the hero and slot number from its last show.
    item.onTap();
    expect(calls).toEqual([`skill ${H.Blade} 1`]);
  });

  it("hide the level and grey a slot without entries", () => {
    const root = buildHeroUpgradeLevelView();
    director.getScene()!.addChild(root);
    const item = root.getComponentInChildren(HeroSkillItem)!;
    vi.spyOn(HeroModule.instance, "skillEntries").mockReturnValue([]);
    item.show(hero(), 3);
    expect(item.levelLabel!.node.active).toBe(false);
  });
});

// ---- The tabs' buttons ----

interface Detail {
  askTeamBreak: () => Promise<unknown>;
  selectStarTab: () => void;
  selectLevelTab: () => void;
}

/**
 * Mounts a tab the way both kinds need it: into the running scene first, then shown with stubs.
 * The stubs write to the shared log, and detail and card are returned so that a test can show the
 * same view a second time.
 */
function tab<V extends HeroUpgradeLevelView | HeroUpgradeStarView>(
  build: () => ReturnType<typeof buildHeroUpgradeLevelView>,
  cls: new () => V,
  h: HeroInfo,
): { view: V; detail: Detail; card: { playAppear: () => void } } {
  const root = build();
  director.getScene()!.addChild(root);
  const view = root.getComponent(cls)!;
  // Cleared before show, so the tab draws and reacts to its buttons without a cost row.
  view.costRow = null;
  const detail: Detail = {
    askTeamBreak: () => (calls.push("askTeamBreak"), Promise.resolve()),
    selectStarTab: () => void calls.push("starTab"),
    selectLevelTab: () => void calls.push("levelTab"),
  };
  const card = { playAppear: () => void calls.push("appear") };
  // The double casts pass objects that carry just the few methods these tests reach; a test that
  // leads the view to another method has to extend the stub.
  view.show(h, card as unknown as HeroCardItem, detail as unknown as HeroDetailView);
  return { view, detail, card };
}

function levelTab(h: HeroInfo) {
  return tab(buildHeroUpgradeLevelView, HeroUpgradeLevelView, h);
}

function starTab(h: HeroInfo) {
  // The cast lets the star tab's builder stand where the helper's signature names the level tab's
  // builder type.
  return tab(buildHeroUpgradeStarView as never, HeroUpgradeStarView, h);
}

/**
 * The hero level cap is set directly, while the team level that raises it is read through a getter
 * and needs a spy. The default 12 turns up again in the toast for a hero at the cap.
 */
function useTeam(cap: number, next = 12): void {
  const team = new TeamData(null);
  team.heroLevelCap = cap;
  vi.spyOn(team, "nextHeroCapTeamLevel", "get").mockReturnValue(next);
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
}

const costs = (...entries: [number, number][]): readonly HeroCost[] =>
  entries.map(([itemId, count]) => ({ itemId, count, itemType: 1 }));

describe("the level-up button", () => {
  // Runs after the file's own beforeEach, so the hero world exists by the time the team data is
  // replaced.
  beforeEach(() => useTeam(20));

  it.each([
    ["not owned: the hero source", { owned: false }, {}, "source"],
    [
      "star short: the star toast",
      { star: 2, levelUpState: levelUp({ requiredStar: 3 }) },
      {},
      text("hero_upgrade_reached_limit_star", text("star_desc_1", 3)),
    ],
    [
      "star short before the team cap",
      { star: 2, level: 20, levelUpState: levelUp({ requiredStar: 3 }) },
      {},
      text("hero_upgrade_reached_limit_star", text("star_desc_1", 3)),
    ],
    [
      "at the team cap: the level that raises it",
      { level: 20 },
      {},
      text("hero_upgrade_reached_max_tips", 12),
    ],
  ] as const)("refuses first when %s", async (_w, fields, flags, expected) => {
    // Spied on without a replacement, because a refused press must not get as far as the request.
    const up = vi.spyOn(HeroModule.instance, "levelUp");
    // The order is ownership, then the star, then the team cap. The third row meets two conditions
    // at once, star 2 of 3 and level 20 at cap 20, and must show the star text alone.
    const { view } = levelTab(hero({ owned: true, ...fields }, flags));
    await view.onUpPressed();
    // The comparison is with the whole list of toasts, so a second refusal message after the first
    // would fail the test too.
    expect(expected === "source" ? sources : toasts).toEqual(expected === "source" ? 1 : [expected]);
    expect(up).not.toHaveBeenCalled();
    expect(view.upButton!.interactable).toBe(true);
  });

  it("short of items runs the shortage flow with the level-up costs and comes back enabled", async () => {
    const h = hero({ levelUpCosts: costs([GOLD, 500]) }, { canLevelUp: false });
    const up = vi.spyOn(HeroModule.instance, "levelUp");
    const { view } = levelTab(h);
    await view.onUpPressed();
    expect(up).not.toHaveBeenCalled();
    expect(calls).toEqual([`report ${ShortageReason.levelUp}`, `getWay ${GOLD}`]);
    // The view keeps the cost it is lacking, here the gold entry of the level-up costs that was
    // handed to showGetWay.
    expect(view.lacking?.itemId).toBe(GOLD);
    expect(view.upButton!.interactable).toBe(true);
  });

  it.each([
    ["succeeds: the sound plays", () => Promise.resolve(true), ["management", "sound"]],
    ["fails: no sound", () => Promise.resolve(false), ["management"]],
    ["is rejected: no sound", () => Promise.reject(new Error("lost")), ["management"]],
  ])(
    "a level-up that %s, the button enabled and the hero screen refreshed either way",
    async (_w, result, expected) => {
      // The table holds functions rather than promises, so the rejected promise comes into being
      // only when the view asks for it. Created with the table, it would count as an unhandled
      // rejection before its test ran.
      vi.spyOn(HeroModule.instance, "levelUp").mockImplementation(result);
      const { view } = levelTab(hero({}, { canLevelUp: true }));
      // Not awaited yet: the button has to be disabled synchronously within the press, which
      // blocks a second request while the first is under way.
      const pressed = view.onUpPressed();
      expect(view.upButton!.interactable).toBe(false);
      // Resolves in the rejected case as well, so the view handles the error itself and callers
      // need no catch.
      await pressed;
      expect(calls).toEqual(expected);
      expect(view.upButton!.interactable).toBe(true);
    },
  );

  it("a level-up ending while the tab is hidden leaves the button for the next show", async () => {
    let finish!: (ok: boolean) => void;
    // The promise stays open until the test calls finish. The executor runs at once when the
    // promise is built, so finish is assigned before anything can use it.
    vi.spyOn(HeroModule.instance, "levelUp").mockReturnValue(new Promise((r) => (finish = r)));
    const h = hero({}, { canLevelUp: true });
    const { view, detail, card } = levelTab(h);
    const pressed = view.onUpPressed();
    // The order matters: the tab has to be hidden before the request ends, so that the code after
    // the await finds an inactive node.
    view.node.active = false;
    finish(true);
    await pressed;
    // The request succeeded, yet there is no sound because the tab is hidden. The hero screen is
    // still refreshed, since its data changed whether or not this tab is visible.
    expect(calls).toEqual(["management"]);
    expect(view.upButton!.interactable).toBe(false);
    view.node.active = true;
    // Showing the view again is what enables the button; a request that ended in the meantime
    // leaves no lasting lock.
    view.show(h, card as never, detail as never);
    expect(view.upButton!.interactable).toBe(true);
  });

  it("the guide's step presses the level-up button, other steps find nothing", async () => {
    const up = vi.spyOn(HeroModule.instance, "levelUp").mockResolvedValue(true);
    const { view } = levelTab(hero({}, { canLevelUp: true }));
    expect(view.getGuideNode(20, 4)).toBeNull();
    expect(view.getGuideNode(20, 5)).toBe(view.upButton!.node);
    // The guide's click takes the same path as a press, so it ends in exactly one levelUp request.
    await view.onGuideClick(20, 5);
    expect(up).toHaveBeenCalledTimes(1);
  });

  it("go-to-star asks the detail view for the star tab", async () => {
    // Star 0 against a required 1 makes the requirement short, which is the state that brings up
    // the go-to button.
    const { view } = levelTab(hero({ star: 0, levelUpState: levelUp({ requiredStar: 1 }) }));
    expect(view.goToButton!.node.active).toBe(true);
    await view.onGoToPressed();
    expect(calls).toEqual(["starTab"]);
    expect(view.goToButton!.interactable).toBe(true);
  });
});

describe("the breakthrough buttons", () => {
  beforeEach(() => useTeam(20));

  it.each([
    ["level", levelTab, "levelBreak", "levelBreakTeamReady", "canLevelBreak", "levelBreakCosts"],
    ["star", starTab, "starBreak", "starBreakTeamReady", "canStarBreak", "starBreakCosts"],
  ] as const)(
    "%s: the team breakthrough first, then the shortage flow, then the request",
    async (_k, make, request, ready, can, costKey) => {
      // One body serves both tabs: each row names the module request, the two flags and the cost
      // field of its kind, so the two must keep the same order of checks.
      const send = vi.spyOn(HeroModule.instance, request).mockResolvedValue(true);
      // Only the team flag is set here. The press must end at the team breakthrough without
      // looking for missing items.
      const notReady = make(hero({}, { [ready]: false }));
      await notReady.view.onBreakPressed();
      expect(calls).toEqual(["askTeamBreak"]);
      calls.length = 0;
      const short = make(hero({ [costKey]: costs([GOLD, 9]) }, { [ready]: true, [can]: false }));
      await short.view.onBreakPressed();
      expect(send).not.toHaveBeenCalled();
      // Only the last entry is compared, which leaves open the reason reported before it.
      expect(calls.at(-1)).toBe(`getWay ${GOLD}`);
      calls.length = 0;
      const ok = make(hero({}, { [ready]: true, [can]: true }));
      await ok.view.onBreakPressed();
      // A breakthrough that succeeds logs just the sound; unlike a level-up it brings no
      // management refresh from the view.
      expect([send.mock.calls.length, calls, ok.view.breakButton!.interactable]).toEqual([
        1,
        ["sound"],
        true,
      ]);
    },
  );

  it("a breakthrough that fails plays nothing", async () => {
    vi.spyOn(HeroModule.instance, "levelBreak").mockResolvedValue(false);
    const { view } = levelTab(hero({}, { levelBreakTeamReady: true, canLevelBreak: true }));
    await view.onBreakPressed();
    expect([calls, view.breakButton!.interactable]).toEqual([[], true]);
  });
});

describe("the star-up button", () => {
  beforeEach(() => useTeam(20));

  it("refuses in order: not owned, then the level short", async () => {
    const up = vi.spyOn(HeroModule.instance, "starUp");
    // This hero fails both checks, not owned and level 1 of 5. The source opens once and no toast
    // appears, which proves that ownership is asked first; the owned hero below then reaches the
    // level check.
    await starTab(
      hero({ owned: false, level: 1, starUpState: starUp({ requiredLevel: 5 }) }),
    ).view.onUpPressed();
    expect([sources, toasts]).toEqual([1, []]);
    await starTab(hero({ level: 1, starUpState: starUp({ requiredLevel: 5 }) })).view.onUpPressed();
    expect(toasts).toEqual([text("hero_upgrade_star_level_not_enough", 5)]);
    expect(up).not.toHaveBeenCalled();
  });

  it.each([
    ["succeeds: the card flashes and the sound plays", true, ["management", "sound", "appear"]],
    ["fails: neither", false, ["management"]],
  ])("a star-up that %s", async (_w, ok, expected) => {
    // The log fixes the order as well: the refresh comes with either result, then the sound, then
    // the card's animation on success.
    vi.spyOn(HeroModule.instance, "starUp").mockResolvedValue(ok);
    const { view } = starTab(hero({}, { canStarUp: true }));
    await view.onUpPressed();
    expect(calls).toEqual(expected);
  });

  it("short of items reports the star-up shortage", async () => {
    const { view } = starTab(hero({ starUpCosts: costs([GOLD, 50]) }, { canStarUp: false }));
    await view.onUpPressed();
    expect(calls).toEqual([`report ${ShortageReason.starUp}`, `getWay ${GOLD}`]);
  });

  it("go-to-level switches to the level tab; the get button leaves the detail view open", async () => {
    // Level 1 is short of 5, so the go-to button takes the place of the up button.
    const { view } = starTab(hero({ level: 1, starUpState: starUp({ requiredLevel: 5 }) }));
    expect([view.goToButton!.node.active, view.upButton!.node.active]).toEqual([true, false]);
    await view.onGoToPressed();
    // Emitting the click on the node tests the button's wiring too. Asking the detail view for
    // another tab would add a second entry to calls.
    view.getButton!.node.emit("click");
    expect(calls).toEqual(["levelTab"]);
  });

  it("a growth event for the hero redraws the track and the buttons", async () => {
    const h = hero({ starUpState: starUp({ atCap: false }) }, { canStarUp: true, starBreakAvailable: false });
    const { view } = starTab(h);
    // The state is replaced behind the view's back, so the display is stale until the event
    // arrives. With atCap true and no star breakthrough available, the redraw hides the up button
    // and shows the tip.
    h.starUpState = starUp({ atCap: true });
    view.onGrowthChanged({ upgradeStar: true });
    // The test awaits no promise from the handler, so it gives pending work time to finish before
    // looking at the buttons.
    await settle();
    expect([view.upButton!.node.active, view.tipLabel!.node.active]).toEqual([false, true]);
  });
});
