import { Singleton } from "../../core/Singleton";
import { ServiceLocator } from "../../core/ModuleList";
import type { HeroModule } from "../core/HeroModule";
import { TechHeroAdditionCalculator } from "../tech/TechHeroAdditionCalculator";

/**
 * The star dish's additions for the views that show them: the per-hero calculator, made on first
 * use over the hero module's live hero map.
 */
export class TechAdditionSummary extends Singleton<TechAdditionSummary>() {
  private _heroCalculator: TechHeroAdditionCalculator | null = null;

  public get heroCalculator(): TechHeroAdditionCalculator {
    this._heroCalculator ??= new TechHeroAdditionCalculator(
      () => ServiceLocator.instance.module<HeroModule>("HeroModule")?.teamData?.heroById ?? null,
    );
    return this._heroCalculator;
  }

  /** Drops the calculator (a new login, or a test). */
  public reset(): void {
    this._heroCalculator = null;
  }
}
