// The hero records the world sends, built from a player's stored team with the rules: basic and
// full records, hero updates, the team record of the login data and the break tasks' progress.
import propRows from "../../content/tables/PropList.json";
import { GameProto, type MessageInit, type TableProto } from "../../src/proto";
import type { GameRequestContext } from "../GameServer";
import type { PlayerState, WorldState } from "../worldState";
import { CONTENT_HERO_TABLES } from "./heroTables";
import {
  awakeCosts,
  HeroRules,
  levelUpCosts,
  requiredLevelForStar,
  requiredStarForAwake,
  requiredStarForLevel,
  starUpCosts,
} from "./heroRules";
import { ownedCount, provideTeamLevelCap } from "../kernel/items";
import { saveTeam, teamOf, type StoredHero, type StoredTeam } from "./heroState";
import { provideTaskReading } from "../kernel/progress";
import { giveTitlePower, ownsHero } from "../kernel/heroes";

const { AttrType, ItemType, ClaimState, TaskConditionType, ResourceId } = GameProto;

/** The item type of each item of the item table. */
const propTypes = new Map<number, number>(propRows.map((row) => [row.id, row.type]));

/** Cost entries of the records, each with its item type from the item table. */
function lootEntries(costs: ReadonlyMap<number, number>): MessageInit<GameProto.LootEntry>[] {
  return [...costs].map(([itemId, count]) => ({
    itemType: (propTypes.get(itemId) ?? ItemType.Prop) as GameProto.ItemType,
    itemId,
    count,
  }));
}

/** Flat attack and health of a hero; the star bonuses per 10000. */
export function heroAttributes(
  hero: Pick<StoredHero, "level" | "star" | "awake">,
): MessageInit<GameProto.AttrRecord>[] {
  return [
    { attrId: AttrType.Attack, value: 20 + hero.level * 8 + hero.star * 30 + hero.awake * 40 },
    { attrId: AttrType.Health, value: 200 + hero.level * 80 + hero.star * 300 + hero.awake * 400 },
    { attrId: AttrType.AttackPercent, value: hero.star * 100 },
    { attrId: AttrType.HealthPercent, value: hero.star * 100 },
  ];
}

/** What other areas add to the heroes' records: the element awakening's levels and the worn exclusive piece. */
export const heroRecordParts: {
  elementAwake?: (
    world: WorldState,
    player: PlayerState,
    hero: StoredHero,
    view: TeamView,
  ) => MessageInit<GameProto.HeroElementAwakeRecord> | undefined;
  exclusiveEquip?: (
    world: WorldState,
    player: PlayerState,
    hero: StoredHero,
  ) => MessageInit<GameProto.ExclusiveEquipRecord> | undefined;
} = {};

/** The player's team with the world's rules: records, lineup power and task progress. */
export class TeamView {
  public constructor(
    public readonly rules: HeroRules,
    public readonly team: StoredTeam,
    private readonly world: WorldState,
    private readonly player: PlayerState,
  ) {}

  public get teamLevel(): number {
    return this.player.level;
  }

  /** Team experience: the owned count of the team-experience item. */
  public get teamExp(): number {
    return ownedCount(this.world, this.player, ResourceId.TeamExp);
  }

  public hero(heroId: number): StoredHero | undefined {
    return this.team.heroes.find((h) => h.id === heroId);
  }

  /** The hero that `heroId` assists, or 0. */
  public assistTarget(heroId: number): number {
    return this.team.assists.find(([a]) => a === heroId)?.[1] ?? 0;
  }

  /** The hero that assists `heroId`, or 0. */
  public assistant(heroId: number): number {
    return this.team.assists.find(([, b]) => b === heroId)?.[0] ?? 0;
  }

  public lineupPower(): number {
    return this.team.lineup.reduce((sum, id) => sum + this.rules.power(this.hero(id)!), 0);
  }

  public levelAtCap(hero: StoredHero): boolean {
    return hero.level >= this.rules.stageCap("level", hero.id, hero.levelBreaks);
  }

  public starAtCap(hero: StoredHero): boolean {
    return hero.star >= this.rules.stageCap("star", hero.id, hero.starBreaks);
  }

  public basicInfo(hero: StoredHero): MessageInit<GameProto.HeroBasicInfo> {
    const { rules } = this;
    return {
      heroId: hero.id,
      level: hero.level,
      star: hero.star,
      awakeLevel: hero.awake,
      power: rules.power(hero),
      daemonId: hero.daemonId,
      levelBreakCount: hero.levelBreaks,
      starBreakCount: hero.starBreaks,
      breakLevelLimit: 0,
      assistHeroId: this.assistant(hero.id),
      assistTargetId: this.assistTarget(hero.id),
      levelUpState: {
        atCap: this.levelAtCap(hero),
        costs: lootEntries(levelUpCosts(hero)),
        requiredStar: requiredStarForLevel(hero),
        breakLimited: false,
        maxBreakCount: rules.breakCount("level", hero.id),
        attackGain: 8,
        hpGain: 80,
        attributePairs: [AttrType.Attack, 8, AttrType.Health, 80],
      },
      starUpState: {
        atCap: this.starAtCap(hero),
        costs: lootEntries(starUpCosts(hero)),
        requiredLevel: requiredLevelForStar(hero),
        maxBreakCount: rules.breakCount("star", hero.id),
        attackPercent: hero.star * 100,
        hpPercent: hero.star * 100,
        attackPercentGain: 100,
        hpPercentGain: 100,
      },
      awakeUpState: {
        atCap: hero.awake >= rules.maxAwakeLevel(hero.id),
        costs: lootEntries(awakeCosts(hero)),
        requiredStar: requiredStarForAwake(hero),
        stage: hero.awake,
      },
      elementAwake: heroRecordParts.elementAwake?.(this.world, this.player, hero, this),
      exclusiveEquip: heroRecordParts.exclusiveEquip?.(this.world, this.player, hero) ?? { equipId: 0 },
      wornSkinId: hero.wornSkin ? String(hero.wornSkin) : "",
      skins: (hero.skins ?? []).map(([skinId, level]) => ({ skinId, level })),
    };
  }

  public fullInfo(hero: StoredHero): MessageInit<GameProto.HeroFullInfo> {
    return {
      basic: this.basicInfo(hero),
      attributes: heroAttributes(hero),
      appointedAttributes: [],
      extraSkills: [],
    };
  }

  /** The assist links with decimal-text keys. */
  public assistMap(): Map<string, number> {
    return new Map(this.team.assists.map(([a, b]) => [String(a), b]));
  }

  /** A hero update with the full records of `heroIds`, the assist links and the lineup power. */
  public update(heroIds: Iterable<number>): MessageInit<GameProto.HeroUpdate> {
    const fullInfos = [...new Set(heroIds)].flatMap((id) => {
      const hero = this.hero(id);
      return hero ? [this.fullInfo(hero)] : [];
    });
    return { fullInfos, assists: this.assistMap(), totalPower: this.lineupPower(), reload: false };
  }

  /** The team record of the login data. */
  public teamInfo(): MessageInit<GameProto.TeamInfo> {
    const { team } = this;
    const inLineup = new Set(team.lineup);
    return {
      level: this.teamLevel,
      exp: this.teamExp,
      leaderHeroId: team.leader,
      lineupCapacity: team.capacity,
      breakCount: team.breakCount,
      bench: team.heroes.filter((h) => !inLineup.has(h.id)).map((h) => this.basicInfo(h)),
      lineup: team.lineup.map((id) => this.fullInfo(this.hero(id)!)),
    };
  }

  /** A task's progress from the team and the items, at most its target. */
  public taskProgress(row: MessageInit<TableProto.TeamLevelBreakTaskRow>): number {
    const heroes = this.team.heroes;
    const param = row.params?.[0] ?? 0;
    let value = 0;
    switch (row.conditionType) {
      case TaskConditionType.TEAM_LEVEL:
        value = this.teamLevel;
        break;
      case TaskConditionType.HERO_TOP_LEVEL:
        value = Math.max(0, ...heroes.map((h) => h.level));
        break;
      case TaskConditionType.HEROES_AT_LEVEL:
        value = heroes.filter((h) => h.level >= param).length;
        break;
      case TaskConditionType.HERO_STARS:
        value = heroes.filter((h) => h.star >= param).length;
        break;
      case TaskConditionType.HERO_COUNT:
        value = heroes.length;
        break;
      case TaskConditionType.OWN_ITEM:
        value = ownedCount(this.world, this.player, param);
        break;
      default:
        value = this.team.taskProgress?.find(([id]) => id === row.taskId)?.[1] ?? 0;
        break;
    }
    return Math.min(value, row.target ?? 0);
  }

  public taskRecord(
    row: MessageInit<TableProto.TeamLevelBreakTaskRow>,
  ): MessageInit<GameProto.TeamBreakTaskRecord> {
    const progress = this.taskProgress(row);
    const taskId = row.taskId ?? 0;
    const state = this.team.claimed.includes(taskId)
      ? ClaimState.Claimed
      : progress >= (row.target ?? 0)
        ? ClaimState.Claimable
        : ClaimState.NotReached;
    return { taskId, progress, state };
  }

  public heldDaemons(daemonId: number): number {
    return this.team.daemons.find(([id]) => id === daemonId)?.[1] ?? 0;
  }

  /** Changes a held daemon count by `delta`; a count of 0 leaves the list. Returns the new count. */
  public changeHeldDaemons(daemonId: number, delta: number): number {
    const count = Math.max(0, this.heldDaemons(daemonId) + delta);
    this.team.daemons = this.team.daemons.filter(([id]) => id !== daemonId);
    if (count > 0) this.team.daemons.push([daemonId, count]);
    return count;
  }
}

/** The rules over the content tables, built on first use. */
let contentRules: HeroRules | null = null;

/** The rules the world applies. */
export function heroRules(): HeroRules {
  contentRules ??= new HeroRules(CONTENT_HERO_TABLES);
  return contentRules;
}

/** The player's team as the rules see it. */
export function teamView(world: WorldState, player: PlayerState): TeamView {
  const rules = heroRules();
  return new TeamView(rules, teamOf(world, player, rules.tables), world, player);
}

/**
 * The highest team level the team's breakthroughs allow (the client's `levelCapForBreak`): with none
 * made, the lower level of the first breakthrough; after n, the upper level of breakthrough n; the
 * top of the level table where that row or value is missing or lies beyond it.
 */
export function teamLevelCap(world: WorldState, player: PlayerState): number {
  const { rules, team } = teamView(world, player);
  const top = rules.tables.teamLevels.reduce((max, row) => Math.max(max, row.level ?? 0), 0);
  const made = team.breakCount;
  const row = rules.teamBreakRow(made <= 0 ? 1 : made);
  const level = (made <= 0 ? row?.lowerLevel : row?.upperLevel) ?? 0;
  return level > 0 && level <= top ? level : top;
}

// Every grant of team experience, wherever it comes from, stops at the level the breakthroughs allow.
provideTeamLevelCap(teamLevelCap);

// The player centre's titles and image ask of the heroes.
ownsHero.provide((world, player, heroId) => teamView(world, player).hero(heroId) !== undefined);
giveTitlePower.provide((world, player, power) => {
  const view = teamView(world, player);
  for (const hero of view.team.heroes) hero.titlePower = power;
  saveTeam(world, player, view.team);
  return view.update(view.team.heroes.map((h) => h.id));
});

// The main tasks that count the heroes read the team.
provideTaskReading(TaskConditionType.HEROES_AT_LEVEL, (world, player, params) => {
  const first = params[0] ?? 0;
  return teamView(world, player).team.heroes.filter((hero) => hero.level >= first).length;
});
provideTaskReading(TaskConditionType.HERO_STARS, (world, player, params) => {
  const heroes = teamView(world, player).team.heroes;
  if (params.length === 0) return Math.max(0, ...heroes.map((hero) => hero.star));
  const first = params[0] ?? 0;
  return heroes.filter((hero) => hero.star >= first).length;
});
provideTaskReading(
  TaskConditionType.HERO_COUNT,
  (world, player) => teamView(world, player).team.heroes.length,
);

/** The team of a request's player. */
export function viewOf(context: Pick<GameRequestContext, "world" | "player">): TeamView {
  return teamView(context.world, context.player);
}

/** Saves the team of a request's player after a change. */
export function saveView(context: Pick<GameRequestContext, "world" | "player">, view: TeamView): void {
  saveTeam(context.world, context.player, view.team);
}
