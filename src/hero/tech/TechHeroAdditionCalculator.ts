import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { GameProto } from "../../proto";
import { AdditionHelper } from "../addition/AdditionHelper";
import { HeroAdditionSummary } from "../addition/HeroAdditionSummary";
import { HeroCondition } from "../addition/HeroCondition";
import type { HeroInfo } from "../model/HeroInfo";
import { PersonTechModule } from "./PersonTechModule";
import type { TechAdditionLists } from "./TechAdditionEntries";
import { TechStarConfig } from "./TechStarConfig";
import { SPIRIT_ORDER } from "./techTypes";
import "../heroEvents";

type Kind = GameProto.HeroConditionKind;

/**
 * What the star dish grants each hero: every reached tie (dish, spirit, loop) and every reached node
 * level, walked afresh from the live model on each call, and the list of heroes under filters.
 */
export class TechHeroAdditionCalculator {
  private readonly _summaries = new Map<number, HeroAdditionSummary>();
  private readonly _filters = new Map<Kind, HeroCondition>();

  /**
   * `heroMap` answers the team's live hero map (heroes added later are seen); none gives no heroes.
   * It is asked on each call, so a calculator made before the team record still finds it.
   */
  public constructor(private readonly heroMap: () => ReadonlyMap<number, HeroInfo> | null) {}

  private get heroes(): ReadonlyMap<number, HeroInfo> | null {
    return this.heroMap();
  }

  /** The hero's summary, recomputed from scratch (the same object each time); null without the hero. */
  public heroAdditionSummary(heroId: number): HeroAdditionSummary | null {
    const hero = this.heroes?.get(heroId);
    if (hero === undefined) return null;
    let summary = this._summaries.get(heroId);
    if (summary === undefined) {
      summary = new HeroAdditionSummary(hero);
      this._summaries.set(heroId, summary);
    }
    summary.clear();
    for (const record of activeRecords()) feed(summary, record);
    return summary;
  }

  /** Heroes meeting every filter, highest quality first (equal qualities keep the map's order). */
  public filteredHeroes(filters: ReadonlyMap<Kind, HeroCondition> = this._filters): HeroInfo[] {
    if (!this.heroes) return [];
    const conditions = [...filters.values()];
    const kept = [...this.heroes.values()].filter((hero) => AdditionHelper.heroMatches(hero, conditions));
    return kept.sort((a, b) => b.quality - a.quality);
  }

  public setFilters(values: ReadonlyMap<Kind, number> | null): void {
    if (values === null) return;
    this._filters.clear();
    for (const [kind, value] of values) this._filters.set(kind, new HeroCondition(kind, value));
    EventManager.instance?.emit(GameEvent.techHeroFilterChanged);
  }

  public clearFilters(): void {
    this._filters.clear();
  }

  public filters(): ReadonlyMap<Kind, HeroCondition> {
    return this._filters;
  }
}

/** The active ties and level records, in the walk's order: the hero and the handbook sums share it. */
export function* activeRecords(): Generator<TechAdditionLists> {
  const tech = PersonTechModule.instance;
  const config = TechStarConfig.instance;
  const total = tech.totalLitPoints();
  if (total > 0) {
    for (const tie of config.dishTies()) if (tie.requiredPoints <= total) yield tie;
  }
  // All four types are walked, so a type without ties hides none after it.
  for (const type of SPIRIT_ORDER) {
    const points = tech.starSpirit(type)?.litPoints() ?? 0;
    for (const tie of config.spiritTies(type) ?? []) if (tie.requiredPoints <= points) yield tie;
  }
  for (const tie of config.allLoopTies()) {
    const points = tech.starLoop(tie.type, tie.loopIndex)?.litPoints() ?? 0;
    if (tie.requiredPoints <= points) yield tie;
  }
  for (const node of tech.data.unlockedNodes()) {
    for (const record of node.levelRecords()) if (record.level <= node.level) yield record;
  }
}

function feed(summary: HeroAdditionSummary, record: TechAdditionLists): void {
  for (const entry of record.heroAttributeAdditions) summary.addAttribute(entry);
  for (const entry of record.appointedAttributeAdditions) summary.addAppointed(entry);
  for (const entry of record.heroCountAdditions) summary.addDepositCount(entry);
}
