import { ReportRecord } from "./ReportRecord";

const KEYS = [
  "team_lvl",
  "combat_power",
  "dungeon_type",
  "dungeon_diff",
  "dungeon_lvl",
  "combat_power_suggest",
  "curr_gear",
  "dungeon_id",
  "family_id",
  "dungeon_times",
  "linein_list",
  "buff_list",
  "diamond_list",
  "monster_list",
  "boss_harm",
  "season_id",
  "dungeon_status",
  "dungeon_user_option",
  "user_option_trigger_reason",
] as const;

/**
 * A dungeon, event-play or guild-boss battle moment ("t_dungeon"). Reset restores all nineteen
 * fields, so nothing of an earlier dungeon's report survives into the next. A field set from a
 * module value that is missing is absent and left out of the object.
 */
export class DungeonRecord extends ReportRecord {
  /** The team level. */
  public team_lvl: number | undefined = 0;
  /** The team's combat power, or the play's own power. */
  public combat_power: number | undefined = 0;
  /** `DungeonType` of the dungeon kind. */
  public dungeon_type = 0;
  public dungeon_diff: number | undefined = 0;
  public dungeon_lvl: number | undefined = 0;
  public combat_power_suggest: number | undefined = 0;
  public curr_gear: number | undefined = 0;
  /** Sent as the play module holds it. */
  public dungeon_id: string | number | undefined = "";
  /** The guild id (guild boss only). */
  public family_id: string | number | undefined = "";
  /** Never set. */
  public dungeon_times = 0;
  /** Never set. */
  public linein_list = "";
  /** Never set. */
  public buff_list = "";
  /** Never set. */
  public diamond_list = "";
  /** Never set. */
  public monster_list = "";
  /** Never set. */
  public boss_harm = 0;
  /** The season (dragon nest only). */
  public season_id: number | undefined = 0;
  /** `DungeonStatus`. */
  public dungeon_status = 0;
  /** `DungeonOption`. */
  public dungeon_user_option = 0;
  /** Never set. */
  public user_option_trigger_reason = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_dungeon";
  }

  /** Restores all nineteen own fields and stamps the time. */
  public override reset(): void {
    this.team_lvl = 0;
    this.combat_power = 0;
    this.dungeon_type = 0;
    this.dungeon_diff = 0;
    this.dungeon_lvl = 0;
    this.combat_power_suggest = 0;
    this.curr_gear = 0;
    this.dungeon_id = "";
    this.family_id = "";
    this.dungeon_times = 0;
    this.linein_list = "";
    this.buff_list = "";
    this.diamond_list = "";
    this.monster_list = "";
    this.boss_harm = 0;
    this.season_id = 0;
    this.dungeon_status = 0;
    this.dungeon_user_option = 0;
    this.user_option_trigger_reason = 0;
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
