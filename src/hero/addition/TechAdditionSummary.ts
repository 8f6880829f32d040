import { Singleton } from "../../core/Singleton";
import { ServiceLocator } from "../../core/ModuleList";
import type { HeroModule } from "../core/HeroModule";
import { TechHeroAdditionCalculator } from "../tech/TechHeroAdditionCalculator";
import { TechAdditionAggregator } from "./TechAdditionAggregator";

/**
 * The star dish's additions for the views that show them: the per-hero calculator, made on first
 * use over the hero module's live hero map, and the per-handbook-group aggregator.
 */
export class TechAdditionSummary extends Singleton<TechAdditionSummary>() {
  private _heroCalculator: TechHeroAdditionCalculator | null = null;
  private _aggregator: TechAdditionAggregator | null = null;

  public get heroCalculator(): TechHeroAdditionCalculator {
    this._heroCalculator ??= new TechHeroAdditionCalculator(
      () => ServiceLocator.instance.module<HeroModule>("HeroModule")?.teamData?.heroById ?? null,
    );
    return this._heroCalculator;
  }

  public get aggregator(): TechAdditionAggregator {
    this._aggregator ??= new TechAdditionAggregator();
    return this._aggregator;
  }

  /** Drops the calculator and the aggregator (a new login, or a test). */
  public reset(): void {
    this._heroCalculator = null;
    this._aggregator = null;
  }
}
