// Applying a hero update (`HeroModule.applyHeroUpdate` after its optional reload: the full and
// brief infos and the assist map over the owned heroes): a team of 300 owned heroes taking 300
// full infos against ten updates of a team of 30 taking 30, so both cases apply 300 infos per
// iteration and the ratio is the cost per hero of the big team against the small one (goal: at
// most ×1.5). Finding each hero's info by a scan of the info list would make the big case's cost
// per hero grow with the team's size.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { dropAllSingletons } from "../src/core/Singleton";
import { director } from "../src/engine/core/Director";
import { Scene } from "../src/engine/core/Scene";
import { applyHeroUpdateTo } from "../src/hero/core/heroUpdates";
import { TeamData } from "../src/hero/model/TeamData";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { defineSuite } from "./harness";

const BIG = 300;
const SMALL = 30;
const SMALL_REPEATS = BIG / SMALL;

interface Case {
  team: TeamData;
  update: GameProto.HeroUpdate;
}

let big: Case;
let small: Case;

/** A full info of a hero with its attributes, as the world sends them. */
function fullInfo(heroId: number, level: number): GameProto.HeroFullInfo {
  return new GameProto.HeroFullInfo({
    basic: new GameProto.HeroBasicInfo({ heroId, level, star: 2, power: 1000 + heroId }),
    attributes: [
      new GameProto.AttrRecord({ attrId: GameProto.AttrType.Attack, value: 120 }),
      new GameProto.AttrRecord({ attrId: GameProto.AttrType.Health, value: 900 }),
    ],
  });
}

/** A team of `n` owned heroes (ids from `firstId`, three in the lineup) and an update of every one, in reverse order. */
function teamCase(n: number, firstId: number): Case {
  const ids = Array.from({ length: n }, (_, i) => firstId + i);
  const team = new TeamData(
    new GameProto.TeamInfo({
      level: 10,
      lineupCapacity: 4,
      leaderHeroId: ids[0],
      bench: ids.slice(3).map((heroId) => new GameProto.HeroBasicInfo({ heroId, level: 1, star: 1 })),
      lineup: ids.slice(0, 3).map((id) => fullInfo(id, 1)),
    }),
  );
  const assists = new Map([[String(ids[n - 1]), ids[0]]]);
  const update = new GameProto.HeroUpdate({
    fullInfos: ids.reverse().map((id) => fullInfo(id, 5)),
    briefInfos: [new GameProto.HeroBriefInfo({ heroId: firstId + 1, power: 77 })],
    assists,
    totalPower: 1,
  });
  return { team, update };
}

function setup(): void {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  const heroRows = Array.from({ length: BIG + SMALL }, (_, i) => ({
    id: 1000 + i,
    quality: 3 + (i % 4),
    modelId: 1000 + i,
    positions: [1],
    features: [1 + (i % 6)],
    attackRange: 1,
    damageType: 1,
    levelSkills: [],
    awakeSkills: [],
    assist: 1,
  }));
  const tables: Record<string, unknown[]> = { HeroList: heroRows };
  ConfigTableManager.instance.getRows = ((key: string) =>
    tables[key] ?? []) as typeof ConfigTableManager.prototype.getRows;
  big = teamCase(BIG, 1000);
  small = teamCase(SMALL, 1000 + BIG);
  if (applyHeroUpdateTo(big.team, big.update, big.update.assists).length !== BIG) {
    throw new Error("the big update does not reach every owned hero");
  }
}

export default defineSuite({
  name: "applyHeroUpdate, per 300 full infos applied (goal ≤ ×1.5)",
  baseline: "30 heroes ×10",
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
      name: "30 heroes ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) {
          applyHeroUpdateTo(small.team, small.update, small.update.assists);
        }
      },
    },
    { name: "300 heroes", run: () => void applyHeroUpdateTo(big.team, big.update, big.update.assists) },
  ],
});
