// The technology addition views built from their prefabs: the hero filter popup's working copy
// (close without confirm, the marked button, a replacement in a group, select-all at once, confirm),
// the hero list following the filters, a hero's detail waiting for its full record, and a handbook
// group's totals.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { HandbookAdditionGroup } from "../../../src/hero/addition/HandbookAdditionGroup";
import { HeroAdditionSummary } from "../../../src/hero/addition/HeroAdditionSummary";
import { TechAdditionSummary } from "../../../src/hero/addition/TechAdditionSummary";
import {
  buildHandbookAdditionDetailView,
  buildHeroAdditionDetailView,
  buildHeroFilterPopup,
  buildTechAdditionView,
} from "../../../src/hero/addition/views/techAddition.prefab";
import type { HeroFilterButton } from "../../../src/hero/addition/views/TechAdditionViews";
import {
  HandbookAdditionDetailView,
  HeroAdditionDetailView,
  HeroAdditionList,
  HeroFilterPopup,
  TechAdditionView,
} from "../../../src/hero/addition/views/TechAdditionViews";
import { AttributeSet } from "../../../src/hero/core/AttributeSet";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { TechHeroAdditionCalculator } from "../../../src/hero/tech/TechHeroAdditionCalculator";
import { GameProto } from "../../../src/proto";
import { ListAdapter } from "../../../src/ui/lists/ListAdapter";
import { disposeItemWorld } from "../../player/itemTestKit";
import { loadedDish, startTechWorld, type TechWorld } from "../tech/techKit";

const K = GameProto.HeroConditionKind;
const Q = GameProto.HeroQuality;
const P = GameProto.HeroPosition;

/**
 * All three are rebuilt before each test, so a test may change heroes or filters without the next
 * one seeing it.
 */
let world: TechWorld;
let heroes: Map<number, HeroInfo>;
let calculator: TechHeroAdditionCalculator;

/**
 * Just quality and position are set. A fresh HeroInfo counts as a brief record (briefOnly is
 * true), and the detail tests rely on that until fullHero changes it.
 */
function hero(id: number, quality: number, position: number): HeroInfo {
  const info = new HeroInfo(id);
  Object.assign(info, { quality, position });
  return info;
}

beforeEach(() => {
  world = startTechWorld();
  world.items.setText("person_tech_addition_to_hero", "For {0}");
  world.items.setText("hero_name_0", "Nameless");
  // The values overlap: Red alone leaves heroes 1 and 2, Mage alone leaves 2 and 3, and both
  // together leave just hero 2.
  heroes = new Map([
    [1, hero(1, Q.Red, P.Tank)],
    [2, hero(2, Q.Red, P.Mage)],
    [3, hero(3, Q.Gold, P.Mage)],
    [4, hero(4, Q.Blue, P.Tank)],
  ]);
  calculator = new TechHeroAdditionCalculator(() => heroes);
  // The views get their calculator through this getter, so it has to be replaced before a view is
  // mounted. Otherwise filters set on the test's calculator would not be the ones the view works
  // with.
  vi.spyOn(TechAdditionSummary.instance, "heroCalculator", "get").mockReturnValue(calculator);
});

afterEach(() => disposeItemWorld());

/**
 * Builds the prefab, puts its root into the running scene and returns the component found on that
 * root. It does not call onShow, so each test decides when the view opens and with what argument.
 */
function mount<T>(build: () => Node, kind: abstract new (...args: never[]) => T): T {
  const root = build();
  director.getScene()!.addChild(root);
  return root.getComponent(kind as never) as T;
}

/**
 * Lets pending promise callbacks run, one microtask turn per round. It advances no timers and no
 * engine frames, so a longer chain of awaits needs a higher count.
 */
async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/**
 * Reads hero ids from the list's model and not from drawn cells, so the result keeps the list
 * order and does not depend on which rows are visible.
 */
function listed(list: ListAdapter | null): number[] {
  return list!.modelManager.modelList.map((e) => (e.data as HeroInfo).heroId);
}

describe("the hero filter popup", () => {
  // Opens the popup by calling onShow directly. The filters must already be set on the calculator
  // by then if the test wants them shown. The returned lookup finds a button by its group's kind
  // and its own value.
  function popup(): { view: HeroFilterPopup; button: (kind: number, value: number) => HeroFilterButton } {
    const view = mount(buildHeroFilterPopup, HeroFilterPopup);
    view.onShow();
    const button = (kind: number, value: number) =>
      view.groups.find((g) => g.kind === kind)!.buttons.find((b) => b.value === value)!;
    return { view, button };
  }
  // Gives the marked values of one group in button order, not in tap order.
  const marks = (view: HeroFilterPopup, kind: number) =>
    view.groups
      .find((g) => g.kind === kind)!
      .buttons.filter((b) => b.marked)
      .map((b) => b.value);

  // Each row holds a name, the taps in order, the expected working copy and the expected marks in
  // the quality group. In the last row the position choice is checked through the working copy
  // alone, because only quality marks are compared.
  it.each<[string, [number, number][], [number, number][], number[]]>([
    ["one tap chooses a value", [[K.Quality, Q.Red]], [[K.Quality, Q.Red]], [Q.Red]],
    [
      "a tap on the marked button removes the condition",
      [
        [K.Quality, Q.Red],
        [K.Quality, Q.Red],
      ],
      [],
      [],
    ],
    [
      "another button of the group replaces the value",
      [
        [K.Quality, Q.Red],
        [K.Quality, Q.Gold],
      ],
      [[K.Quality, Q.Gold]],
      [Q.Gold],
    ],
    [
      "choices in two groups combine",
      [
        [K.Quality, Q.Red],
        [K.Position, P.Mage],
      ],
      [
        [K.Quality, Q.Red],
        [K.Position, P.Mage],
      ],
      [Q.Red],
    ],
  ])("%s", (_case, taps, working, qualityMarks) => {
    const { view, button } = popup();
    for (const [kind, value] of taps) button(kind, value).onTap();
    // Spreading the map gives [kind, value] pairs in insertion order, so the expected pairs must
    // be listed in the order they were chosen.
    expect([...view.working]).toEqual(working);
    expect(marks(view, K.Quality)).toEqual(qualityMarks);
  });

  it("applies nothing when closed without confirm", async () => {
    const { view, button } = popup();
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.techHeroFilterChanged, changed);
    button(K.Quality, Q.Red).onTap();
    // Destroying the node closes the popup without confirm. The flush after it gives late promise
    // work a chance to run, so a filter change that came too late would still be caught.
    view.node.destroy();
    await flush();
    expect([
      calculator.filters().size,
      calculator.filteredHeroes().length,
      changed.mock.calls.length,
    ]).toEqual([0, 4, 0]);
  });

  it("confirms the working copy into the filters and closes", async () => {
    const { view, button } = popup();
    // The stub keeps the popup from really closing and lets the test count the close request.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    button(K.Quality, Q.Red).onTap();
    button(K.Position, P.Mage).onTap();
    await view.confirm();
    expect([calculator.filteredHeroes().map((h) => h.heroId), close.mock.calls.length]).toEqual([[2], 1]);
  });

  it("shows the confirmed filters when it opens, and select-all empties them at once and stays open", () => {
    // Set before the popup opens, because onShow is where the working copy and the marks pick up
    // the confirmed filters.
    calculator.setFilters(new Map([[K.Quality, Q.Gold]]));
    const { view } = popup();
    expect(marks(view, K.Quality)).toEqual([Q.Gold]);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    const changed = vi.fn();
    // Subscribed after setFilters above, so the one expected event can only come from selectAll.
    EventManager.instance!.on(GameEvent.techHeroFilterChanged, changed);
    view.selectAll();
    expect([
      calculator.filters().size,
      changed.mock.calls.length,
      marks(view, K.Quality),
      close.mock.calls.length,
    ]).toEqual([0, 1, [], 0]);
  });

  it("keeps a confirmed kind that no group shows through a confirm", async () => {
    calculator.setFilters(
      new Map([
        [K.MinStar, 3],
        [K.Quality, Q.Gold],
      ]),
    );
    const { view, button } = popup();
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    // Gold is already marked from the confirmed filters, so this tap removes it. MinStar has no
    // button to tap and has to travel through the working copy untouched, or confirm would drop
    // it.
    button(K.Quality, Q.Gold).onTap();
    await view.confirm();
    // setFilters takes plain numbers, while filters() gives back condition objects, so the number
    // is read from value.
    expect([...calculator.filters()].map(([kind, c]) => [kind, c.value])).toEqual([[K.MinStar, 3]]);
  });

  it("keeps its working copy when the same instance opens again", () => {
    const { view, button } = popup();
    button(K.Position, P.Tank).onTap();
    // A second onShow must not reload from the calculator: its filters are still empty, and a
    // reload would lose the unconfirmed Tank choice.
    view.onShow();
    expect([...view.working]).toEqual([[K.Position, P.Tank]]);
    expect(calculator.filters().size).toBe(0);
  });

  it("ignores taps of a button without a group", () => {
    const { button } = popup();
    const loose = button(K.Quality, Q.Red);
    // The private field is cleared only after the lookup, which finds the button through its
    // group.
    (loose as unknown as { _group: null })._group = null;
    const toggled = vi.fn();
    EventManager.instance!.on(GameEvent.heroFilterOptionToggled, toggled);
    loose.onTap();
    expect(toggled).not.toHaveBeenCalled();
  });
});

describe("the technology addition view", () => {
  it("starts on the handbook groups and lists the owned heroes under the filters on the hero tab", async () => {
    await loadedDish(world);
    const view = mount(buildTechAdditionView, TechAdditionView);
    view.onShow();
    // One engine frame runs after opening, and again after the tab change, before the sections and
    // lists are read.
    director.step(1 / 30);
    expect([view.handbookSection!.active, view.heroSection!.active]).toEqual([true, false]);
    const groups = view
      .handbookSection!.getChildByName("groups")!
      .getComponent(ListAdapter as never) as ListAdapter;
    expect(
      groups.modelManager.modelList.map((e) => (e.data as HandbookAdditionGroup).key).slice(0, 2),
    ).toEqual(["1_101_1", "1_101_2"]);
    expect(groups.count).toBe(38);
    view.selectTab(1);
    director.step(1 / 30);
    const list = view.heroSection!.getComponent(HeroAdditionList)!;
    // Highest quality first; equal qualities in the map's order.
    expect(listed(list.list)).toEqual([1, 2, 3, 4]);
    // No frame is stepped after this call, so the list has to follow the filter change at once.
    // Mage leaves hero 2 (Red) ahead of hero 3 (Gold).
    calculator.setFilters(new Map([[K.Position, P.Mage]]));
    expect(listed(list.list)).toEqual([2, 3]);
  });
});

describe("a hero's addition detail", () => {
  // Changes hero 2 in place, so a view that already holds the object sees the attributes without
  // being given a new hero.
  function fullHero(): HeroInfo {
    const h = heroes.get(2)!;
    h.attributes = new AttributeSet();
    h.attributes.setValue(GameProto.AttrType.Attack, 321);
    h.attributes.setValue(GameProto.AttrType.Health, 9000);
    // What a full record does to the hero.
    h.briefOnly = false;
    return h;
  }

  it("waits for a brief hero's full record before it draws attack and hp", async () => {
    await loadedDish(world, { 10101: 2 });
    // Keeps the promise's resolver so the test chooses the moment the record arrives and can look
    // at the view while it is still waiting.
    let resolve!: (ok: boolean) => void;
    const refresh = vi
      .spyOn(HeroModule.instance, "refreshHeroDetail")
      .mockImplementation(() => new Promise((r) => (resolve = r)));
    const view = mount(buildHeroAdditionDetailView, HeroAdditionDetailView);
    const h = heroes.get(2)!;
    expect(h.briefOnly).toBe(true);
    view.onShow(h);
    await flush();
    expect([view.drawn, view.attackLabel!.string]).toEqual([false, ""]);
    // The hero is filled before the promise resolves, because the view reads its attributes as
    // soon as the wait ends.
    fullHero();
    resolve(true);
    await flush();
    expect(refresh).toHaveBeenCalledWith(h);
    expect([
      view.titleLabel!.string,
      view.attackLabel!.string,
      view.hpLabel!.string,
      view.depositCountLabel!.string,
    ]).toEqual(["For Nameless", "321", "9000", "0"]);
    // Attack from node levels 1 and 2, hp from the dish tie, two more from spirit and loop ties.
    expect(view.attributeList!.count).toBe(2);
  });

  it("leaves attack and hp blank but draws the rest when the full record does not come", async () => {
    vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockResolvedValue(false);
    const view = mount(buildHeroAdditionDetailView, HeroAdditionDetailView);
    view.onShow(heroes.get(2)!);
    await flush();
    // drawn turns true even though the load failed: it tells that the view finished drawing, not
    // that attack and hp are known.
    expect([view.drawn, view.titleLabel!.string, view.attackLabel!.string, view.hpLabel!.string]).toEqual([
      true,
      "For Nameless",
      "",
      "",
    ]);
  });

  it("draws nothing when closed while the record loads", async () => {
    let resolve!: (ok: boolean) => void;
    vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockImplementation(
      () => new Promise((r) => (resolve = r)),
    );
    const view = mount(buildHeroAdditionDetailView, HeroAdditionDetailView);
    view.onShow(heroes.get(2)!);
    // The view is gone and a frame has passed before the answer comes, so the code after the wait
    // must notice that and leave the labels alone.
    view.node.destroy();
    director.step(1 / 30);
    fullHero();
    resolve(true);
    await flush();
    expect([view.drawn, view.attackLabel!.string]).toEqual([false, ""]);
  });

  it("shows nothing for a hero the player does not own, and leaves empty lists as they were", async () => {
    const refresh = vi.spyOn(HeroModule.instance, "refreshHeroDetail");
    const stranger = new HeroInfo(99);
    // Hero 99 is not in the heroes map. With a full record there is nothing to load either, so the
    // missing ownership alone keeps the view from drawing.
    stranger.briefOnly = false;
    const view = mount(buildHeroAdditionDetailView, HeroAdditionDetailView);
    view.onShow(stranger);
    await flush();
    expect([view.drawn, refresh.mock.calls.length]).toEqual([false, 0]);
    const owned = fullHero();
    owned.briefOnly = false;
    // An empty summary replaces the calculated one, so the view has no attributes to list and must
    // not call setData at all.
    vi.spyOn(calculator, "heroAdditionSummary").mockReturnValue(new HeroAdditionSummary(owned));
    const setData = vi.spyOn(view.attributeList!, "setData");
    // Awaiting showHero directly makes a flush unnecessary, since the drawing is done when its
    // promise resolves.
    await view.showHero(owned);
    expect([view.drawn, setData.mock.calls.length, view.attackLabel!.string]).toEqual([true, 0, "321"]);
  });
});

describe("a handbook group's detail", () => {
  it("shows 0 in all five numbers for a group without additions, and the sums as plain integers", () => {
    const view = mount(buildHandbookAdditionDetailView, HandbookAdditionDetailView);
    const group = new HandbookAdditionGroup("1_101_1");
    // Reads the labels anew on each call, so the same helper serves before and after the group
    // changes.
    const numbers = () =>
      [
        view.depositCountLabel,
        view.extraHpLabel,
        view.extraAttackLabel,
        view.extraDepositAttrLabel,
        view.extraActivationAttrLabel,
      ].map((l) => l!.string);
    view.onShow(group);
    expect(numbers()).toEqual(["0", "0", "0", "0", "0"]);
    // The same group object is changed and shown again. The deposit of 3 fills the first number,
    // and 1234 fills the attack number without a thousands separator; the others stay at 0.
    group.addDeposit(3);
    group.addAttribute({ kind: GameProto.HandbookAttributeKind.ExtraAttack, value: 1234 });
    view.onShow(group);
    expect(numbers()).toEqual(["3", "0", "1234", "0", "0"]);
  });
});
