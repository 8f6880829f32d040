import { ActivitySchedule } from "../../activityframework";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { CarnivalText, carnivalTypeRow, typeKey } from "./carnivalIds";

/** The text of `prefix` followed by the type's number; empty when the key has no text. */
function typeText(prefix: string, activityType: number): string {
  const key = typeKey(activityType);
  return key === null ? "" : localText(prefix + key);
}

/** The record of a carnival: its schedule and the two numbers the world keeps for the player. */
export class CarnivalData extends ActivitySchedule {
  public firstValue = 0;
  public secondValue = 0;

  public applyInfo(reply: {
    readonly firstValue?: number | null;
    readonly secondValue?: number | null;
  }): void {
    this.firstValue = reply.firstValue ?? 0;
    this.secondValue = reply.secondValue ?? 0;
  }

  /** "Activity/Carnival/Textures/bg_<type>"; empty for a type that is no positive integer. */
  public get backgroundPath(): string {
    const key = typeKey(this.activityType);
    return key === null ? "" : `Activity/Carnival/Textures/bg_${key}`;
  }

  /** "Activity/Carnival/Textures/title_<type>"; empty for a type that is no positive integer. */
  public get titlePath(): string {
    const key = typeKey(this.activityType);
    return key === null ? "" : `Activity/Carnival/Textures/title_${key}`;
  }

  /** "Go now" for the types that send the player to a building, "OK" for the others. */
  public get jumpLabel(): string {
    const goes = carnivalTypeRow(this.activityType)?.target != null;
    return localText(goes ? CarnivalText.jump : CarnivalText.sure);
  }

  public get tip1(): string {
    return typeText(CarnivalText.tip1, this.activityType);
  }

  public get tip2(): string {
    return typeText(CarnivalText.tip2, this.activityType);
  }

  public get colorTip1(): string {
    return typeText(CarnivalText.colorTip1, this.activityType);
  }

  /** The second colour tip with the two numbers in place of "{0}" and "{1}". */
  public get colorTip2(): string {
    const text = typeText(CarnivalText.colorTip2, this.activityType);
    return text === "" ? "" : String(TextFormat.format(text, this.firstValue, this.secondValue));
  }
}
