import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Vec3 } from "../../../engine/math/Vec3";
import { createSeam, unset } from "../../../core/Seam";
import { BuffInfo, UnitConfig } from "../../../battle";
import type { GameProto } from "../../../proto";
import { PlayBuffOptionItem } from "../common/PlayChooseBuffView";
import { openPlayView } from "../common/playBattleViewKeys";
import { attrAddList, buffFramePath, keyedText, levelLine, neutralText } from "../common/playTexts";
import type { ThreeKingDomsBuffChoice, ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { KingdomChooseBuffView } from "./ThreeKingDomsChooseBuffView";

/**
 * What the new-three-kingdoms choose-buff view needs of its play module (the national dungeon's):
 * its two requests, the battle's free groups and the groups' pictures. Until that module is
 * installed nothing is sent and every request answers "none".
 */
export interface NationalDungeonChooseBuff {
  requestChooseBuff(
    option: GameProto.PlayBuffOptionRecord | null,
    fromPosition: Readonly<Vec3>,
  ): Promise<unknown>;
  requestRefreshBuffOptions(
    round: number,
    refreshesLeft: number,
  ): Promise<GameProto.PlayBuffChoiceRecord | undefined>;
  isGroupFree(groupId: number): boolean | undefined;
  buffGroupFramePath(groupId: number): string;
}

export const nationalDungeonChooseBuffSeam = createSeam<NationalDungeonChooseBuff>(
  "nationalDungeonChooseBuff",
  {
    // Until the national dungeon's install: no module, nothing sent.
    requestChooseBuff: unset(() => Promise.resolve(undefined)),
    requestRefreshBuffOptions: unset(() => Promise.resolve(undefined)),
    isGroupFree: unset(() => undefined),
    buffGroupFramePath: unset(() => ""),
  },
);

/** The description of a new-three-kingdoms option: the buff's own text, else its attribute list, in neutral. */
export function newThreeKingdomsOptionText(option: ThreeKingDomsBuffOption): string {
  if (UnitConfig.instance.buffTextRow(option.buffId) !== undefined) {
    return new BuffInfo(option.buffId).description();
  }
  return neutralText(attrAddList(option.attrValues));
}

/** A new-three-kingdoms option: the plain buff frame, the group's picture, title and description. */
export class NewThreeKingdomsBuffOptionItem extends PlayBuffOptionItem<ThreeKingDomsBuffOption> {
  protected fill(option: ThreeKingDomsBuffOption): void {
    const module = nationalDungeonChooseBuffSeam.get();
    this.setMark(module.isGroupFree(option.groupId));
    this.setDescription(newThreeKingdomsOptionText(option));
    if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, buffFramePath(1));
    const icon = module.buffGroupFramePath(option.groupId);
    if (this.iconSprite && icon) void this.setSpriteFrame(this.iconSprite, icon);
    this.setText(this.titleLabel, keyedText("new_three_kingdoms_buff_addition_name_", option.groupId));
    this.setText(this.levelLabel, levelLine(option.level));
  }
}

/** The new three kingdoms' choose-buff view, on the national dungeon's module. */
export class NewThreeKingdomsChooseBuffView extends KingdomChooseBuffView {
  protected sendRefresh(choice: ThreeKingDomsBuffChoice) {
    return nationalDungeonChooseBuffSeam.get().requestRefreshBuffOptions(choice.round, choice.refreshesLeft);
  }

  protected requestChoose(option: GameProto.PlayBuffOptionRecord | null, fromPosition: Readonly<Vec3>) {
    return nationalDungeonChooseBuffSeam.get().requestChooseBuff(option, fromPosition);
  }
}

registerComponent("NewThreeKingdomsBuffOptionItem", NewThreeKingdomsBuffOptionItem);
registerComponent("NewThreeKingdomsChooseBuffView", NewThreeKingdomsChooseBuffView);

/** Opens the new three kingdoms' choose-buff view with the choice and the scene's callback. */
export function openNewThreeKingdomsChooseBuffView(
  choice: ThreeKingDomsBuffChoice,
  onDone: () => void,
): Promise<unknown> {
  return openPlayView("NewThreeKingdomsChooseBuffView", choice, onDone);
}
