// The three-kingdoms and havoc-temple main views over the real view router, with the play modules'
// requests stubbed: the score bonus, the shown level of the havoc temple, the fight checks in order
// (toast, dialog or start) for both views, the continue path's power question, the locked fight
// button while the start runs, the team saved with its button locked, the crossed-max lock and time
// levels, the daily hero tip, the end countdown, the steps of every show and hide, the level
// stepping, and the side-page buttons of scheduled activities only.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  KINGDOM_MAIN_VIEW_FORMS,
  KINGDOM_MAIN_VIEW_PREFABS,
} from "../../../src/activity/plays/common/kingdomPlayMainViews.prefab";
import {
  POWER_REACHED_COLOR,
  POWER_SHORT_COLOR,
} from "../../../src/activity/plays/common/KingdomPlayMainView";
import { PLAY_BATTLE_POPUP_PREFABS } from "../../../src/activity/plays/looptd/loopTowerDefenseViews.prefab";
import type { HavocTemplePlayMainView } from "../../../src/activity/plays/havoctemple/HavocTemplePlayMainView";
import { havocTempleShownLevelId } from "../../../src/activity/plays/havoctemple/HavocTemplePlayMainView";
import { HavocTempleLevelInfo } from "../../../src/activity/plays/havoctemple/HavocTempleLevelInfo";
import {
  HAVOC_TEMPLE_MAIN_VIEW,
  HavocTempleModule,
} from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import type { ThreeKingDomsPlayMainView } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsPlayMainView";
import {
  scoreBonusText,
  threeKingdomsScoreBonus,
} from "../../../src/activity/plays/threekingdoms/ThreeKingDomsPlayMainView";
import { ThreeKingDomsBoostedHero } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsLevelInfo";
import {
  THREE_KINGDOMS_MAIN_VIEW,
  ThreeKingDomsModule,
} from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { ThreeKingdomsRedDotId } from "../../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { HavocTempleRedDotId } from "../../../src/activity/plays/havoctemple/havocTempleIds";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { DEFAULT_TOP_BAR_KEY, TopViewCurrencyManager } from "../../../src/ui/items/TopViewCurrencyManager";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { GameTime } from "../../../src/core/GameTime";
import { SceneKind } from "../../../src/core/map/MapEnums";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule, type HeroInfo } from "../../../src/hero";
import { type TeamData } from "../../../src/hero/model/TeamData";
import { RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewRouter, type TeamShortInfo } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  viewOf,
  type DialogWorld,
} from "../../ui/dialogWorld";
import { recordPlayDialogs, registerPlayViews } from "./playViewKit";

const T = GameProto.ActivityType;
/**
 * The one item that a fight costs. The bag starts with 5 and the level records ask for 1, so the
 * cost check passes until a test empties the bag.
 */
const COST_ITEM = 4201;
/**
 * An end time in seconds far ahead of the clock, so a play counts as running unless a test sets
 * another end.
 */
const FAR = 4_000_000_000;

describe("the three kingdoms' score bonus", () => {
  const boosted = (heroId: number, requiredHeroLevel: number, scoreBonus: number) => ({
    heroId,
    requiredHeroLevel,
    scoreBonus,
  });
  // The levels of the heroes the player owns. Hero 9 is left out, so looking it up gives
  // undefined.
  const levels = new Map([
    [7, 50],
    [8, 30],
  ]);
  // The bonus is the base score of 2000 times the matching entries' `scoreBonus` in
  // ten-thousandths, rounded down: 1500 gives 300, and 1500 + 500 + 1 gives 400. An entry of 4
  // would give 0.8 and becomes 0. The hero's level must equal the required one: a level 50 hero
  // does not match an entry asking for 40.
  it.each([
    ["one matching hero", [boosted(7, 50, 1500)], [7], 300, "(+300)"],
    ["a hero of another level", [boosted(7, 40, 1500)], [7], 0, ""],
    ["a hero the player does not own", [boosted(9, 50, 1500)], [9], 0, ""],
    ["a boosted hero not in the team", [boosted(8, 30, 1500)], [7], 0, ""],
    [
      "each matching entry counted",
      [boosted(7, 50, 1500), boosted(7, 50, 500), boosted(8, 30, 1)],
      [7, 8],
      400,
      "(+400)",
    ],
    ["a bonus below one point", [boosted(7, 50, 4)], [7], 0, ""],
  ])("%s", (_case, heroes, team, bonus, text) => {
    const got = threeKingdomsScoreBonus(2000, heroes, team, (id) => levels.get(id));
    expect(got).toBe(bonus);
    // A bonus of 0 gives an empty text and not "(+0)".
    expect(scoreBonusText(got)).toBe(text);
  });
});

describe("the havoc temple's shown level", () => {
  // The columns are the current level, the level fought, whether it was won, and the level to
  // show. A win on 4 with 5 current moves on to 5, while a win on 2 or a loss on 4 stays on the
  // level fought.
  it.each([
    ["no battle", 5, undefined, false, 5],
    ["won the frontier level (b = n - 1)", 5, 4, true, 5],
    ["won an older level", 5, 2, true, 2],
    ["lost the frontier level", 5, 4, false, 4],
    ["lost on the current level", 5, 5, false, 5],
  ])("%s", (_case, current, fought, won, shown) => {
    expect(havocTempleShownLevelId(current, fought, won)).toBe(shown);
  });
});

/**
 * Renewed before each test. Most of these are the live lists that `recordPlayDialogs` fills, so a
 * test reads them after acting. A row of `travels` is the battle's id, the scene kind and the
 * heroes taken along.
 */
let world: DialogWorld;
let bag: Map<number, number>;
let shortages: number[];
let exchanges: number[];
let toasts: string[];
let confirms: CommonDialogOptions[];
let teamShort: TeamShortInfo[];
let halls: [string, unknown][];
let travels: [number, SceneKind, readonly HeroInfo[]][];
let scheduled: Set<number>;

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  // Texts resolve to their own keys, so the expected labels and toasts below are text keys and not
  // wording.
  setUtilityServices({ text: (key) => key });
  registerPlayViews([...KINGDOM_MAIN_VIEW_PREFABS, ...PLAY_BATTLE_POPUP_PREFABS], KINGDOM_MAIN_VIEW_FORMS);
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as a destructuring assignment.
  ({ bag, shortages, exchanges, toasts, confirms, teamShort, travels } = recordPlayDialogs(
    new Map([[COST_ITEM, 5]]),
  ));
  halls = [];
  const router = ViewRouter.instance;
  const openView = router.openView.bind(router);
  vi.spyOn(router, "openView").mockImplementation((key, ...args) => {
    // Hall views are only noted, with the page they were asked to open at. Other views go on to
    // the real router.
    if (key.endsWith("HallView")) {
      halls.push([key, args[0]]);
      return Promise.resolve(null);
    }
    return openView(key, ...args);
  });
  ViewFormTable.ThreeKingDomsHallView = {
    name: "ThreeKingDomsHallView",
    assetPath: "x",
    layer: ViewLayer.Popup,
  };
  ViewFormTable.HavocTempleHallView = { name: "HavocTempleHallView", assetPath: "y", layer: ViewLayer.Popup };
  // A team capacity of 3 is what the three heroes of `runningPlay` fill, and a team level of 50
  // lies above the required 10 of the level records.
  const team = { lineupCapacity: { value: 3 }, teamLevel: { value: 50 } } as unknown as TeamData;
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
  // A page of the havoc temple is scheduled on purpose, so that the three kingdoms' view can be
  // shown to ignore a scheduled page that is not its own.
  scheduled = new Set([T.ThreeKingDomsFund, T.ThreeKingDomsTask, T.ThreeKingDomsPack, T.HavocTempleFund]);
  // Reads the set at each call, so a test can take a type off the schedule before it opens the
  // view.
  vi.spyOn(ActivityScheduleModule.instance, "entryOfType").mockImplementation((type) =>
    scheduled.has(type) ? ({ activityType: type } as never) : undefined,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/** The play data of a running play: three heroes of 1000 power, the level asking 900 and one cost item. */
function runningPlay<
  D extends { endTime: number; teamHeroIds: number[]; teamPower: number; activityId: number },
>(data: D): D {
  // Changes the module's own data in place and returns the same object. With these values and the
  // default bag every fight check passes, so each case needs to break just what it is about.
  data.activityId = 1;
  data.endTime = FAR;
  data.teamHeroIds = [1, 2, 3];
  data.teamPower = 1000;
  return data;
}

/**
 * Shared by both plays' levels. The recommended power of 900 lies just below the running play's
 * team power of 1000.
 */
const levelRecord = (levelId: number) => ({
  levelId,
  recommendedPower: 900,
  requiredLevel: 10,
  costs: [new GameProto.PlayItem({ itemId: COST_ITEM, count: 1 })],
});

/** A started battle as the modules give it. */
function startedBattle(battleId: number) {
  // The empty hero list is what later turns up as the last part of a `travels` row.
  return { battleId, teamHeroes: [] as HeroInfo[], markStart: vi.fn() };
}

async function openThreeKingdoms(setUp?: () => void) {
  const module = ThreeKingDomsModule.instance;
  // The order counts: first the running defaults, then the level, then the test's own `setUp`, and
  // only then the view. A `setUp` can thus override any default and is already in force at the
  // first show.
  const data = runningPlay(module.data);
  data.level.fill(new GameProto.ThreeKingDomsLevel({ ...levelRecord(12), levelScore: 2000 }));
  setUp?.();
  // The request succeeds without touching the data, so the view shows exactly what was prepared
  // above.
  vi.spyOn(module, "requestInfo").mockResolvedValue(true);
  const start = vi.spyOn(module, "requestBattleStart").mockResolvedValue(startedBattle(4102) as never);
  void ViewRouter.instance.openView(THREE_KINGDOMS_MAIN_VIEW);
  await settle();
  const view = viewOf<ThreeKingDomsPlayMainView>(THREE_KINGDOMS_MAIN_VIEW)!;
  expect(view.shownLevel?.levelId).toBe(12);
  return { module, data, view, start };
}

async function openHavocTemple(current = 3, setUp?: () => void) {
  const module = HavocTempleModule.instance;
  const data = runningPlay(module.data);
  // Puts in every level from 1 up to the current one, so stepping back from the current level
  // finds a record.
  for (let id = 1; id <= current; id++) data.putLevel(new GameProto.HavocTempleLevel(levelRecord(id)));
  data.currentLevelId = current;
  setUp?.();
  vi.spyOn(module, "requestInfo").mockResolvedValue(true);
  const start = vi.spyOn(module, "requestBattleStart").mockResolvedValue(startedBattle(4103) as never);
  void ViewRouter.instance.openView(HAVOC_TEMPLE_MAIN_VIEW);
  await settle();
  const view = viewOf<HavocTemplePlayMainView>(HAVOC_TEMPLE_MAIN_VIEW)!;
  return { module, data, view, start };
}

/** What one tap of the fight button led to. */
function outcome(start: { mock: { calls: unknown[] } }): string {
  // The first match wins, with the start last. A tap that both showed something and started the
  // battle would be named after what it showed, and so would not pass as "start".
  if (toasts.length > 0) return `toast ${toasts.join(",")}`;
  if (shortages.length > 0) return "cost";
  if (teamShort.length > 0) return "team short";
  if (confirms.length > 0) return `confirm ${confirms[0].content}`;
  return start.mock.calls.length > 0 ? "start" : "nothing";
}

/**
 * The common part of both plays' data that the cases change. The forbidden flag is optional
 * because only the three kingdoms' checks react to it.
 */
type PlayData = { endTime: number; teamHeroIds: number[]; teamPower: number; isPlayForbidden?: boolean };

/** Each case breaks one check (and every later one) of a running play. */
const FIGHT_CASES: [string, (data: PlayData) => void, string, string][] = [
  [
    "ended (before the forbidden flag)",
    (d) => {
      // Breaks three checks at once. The end-of-activity toast alone proves that the end is
      // checked before the flag and the cost.
      d.endTime = 1;
      d.isPlayForbidden = true;
      bag.set(COST_ITEM, 0);
    },
    "toast activity_end",
    "toast activity_end",
  ],
  [
    "forbidden",
    (d) => {
      // The three kingdoms stop at the flag. The havoc temple passes over it and meets the empty
      // bag, hence the two different results.
      d.isPlayForbidden = true;
      bag.set(COST_ITEM, 0);
    },
    "toast three_kingdoms_cant_play_tip",
    "cost",
  ],
  [
    "cost lacking",
    (d) => {
      // The team is short as well, so the result shows that the cost is checked before the team.
      bag.set(COST_ITEM, 0);
      d.teamHeroIds = [1];
    },
    "cost",
    "cost",
  ],
  [
    "team not full",
    (d) => {
      // The power of 1 would raise the power question, but the incomplete team is asked about
      // first.
      d.teamHeroIds = [1, 2];
      d.teamPower = 1;
    },
    "team short",
    "team short",
  ],
  [
    "power low",
    (d) => void (d.teamPower = 899),
    "confirm three_kingdoms_fight_power_tip",
    "confirm havoc_temple_fight_power_tip",
  ],
  ["power equal to the recommended", (d) => void (d.teamPower = 900), "start", "start"],
];

// Both plays run the same table, each reading its own result column. The power limit is inclusive:
// 899 against the recommended 900 asks first, while 900 starts at once.
describe("the fight checks, in order", () => {
  it.each(FIGHT_CASES)("three kingdoms: %s", async (_case, breakIt, expected) => {
    const { data, view, start } = await openThreeKingdoms();
    breakIt(data);
    await view.onFight();
    expect(outcome(start)).toBe(expected);
    // Travel is tied to a start: the one case that starts goes to the started battle's id, and no
    // other outcome leaves the view.
    if (expected === "start") expect(travels).toEqual([[4102, SceneKind.ThreeKingdoms, []]]);
    else expect(travels).toEqual([]);
    // Holds for every outcome, so no check may return with the button still locked.
    expect(view.fightButton!.interactable).toBe(true);
  });

  it.each(FIGHT_CASES)("havoc temple: %s", async (_case, breakIt, _tk, expected) => {
    const { data, view, start } = await openHavocTemple();
    breakIt(data);
    await view.onFight();
    expect(outcome(start)).toBe(expected);
    if (expected === "start") {
      expect(start).toHaveBeenCalledWith(3, 0, 0);
      expect(travels).toEqual([[4103, SceneKind.HavocTemple, []]]);
    }
  });

  it.each([
    ["three kingdoms", openThreeKingdoms],
    ["havoc temple", () => openHavocTemple()],
  ] as const)("%s: a fight without its ticket opens the ticket's quick exchange", async (_case, open) => {
    const { view, start } = await open();
    bag.set(COST_ITEM, 0);
    await view.onFight();
    // The shortage and the exchange name the same item, and the start request is never sent.
    expect([shortages, exchanges, start.mock.calls.length]).toEqual([[COST_ITEM], [COST_ITEM], 0]);
  });

  it("clears the three kingdoms' fight dot at every tap, and starts from the power confirm", async () => {
    const { data, view, start } = await openThreeKingdoms();
    RedDotManager.instance.set(ThreeKingdomsRedDotId.Fight, 1);
    data.teamPower = 10;
    await view.onFight();
    // The dot is cleared although this tap ended in a question and not in a battle.
    expect(RedDotManager.instance.get(ThreeKingdomsRedDotId.Fight)).toBe(0);
    expect(start).not.toHaveBeenCalled();
    confirms[0].callback!();
    // The dialog's callback gives nothing to wait for, so the start it sets off has to be settled
    // before it is counted.
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  // On the continue path both plays ask with the same text key, while a direct tap in the three
  // kingdoms uses a key of its own, as the case table above shows.
  it.each([
    ["three kingdoms", openThreeKingdoms, "havoc_temple_fight_power_tip"],
    ["havoc temple", () => openHavocTemple(), "havoc_temple_fight_power_tip"],
  ] as const)("%s: continuing a short team still asks about the power", async (_case, open, text) => {
    const { data, view, start } = await open();
    data.teamHeroIds = [1];
    // The team is both short and weak. The tap stops at the short team, so the power question must
    // come from continuing and must not be skipped by it.
    data.teamPower = 10;
    await view.onFight();
    expect(teamShort).toHaveLength(1);
    expect(teamShort[0].hideContinue).toBeUndefined();
    teamShort[0].onContinue!();
    await settle();
    expect(confirms.map((c) => c.content)).toEqual([text]);
    expect(start).not.toHaveBeenCalled();
    // With the power reached, continuing starts at once.
    data.teamPower = 5000;
    // The very same callback is used again, so it has to read the team power when called. At 5000
    // against 900 it starts without a second question.
    teamShort[0].onContinue!();
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("keeps the fight button locked while the start runs, and unlocks it after a refusal", async () => {
    const { view, start } = await openThreeKingdoms();
    let answer!: (battle: undefined) => void;
    // Holds the start request open until the test answers it. A promise runs its executor at once,
    // so `answer` is set as soon as this line has run.
    start.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fighting = view.onFight();
    // Checked without waiting for anything, so the lock must be set before `onFight` first gives
    // up control. Otherwise a second tap could slip in.
    expect(view.fightButton!.interactable).toBe(false);
    // An answer without a battle is a refusal: there is no travel, and the button becomes usable
    // again.
    answer(undefined);
    await fighting;
    expect(travels).toEqual([]);
    expect(view.fightButton!.interactable).toBe(true);
  });
});

describe("the three kingdoms' main view", () => {
  it("shows power, score, rank and the bonus of the team's matching hero", async () => {
    const { view } = await openThreeKingdoms(() => {
      const data = ThreeKingDomsModule.instance.data;
      data.teamPower = 899;
      data.score = 120;
      data.rank = 0;
      const hero = new ThreeKingDomsBoostedHero();
      Object.assign(hero, { heroId: 1, requiredHeroLevel: 60, scoreBonus: 1500 });
      data.level.boostedHeroes = [hero];
      vi.spyOn(HeroModule.instance, "findHero").mockImplementation(
        (id) => ({ heroId: id, level: id === 1 ? 60 : 1 }) as HeroInfo,
      );
    });
    // The label shows the recommended power and not the team's 899. The team's power only decides
    // the colour, and one point short is enough for the short one.
    expect(view.powerLabel!.string).toBe("900");
    expect(view.powerLabel!.color).toEqual(POWER_SHORT_COLOR);
    // Hero 1 is in the team at exactly the required level 60, so 2000 times 1500 ten-thousandths
    // gives 300.
    expect(view.bonusLabel!.string).toBe("(+300)");
    expect(view.scoreLabel!.string).toBe("120");
    // A rank of 0 is shown as not being on the list and not as a number.
    expect(view.rankLabel!.string).toBe("rank_not_onlist");
    expect(view.levelLabel!.string).toBe("12");
    expect(view.fightGroup!.active).toBe(true);
    expect(view.lockGroup!.active).toBe(false);
    expect(view.rewardTitle!.string).toBe("common_reward_first_name");
  });

  // The columns are past the last level, time level, fight shown, score shown, and the text. Being
  // past the last level locks a plain level, while a time level stays open to fight and loses only
  // its score.
  it.each([
    ["a plain level past the last one", true, false, false, true, "three_kingdoms_crossed_max_level_name"],
    ["a time level past the last one", true, true, true, false, "three_kingdoms_repeat_reward_tittle"],
    ["a time level before the last one", false, true, true, true, "three_kingdoms_repeat_reward_tittle"],
  ])("%s", async (_case, crossed, timeLevel, fightShown, scoreShown, text) => {
    const { view } = await openThreeKingdoms(() => {
      const data = ThreeKingDomsModule.instance.data;
      data.isMaxLevelCrossed = crossed;
      data.level.isTimeLevel = timeLevel;
    });
    expect(view.fightGroup!.active).toBe(fightShown);
    expect(view.levelScoreGroup!.active).toBe(scoreShown);
    // The text column belongs to whichever group is visible: the lock text when the fight is
    // hidden, the reward title otherwise.
    if (!fightShown) expect(view.lockText!.string).toBe(text);
    else expect(view.rewardTitle!.string).toBe(text);
  });

  it("locks a level above the team level with the required level", async () => {
    const { view } = await openThreeKingdoms(() => {
      // One above the stubbed team level of 50, the smallest value that locks.
      ThreeKingDomsModule.instance.data.level.requiredLevel = 51;
    });
    expect(view.fightGroup!.active).toBe(false);
    expect(view.lockGroup!.active).toBe(true);
    expect(view.lockText!.string).toBe("havoc_temple_team_level_lock_tip");
  });

  it("shows only scheduled side pages, and opens the hall at a given scheduled page", async () => {
    scheduled.delete(T.ThreeKingDomsTask);
    const { view } = await openThreeKingdoms();
    // The task page is the second button, and taking it off the schedule hides that button without
    // moving the others.
    expect(view.sideButtons.map((b) => b.node.active)).toEqual([true, false, true]);
    await view.showPlay(T.ThreeKingDomsPack);
    await view.showPlay(T.ThreeKingDomsTask);
    await view.showPlay(T.HavocTempleFund);
    // Of the three requests only the pack page opens the hall. Its index stays 2 although the page
    // before it is hidden. The unscheduled task page and the other play's fund page lead nowhere.
    expect(halls).toEqual([["ThreeKingDomsHallView", 2]]);
  });

  it("shows nothing more when the info fails", async () => {
    const module = ThreeKingDomsModule.instance;
    runningPlay(module.data);
    vi.spyOn(module, "requestInfo").mockResolvedValue(false);
    void ViewRouter.instance.openView(THREE_KINGDOMS_MAIN_VIEW);
    await settle();
    const view = viewOf<ThreeKingDomsPlayMainView>(THREE_KINGDOMS_MAIN_VIEW)!;
    expect(view.shownLevel).toBeNull();
    expect(view.powerLabel!.string).toBe("");
    const start = vi.spyOn(module, "requestBattleStart");
    // Without a shown level the tap must end before the start request and still leave the button
    // usable.
    await view.onFight();
    expect(start).not.toHaveBeenCalled();
    expect(view.fightButton!.interactable).toBe(true);
  });

  it("opens the first boosted hero's tip once a day", async () => {
    const tips = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    const withHero = () => {
      const hero = new ThreeKingDomsBoostedHero();
      Object.assign(hero, { heroId: 1, requiredHeroLevel: 60, scoreBonus: 0 });
      ThreeKingDomsModule.instance.data.level.boostedHeroes = [hero];
    };
    const { view } = await openThreeKingdoms(withHero);
    // Opening the view has already shown the tip, anchored to the first hero's head.
    expect(tips).toHaveBeenCalledTimes(1);
    expect(tips.mock.calls[0][0]).toMatchObject({
      title: "havoc_temple_up_hero_name",
      target: view.heads[0].node,
    });
    // Shows the play again on the same day, which must not bring the tip back.
    await view.showPlay();
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it("ends the schedule and closes when the countdown runs out", async () => {
    const end = vi.spyOn(ActivityScheduleModule.instance, "endSchedule").mockImplementation(() => {});
    const { data } = await openThreeKingdoms(() => {
      const data = ThreeKingDomsModule.instance.data;
      data.scheduleId = 77;
      data.endTime = GameTime.instance.serverSeconds() + 2;
    });
    // Not yet ended right after opening, so the closing below comes from the countdown running out
    // and not from the opening itself.
    expect(data.isEnded()).toBe(false);
    // Three seconds carry the clock past the end, which was set two seconds ahead.
    run(world.fake, 3);
    await settle();
    expect(end).toHaveBeenCalledWith(77);
    expect(viewOf(THREE_KINGDOMS_MAIN_VIEW)).toBeNull();
  });

  it("saves a chosen team with the team button locked, then redoes the power and the bonus", async () => {
    // The boosted hero 4 is not in the default team of 1, 2 and 3, so the bonus starts empty and
    // can only appear through the new team.
    const { module, data, view } = await openThreeKingdoms(() => {
      const hero = new ThreeKingDomsBoostedHero();
      Object.assign(hero, { heroId: 4, requiredHeroLevel: 1, scoreBonus: 5000 });
      ThreeKingDomsModule.instance.data.level.boostedHeroes = [hero];
      vi.spyOn(HeroModule.instance, "findHero").mockImplementation(
        (id) => ({ heroId: id, level: 1 }) as HeroInfo,
      );
    });
    expect(view.bonusLabel!.string).toBe("");
    let answer!: (saved: true | undefined) => void;
    // Writes the new team and its power before answering, so the view finds fresh data once the
    // save resolves. The promise stays open so that the locked button can be observed.
    vi.spyOn(module, "requestSetTeam").mockImplementation((ids) => {
      data.teamHeroIds = [...(ids ?? [])];
      data.teamPower = 800;
      return new Promise((resolve) => (answer = resolve));
    });
    const saving = view.saveTeam([1, 2, 4]);
    expect(view.teamButton!.interactable).toBe(false);
    answer(true);
    await saving;
    expect(view.teamButton!.interactable).toBe(true);
    expect(toasts).toEqual(["common_team_set_success"]);
    expect(view.powerLabel!.color).toEqual(POWER_SHORT_COLOR);
    // Hero 4 now matches: 2000 times 5000 ten-thousandths gives 1000. The new power of 800 is
    // below 900, hence the short colour above.
    expect(view.bonusLabel!.string).toBe("(+1000)");
  });

  it("leaving resets the battle data", async () => {
    const { module, view } = await openThreeKingdoms();
    const reset = vi.spyOn(module.data.battle, "reset");
    await view.onBack();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(viewOf(THREE_KINGDOMS_MAIN_VIEW)).toBeNull();
  });
});

describe("the steps of every show and hide", () => {
  it.each([
    ["three kingdoms", THREE_KINGDOMS_MAIN_VIEW, "ThreeKingDoms", ThreeKingdomsRedDotId.Daily],
    ["havoc temple", HAVOC_TEMPLE_MAIN_VIEW, "HavocTemple", HavocTempleRedDotId.Daily],
  ] as const)(
    "%s: currency key, daily dot and HUD lock at each show, undone at each hide",
    async (_case, key, currency, daily) => {
      const heard: [string, unknown][] = [];
      const events = EventManager.instance!;
      // The list also serves as the listeners' owner, the third argument, so both subscriptions
      // are tied to this one test.
      events.on(GameEvent.HudLocked, (locked) => heard.push(["hud", locked]), heard);
      events.on(GameEvent.MainScreenUncovered, () => heard.push(["uncovered", true]), heard);
      const keys = TopViewCurrencyManager.instance;
      // Two visits, because these steps belong to each show and hide. Work done only when the view
      // is first created would pass the first visit and fail the second.
      for (let visit = 0; visit < 2; visit++) {
        // Set again at each visit, since the previous one cleared it.
        RedDotManager.instance.set(daily, 1);
        await (key === THREE_KINGDOMS_MAIN_VIEW ? openThreeKingdoms() : openHavocTemple());
        expect(keys.currentKey).toBe(currency);
        expect(RedDotManager.instance.get(daily)).toBe(0);
        await ViewRouter.instance.closeView(key);
        expect(keys.currentKey).toBe(DEFAULT_TOP_BAR_KEY);
      }
      // The view layer also says the main screen is uncovered when a full-screen view closes.
      expect(heard.filter(([what]) => what === "hud")).toEqual([
        ["hud", true],
        ["hud", false],
        ["hud", true],
        ["hud", false],
      ]);
      // Checks the order as well: directly after each unlock of the HUD the next event must say
      // that the main screen is uncovered.
      heard.forEach(([what, locked], index) => {
        if (what === "hud" && locked === false) expect(heard[index + 1]).toEqual(["uncovered", true]);
      });
    },
  );
});

describe("the havoc temple's main view", () => {
  it("opens on the level fought, and on the newly opened level after winning the frontier", async () => {
    // Level 2 was fought and won while 3 is current. As 2 is the level just before the current
    // one, the view moves on to 3.
    const { view } = await openHavocTemple(3, () => {
      const battle = HavocTempleModule.instance.data.battle;
      vi.spyOn(battle, "stageId", "get").mockReturnValue(2);
      vi.spyOn(battle, "allBossesKilled").mockReturnValue(true);
    });
    expect(view.shownLevel?.levelId).toBe(3);
    // The team's 1000 is at least the recommended 900.
    expect(view.powerLabel!.color).toEqual(POWER_REACHED_COLOR);
  });

  it.each([
    ["level 1 of 3", 1, 3, false, true],
    ["the current level", 3, 3, true, false],
    ["level 1 of 1", 1, 1, false, false],
  ])(
    "on %s shows only the level buttons that lead somewhere",
    async (_case, shown, current, previous, next) => {
      const { module, view } = await openHavocTemple(current, () => {
        vi.spyOn(HavocTempleModule.instance.data.battle, "stageId", "get").mockReturnValue(shown);
      });
      expect(view.shownLevel?.levelId).toBe(shown);
      expect([view.previousButton!.node.active, view.nextButton!.node.active]).toEqual([previous, next]);
      const fetch = vi.spyOn(module, "getLevelInfo");
      // Steps only in the directions whose button is hidden. Such a step must end before any level
      // is fetched, so the limits are kept by the step itself and not just by hiding the buttons.
      if (!previous) await view.stepLevel(-1);
      if (!next) await view.stepLevel(1);
      expect(fetch).not.toHaveBeenCalled();
      expect(view.shownLevel?.levelId).toBe(shown);
    },
  );

  it("steps to a fetched level and keeps the shown one when the fetch fails", async () => {
    const { module, view } = await openHavocTemple(3);
    const fetch = vi.spyOn(module, "getLevelInfo");
    await view.stepLevel(-1);
    expect(fetch).toHaveBeenLastCalledWith(2);
    expect(view.shownLevel?.levelId).toBe(2);
    expect(view.levelLabel!.string).toBe("2");
    // Level 2 of 3 has a neighbour on both sides.
    expect([view.previousButton!.node.active, view.nextButton!.node.active]).toEqual([true, true]);
    expect(view.rewardTitle!.string).toBe("common_reward_name");
    // A fetch without a result counts as failed, and the view stays on level 2 instead of showing
    // an empty level.
    fetch.mockResolvedValue(undefined);
    await view.stepLevel(-1);
    expect(view.shownLevel?.levelId).toBe(2);
    fetch.mockResolvedValue(Object.assign(new HavocTempleLevelInfo(), { levelId: 3 }));
    await view.stepLevel(1);
    expect(view.shownLevel?.levelId).toBe(3);
    // Back on the current level the title names the first-time reward again, while the older level
    // 2 had the plain one.
    expect(view.rewardTitle!.string).toBe("havoc_temple_first_name");
  });

  it("hides the level buttons and greys the fight group once ended", async () => {
    const { view } = await openHavocTemple(3, () => {
      HavocTempleModule.instance.data.endTime = 1;
      // Level 2 of 3 would normally show both level buttons, so their absence here is due to the
      // ended play alone.
      vi.spyOn(HavocTempleModule.instance.data.battle, "stageId", "get").mockReturnValue(2);
    });
    expect([view.previousButton!.node.active, view.nextButton!.node.active]).toEqual([false, false]);
    // An ended play is not a locked level: the fight group stays visible and the lock group
    // hidden.
    expect(view.fightGroup!.active).toBe(true);
    expect(view.lockGroup!.active).toBe(false);
    expect(view.countdown!.label!.string).toBe("activity_end");
  });
});
