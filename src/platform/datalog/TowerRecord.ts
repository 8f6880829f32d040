import { ReportRecord } from "./ReportRecord";

const KEYS = ["curr_tower_gear", "tower_result", "curr_power", "tower_optin_type", "tower_scene"] as const;

/**
 * A trial-tower outcome ("t_climbing_tower"). Every report sets all five fields, so reset keeps
 * them and only stamps the time. `tower_optin_type` is spelt as the collector's column is.
 */
export class TowerRecord extends ReportRecord {
  /** The floor. */
  public curr_tower_gear: number | undefined = undefined;
  /** 0 for a sweep; 1 to 8 for the outcomes of a fought floor (6 when the player leaves). */
  public tower_result: number | undefined = undefined;
  /** The team power. */
  public curr_power: number | undefined = undefined;
  /** 1 for a fought floor, 2 for a sweep. */
  public tower_optin_type: number | undefined = undefined;
  /** 1 for a sweep; the battle scene's value for a fought floor. */
  public tower_scene: number | undefined = undefined;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_climbing_tower";
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
