/** The fields of the login data's recharge record that the client keeps. */
export interface RechargeRecordFields {
  readonly payAmount?: number;
  readonly lastPayTime?: number;
  readonly payRestricted?: boolean;
  readonly otherValues?: readonly number[];
}

/**
 * A role's recharge statistics. `payAmount` and `lastPayTime` go to customer service;
 * `payRestricted` closes the paid systems (see `PayRestrictionGate`).
 */
export class RechargeStats {
  /** The amount paid, in hundredths of the currency unit. */
  public payAmount = 0;
  /** Server time in seconds of the last payment; 0 when none. */
  public lastPayTime = 0;
  /** While true, paid systems are closed to the role. */
  public payRestricted = false;
  /** Values the server sends with the record that the client keeps without reading. */
  public otherValues: number[] = [];

  /** Statistics filled from a recharge record; none gives the empty statistics. */
  public static from(record: RechargeRecordFields | null | undefined): RechargeStats {
    const stats = new RechargeStats();
    if (!record) return stats;
    stats.payAmount = record.payAmount ?? 0;
    stats.lastPayTime = record.lastPayTime ?? 0;
    stats.payRestricted = record.payRestricted ?? false;
    stats.otherValues = [...(record.otherValues ?? [])];
    return stats;
  }
}
