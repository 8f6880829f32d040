import type { GameProto } from "../../proto";

/** States of an element-awakening node (the element awakening's own enumeration; values never change once used). */
export const AwakeNodeState = {
  None: 0,
  /** Order or conditions not met. */
  Locked: 1,
  /** Can be lit now. */
  Available: 2,
  Lit: 3,
  /** An unlit node of a row at or before the current row whose other branch was lit. */
  PassedOver: 4,
} as const;
/** One of {@link AwakeNodeState}'s values. */
export type AwakeNodeState = (typeof AwakeNodeState)[keyof typeof AwakeNodeState];

/**
 * A hero's feature-awakening record as the element awakening reads it: the element, the level and
 * a node state. The element awakening's modules own what the state means; the hero record only
 * fills it from the server's data and sets it locked.
 */
export class HeroFeatureAwakeData {
  public element = 0;
  public level = 0;
  public state: AwakeNodeState = AwakeNodeState.None;

  /** Takes the element and level of the server's feature-awakening data. */
  public fill(data: GameProto.HeroFeatureAwakeData): this {
    this.element = data.element ?? 0;
    this.level = data.level ?? 0;
    return this;
  }

  public setState(state: AwakeNodeState): void {
    this.state = state;
  }
}

/** A hero's element awakening: its skill-awake and feature-awake levels and its feature-awakening record. */
export class HeroElementAwakeState {
  public skillAwakeLevel = 0;
  public featureAwakeLevel = 0;
  /** Null until the server sends feature-awakening data. */
  public featureAwakeData: HeroFeatureAwakeData | null = null;

  /** Takes the two levels of a server record and, when it carries one, its feature-awakening data (set locked). */
  public fill(record: GameProto.HeroElementAwakeRecord): this {
    this.skillAwakeLevel = record.skillAwakeLevel ?? 0;
    this.featureAwakeLevel = record.featureAwakeLevel ?? 0;
    if (record.featureAwake) {
      this.featureAwakeData ??= new HeroFeatureAwakeData();
      this.featureAwakeData.fill(record.featureAwake);
      this.featureAwakeData.setState(AwakeNodeState.Locked);
    }
    return this;
  }

  /** Passes a state to the feature-awakening record when there is one. */
  public setFeatureAwakeState(state: AwakeNodeState): void {
    this.featureAwakeData?.setState(state);
  }
}
