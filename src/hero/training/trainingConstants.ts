import type { TableListEntry } from "../../core/content/configTableLists";
import { GameProto, TableProto } from "../../proto";

/** What an advanced training level gives (the protocol's values; other values are carried through). */
export const TrainingKind = GameProto.TrainingKind;
/** One of {@link TrainingKind}'s values. */
export type TrainingKind = (typeof TrainingKind)[keyof typeof TrainingKind];

/** The item ids that pay for training: normal levels with the first, advanced levels with the second. */
export const TrainingMaterial = {
  Normal: GameProto.ResourceId.TrainingMaterial,
  Advanced: GameProto.ResourceId.AdvancedTrainingMaterial,
} as const;

/**
 * The training red dots (client ids; values never change once used): the next normal or advanced
 * level can be paid (the training building shows it), and several levels ahead can be paid.
 */
export const TrainingRedDotId = {
  Training: 1130,
  TrainingBulk: 1131,
} as const;

/** The look-ahead of the bulk red dot while the constants table gives none. */
export const DEFAULT_BULK_NORMAL_COUNT = 3;
export const DEFAULT_BULK_ADVANCED_COUNT = 2;

/** The two level tables of team training, for the hero feature record. */
export const TRAINING_TABLES: readonly TableListEntry[] = [
  ["TeamTraining", TableProto.TeamTraining],
  ["TeamAdvancedTraining", TableProto.TeamAdvancedTraining],
];

/** The view keys of the training screen and its level popup. */
export const TrainingViewKey = {
  Ground: "TrainingGroundView",
  AttrPopup: "TrainingAttrPopupView",
} as const;

/** Asset paths of their prefabs. */
export const TRAINING_GROUND_VIEW_PATH = "System/Training/Prefabs/TrainingGroundView";
export const TRAINING_ATTR_POPUP_PATH = "System/Training/Prefabs/TrainingAttrPopupView";
/** The stage row's prefab, built into the list. */
export const TRAINING_STAGE_CELL_PATH = "System/Training/Prefabs/TrainingStageCell";

/** The training textures' folder and the level icons' prefixes (the attribute id or kind follows). */
export const TRAINING_TEXTURE_FOLDER = "System/Training/Textures/";
export const TRAINING_NORMAL_ICON_PREFIX = TRAINING_TEXTURE_FOLDER + "icons/train_icon_";
export const TRAINING_ADVANCED_ICON_PREFIX = TRAINING_TEXTURE_FOLDER + "icons/train_adv_icon_";
export const TRAINING_UPGRADE_MARK_PATH = TRAINING_TEXTURE_FOLDER + "train_upgrade_mark";
/** The skeleton of a level's upgrade; its animation "appear" plays once after a learned level. */
export const TRAINING_UPGRADE_SPINE_PATH = "System/Training/Spine/train_upgrade";
