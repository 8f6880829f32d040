// A pub pool's bet record with bet levels from `minBet` to `maxBet`, set by hand; its steps are
// recorded. The popups' unit tests and the browser's view scene give their pools one.
import type { PubBetCostShape } from "../../../src/hero/pub/pubParts";

/** A bet record set by hand: the bet moves within its levels, each step is recorded. */
export class FakeBetCost implements PubBetCostShape {
  public bet = 1;
  public minBet = 1;
  public maxBet = 3;
  public betRowCount = 3;
  public affordable = true;
  public readonly steps: string[] = [];

  public init(bet: number): void {
    this.bet = bet;
  }

  public setBet(value: number): void {
    this.steps.push(`set ${value}`);
    this.bet = Math.min(Math.max(Math.floor(value), this.minBet), this.maxBet);
  }

  public betDown(): void {
    this.steps.push("down");
    this.bet = Math.max(this.minBet, this.bet - 1);
  }

  public betUp(): void {
    this.steps.push("up");
    this.bet = Math.min(this.maxBet, this.bet + 1);
  }
}
