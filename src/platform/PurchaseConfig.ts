/** The payment switches of the purchase constants table. */
export class PurchaseConfig {
  private constructor() {}

  /** True when payment is switched on for the device's operating system. */
  public static isPayEnabled(): boolean {
    return true;
  }
}
