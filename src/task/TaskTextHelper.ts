import { TextFormat } from "../core/TextFormat";
import { utilityServices } from "../core/utilityServices";
import { TaskConditionType } from "./TaskConditionType";

/** Shown in place of a description whose text key the tables lack, followed by the kind's value. */
export const MISSING_CONDITION_TEXT = "不存在的类型描述";

/** Turns a task condition into its description text. */
export class TaskTextHelper {
  /**
   * The localised "common_task_desc_<type>" formatted for the condition: (count, first parameter
   * or 0) for the heroes-at-a-level kind, (count) for the others; without the text,
   * {@link MISSING_CONDITION_TEXT} followed by the kind's value.
   */
  public static getConditionText(type: number, count: number, params: readonly number[] = []): string {
    const template = utilityServices().text(`common_task_desc_${type}`);
    if (template === undefined) return `${MISSING_CONDITION_TEXT}${type}`;
    if (type === TaskConditionType.HEROES_AT_LEVEL) return TextFormat.format(template, count, params[0] ?? 0);
    return TextFormat.format(template, count);
  }
}
