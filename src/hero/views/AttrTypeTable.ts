import { GameProto } from "../../proto";

const A = GameProto.AttrType;
const { HeroQuality, SkinQuality } = GameProto;

/** One row of a section of the hero attribute popup: its name key and the attribute it shows. */
export interface AttrTypeRow {
  readonly nameKey: string;
  /** `None` for an attribute that has no id yet: it always shows the formatted zero. */
  readonly attrType: GameProto.AttrType;
}

const WHITE = "#ffffff";
const BLUE = "#408BD6";
const PURPLE = "#DA49E7";
const GOLD = "#FAE02A";
const RED = "#EC4C48";
const PINK = "#e899ff";

/**
 * The constants of the hero, item and skin views' attribute and quality displays. Built once and
 * read-only for the life of the client.
 */
export class AttrTypeTable {
  /** Awakening icons on one page of the awakening views. */
  public static readonly awakeningIconsPerPage = 5;

  /** The colour of each hero quality (the same seven as the skin qualities). */
  public static readonly heroQualityColors: ReadonlyMap<GameProto.HeroQuality, string> = new Map([
    [HeroQuality.None, WHITE],
    [HeroQuality.White, WHITE],
    [HeroQuality.Blue, BLUE],
    [HeroQuality.Purple, PURPLE],
    [HeroQuality.Gold, GOLD],
    [HeroQuality.Red, RED],
    [HeroQuality.Pink, PINK],
  ]);

  /** The colour of each skin quality. */
  public static readonly skinQualityColors: ReadonlyMap<GameProto.SkinQuality, string> = new Map([
    [SkinQuality.None, WHITE],
    [SkinQuality.White, WHITE],
    [SkinQuality.Q1, BLUE],
    [SkinQuality.Q2, PURPLE],
    [SkinQuality.Q3, GOLD],
    [SkinQuality.Q4, RED],
    [SkinQuality.Q5, PINK],
  ]);

  /** The name key of each attribute the level and star descriptions name. */
  public static readonly attrNameKeys: ReadonlyMap<number, string> = new Map([
    [A.Attack, "attr_type_atk_value"],
    [A.AttackPercent, "attr_type_atk_percent"],
    [A.AttackSpeed, "attr_type_aspd_value"],
    [A.AttackSpeedPercent, "attr_type_aspd_percent"],
    [A.Health, "attr_type_hp_value"],
    [A.HealthPercent, "attr_type_hp_percent"],
    [A.MoveSpeed, "attr_type_mspd_value"],
    [A.MoveSpeedPercent, "attr_type_mspd_percent"],
    [A.TeamMember, "attr_type_team_member"],
    [A.HitRate, "ATTR_TYPE_HIT_RATE"],
  ]);

  /** The name keys of the percentage attributes among {@link attrNameKeys}, health's included. */
  public static readonly percentAttrNameKeys: ReadonlyMap<number, string> = new Map(
    [A.AttackPercent, A.AttackSpeedPercent, A.HealthPercent, A.MoveSpeedPercent, A.HitRate].map((id) => [
      id,
      AttrTypeTable.attrNameKeys.get(id)!,
    ]),
  );

  /** The advance section of the hero attribute popup, in order. */
  public static readonly advanceAttrRows: readonly AttrTypeRow[] = [
    { nameKey: "advance_attack_power", attrType: A.AttackPercent },
    { nameKey: "advance_health_points", attrType: A.HealthPercent },
    { nameKey: "advance_pvp_damage_increase", attrType: A.None },
    { nameKey: "advance_pvp_damage_reduction", attrType: A.None },
  ];

  /** The special section of the hero attribute popup, in order. */
  public static readonly specialAttrRows: readonly AttrTypeRow[] = [
    { nameKey: "special_attr_vampire", attrType: A.None },
    { nameKey: "special_attr_dodge", attrType: A.EvadeRate },
    { nameKey: "special_attr_hit", attrType: A.HitRate },
    { nameKey: "special_attr_critical_strike", attrType: A.CritRate },
    { nameKey: "special_attr_critical_resistance", attrType: A.CritResistance },
    { nameKey: "special_attr_block", attrType: A.None },
    { nameKey: "special_attr_poison_damage", attrType: A.None },
    { nameKey: "special_attr_fire_damage", attrType: A.None },
    { nameKey: "special_attr_freeze_damage", attrType: A.None },
    { nameKey: "special_attr_stun_damage", attrType: A.None },
    { nameKey: "special_attr_bleeding_damage", attrType: A.None },
  ];
}
