// Refreshing the hero roster (`HeroRosterPage.refresh`): a roster of 400 heroes against ten
// refreshes of a roster of 40, so both cases list 400 heroes per iteration and the ratio is the
// cost per hero of the big roster against the small one (goal: at most ×1.5). The list is virtual:
// both pages bind only the cells of their visible rows, which setup checks.
import { dropAllSingletons } from "../src/core/Singleton";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { HeroModule } from "../src/hero/core/HeroModule";
import { HeroInfo } from "../src/hero/model/HeroInfo";
import { TeamData } from "../src/hero/model/TeamData";
import { buildHeroRosterPage } from "../src/hero/views/HeroManagementView.prefab";
import { HeroRosterPage } from "../src/hero/views/HeroRosterPage";
import { defineSuite } from "./harness";

const BIG = 400;
const SMALL = 40;
const SMALL_REPEATS = BIG / SMALL;

let big: HeroRosterPage;
let small: HeroRosterPage;
let listed: HeroInfo[] = [];

function roster(count: number): HeroInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const hero = new HeroInfo(100 + i).setOwned(i % 3 !== 0);
    hero.level = 1 + (i % 50);
    hero.star = i % 11;
    return hero;
  });
}

function page(heroes: HeroInfo[]): HeroRosterPage {
  listed = heroes;
  const root = buildHeroRosterPage();
  director.getScene()!.addChild(root);
  const view = root.getComponent(HeroRosterPage)!;
  view.refresh();
  director.step(0);
  return view;
}

function boundCells(view: HeroRosterPage): number {
  return view.list!.contentNode!.children.filter((n) => n.active).length;
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const module = HeroModule.instance;
  const team = new TeamData(null);
  Object.defineProperty(module, "teamData", { get: () => team, configurable: true });
  module.heroBrowseList = () => listed;
  const bigHeroes = roster(BIG);
  const smallHeroes = roster(SMALL);
  big = page(bigHeroes);
  small = page(smallHeroes);
  // Each refresh reads the list it was built for.
  const refreshOf = (view: HeroRosterPage, heroes: HeroInfo[]) => {
    const refresh = view.refresh.bind(view);
    view.refresh = () => {
      listed = heroes;
      refresh();
    };
  };
  refreshOf(big, bigHeroes);
  refreshOf(small, smallHeroes);
  big.refresh();
  small.refresh();
  director.step(0);
  const [b, s] = [boundCells(big), boundCells(small)];
  if (b !== s || b === 0 || b >= SMALL) {
    throw new Error(`bound cells differ from the visible rows: ${b} for ${BIG}, ${s} for ${SMALL}`);
  }
}

export default defineSuite({
  name: "HeroRosterPage.refresh, per 400 heroes listed (goal ≤ ×1.5)",
  baseline: "40 heroes ×10",
  iterations: 20,
  samples: 15,
  setup,
  teardown() {
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "40 heroes ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) small.refresh();
      },
    },
    { name: "400 heroes", run: () => big.refresh() },
  ],
});
