import { GameProto } from "../../proto";

/** A condition on a hero that addition records carry: a kind and the value it tests against. */
export class HeroCondition {
  public constructor(
    public kind: GameProto.HeroConditionKind = GameProto.HeroConditionKind.None,
    public value = 0,
  ) {}

  public static from(record: HeroConditionFields): HeroCondition {
    return new HeroCondition(record.kind as GameProto.HeroConditionKind, record.value);
  }
}

/** A hero condition as config records and the protocol carry it. */
export interface HeroConditionFields {
  readonly kind: number;
  readonly value: number;
}

/** What the hero condition test reads of a hero record. */
export interface HeroConditionSubject {
  readonly heroId: number;
  readonly star: number;
  readonly level: number;
  readonly quality: number;
  readonly attributeType: number;
  readonly position: number;
  readonly feature: number;
  readonly attackRange: number;
  readonly damageType: number;
}
