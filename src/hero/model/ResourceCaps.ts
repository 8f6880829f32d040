import { Singleton } from "../../core/Singleton";

/**
 * Where the team publishes the storage caps its level sets: the caps of the three capped
 * currencies (meat, wood and blue ore, the first three of the top currency bar) and of team
 * experience. The item store and the top bar read them (through their seams, filled by the hero
 * feature); a cap of 0 means no cap.
 */
export class ResourceCaps extends Singleton<ResourceCaps>() {
  public firstCurrencyCap = 0;
  public secondCurrencyCap = 0;
  public thirdCurrencyCap = 0;
  public teamExpCap = 0;

  /** Sets the three currency caps together. */
  public setCurrencyCaps(first: number, second: number, third: number): void {
    this.firstCurrencyCap = first;
    this.secondCurrencyCap = second;
    this.thirdCurrencyCap = third;
  }

  /** Sets the team experience cap. */
  public setTeamExpCap(cap: number): void {
    this.teamExpCap = cap;
  }
}
