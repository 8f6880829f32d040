import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Vec3 } from "../../../engine/math/Vec3";
import type { GameProto } from "../../../proto";
import { PlayBuffOptionItem, PlayChooseBuffView, worldOrigin } from "../common/PlayChooseBuffView";
import { openPlayView } from "../common/playBattleViewKeys";
import { attrAddList, keyedText, levelLine } from "../common/playTexts";
import { TextFormat } from "../../../core/TextFormat";
import type { ThreeKingDomsBuffChoice, ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/**
 * The description of a three-kingdoms option: the text of "three_kingdoms_buff_addition_desc_<group>"
 * with its attribute list (name, `common_add`, value) as {0}; "" when that key has no text.
 */
export function threeKingdomsOptionText(option: ThreeKingDomsBuffOption): string {
  const template = keyedText("three_kingdoms_buff_addition_desc_", option.groupId);
  // The list is escaped already; the template is ours.
  return template ? String(TextFormat.format(template, attrAddList(option.attrValues))) : "";
}

/** A three-kingdoms option: its first attribute's pictures, the group's title and description. */
export class ThreeKingDomsBuffOptionItem extends PlayBuffOptionItem<ThreeKingDomsBuffOption> {
  protected fill(option: ThreeKingDomsBuffOption): void {
    const module = ThreeKingDomsModule.instance;
    this.setMark(module.data.battle.isGroupFree(option.groupId));
    const first = option.attrValues[0];
    if (!first) return;
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, module.attrFramePath(first.attrId));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, module.attrIconPath(first.attrId));
    this.setText(this.titleLabel, keyedText("three_kingdoms_buff_addition_name_", option.groupId));
    this.setText(this.levelLabel, levelLine(option.level));
    const text = threeKingdomsOptionText(option);
    if (text) this.setDescription(text);
  }
}

/**
 * The choose-buff views of the three-kingdoms family: the refresh sends the round and the refreshes
 * left, and the countdown sends a choice without an option (the server picks).
 */
export abstract class KingdomChooseBuffView extends PlayChooseBuffView<
  ThreeKingDomsBuffChoice,
  ThreeKingDomsBuffOption
> {
  protected refill(choice: ThreeKingDomsBuffChoice, offer: GameProto.PlayBuffChoiceRecord): void {
    choice.fill(choice.round, offer);
  }

  protected canSend(option: ThreeKingDomsBuffOption): boolean {
    return option.proto !== null;
  }

  protected sendChoose(
    _choice: ThreeKingDomsBuffChoice,
    option: ThreeKingDomsBuffOption,
    fromPosition: Readonly<Vec3>,
  ): Promise<unknown> {
    return this.requestChoose(option.proto, fromPosition);
  }

  protected sendAutoChoice(): Promise<unknown> {
    return this.requestChoose(null, worldOrigin());
  }

  /** The play module's choose request (`null`: no option). */
  protected abstract requestChoose(
    option: GameProto.PlayBuffOptionRecord | null,
    fromPosition: Readonly<Vec3>,
  ): Promise<unknown>;
}

/** The three kingdoms' choose-buff view. */
export class ThreeKingDomsChooseBuffView extends KingdomChooseBuffView {
  protected sendRefresh(choice: ThreeKingDomsBuffChoice) {
    return ThreeKingDomsModule.instance.requestRefreshBuffOptions(choice.round, choice.refreshesLeft);
  }

  protected requestChoose(option: GameProto.PlayBuffOptionRecord | null, fromPosition: Readonly<Vec3>) {
    return ThreeKingDomsModule.instance.requestChooseBuff(option, fromPosition);
  }
}

registerComponent("ThreeKingDomsBuffOptionItem", ThreeKingDomsBuffOptionItem);
registerComponent("ThreeKingDomsChooseBuffView", ThreeKingDomsChooseBuffView);

/** Opens the three kingdoms' choose-buff view with the choice and the scene's callback. */
export function openThreeKingDomsChooseBuffView(
  choice: ThreeKingDomsBuffChoice,
  onDone: () => void,
): Promise<unknown> {
  return openPlayView("ThreeKingDomsChooseBuffView", choice, onDone);
}
