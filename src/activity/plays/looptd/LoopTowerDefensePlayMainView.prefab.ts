/*
 * Builds the play's main screen as a node tree in code and hands the parts that change to the view
 * component. The shared screen helper supplies the root, the head band and the view, and the
 * builder then hangs labels, rows and buttons on them and stores each one in a field of the view.
 * Hero heads and buff items are not built here but handed over as prefabs, to be instantiated once
 * the entries are known. The closing table pairs the view's path with its builder. Captions are
 * read through `localText` while the tree is built, so a tree keeps the language it was built in.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Sprite } from "../../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { dropDownNode } from "../../../ui/controls/dropDownPrefabParts";
import { FillerItem } from "../../../ui/lists/FillerItem";
import {
  POPUP_COLORS,
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  uiNode,
} from "../../../ui/prefabParts";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { StageEntry } from "../common/playRecords";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS, LOOP_TOWER_DEFENSE_MAIN_VIEW_PATH } from "../playViewForms";
import { LOOP_TOWER_DEFENSE_MAIN_VIEW } from "./loopTowerDefenseConst";
import { LoopTowerDefensePlayMainView, PlayBuffItem } from "./LoopTowerDefensePlayMainView";
import { buildLoopTowerDefenseHeroHead } from "./loopTowerDefenseViews.prefab";
import {
  captionedButton,
  keepHeadBelowTopBar,
  playMainFightAndLock,
  playMainScreen,
} from "../common/playMainViewParts.prefab";

const BG = new Color(38, 52, 70, 255);
const BAND = new Color(58, 74, 96, 255);
const OPTION_FACE = new Color(226, 214, 192, 255);
const TEXT = new Color(240, 240, 240, 255);

/** A line of the stage selector: the stage's number. */
export class StageOptionItem extends FillerItem<StageEntry> {
  /**
   * Null until `stageOptionRow` assigns it; `setEntry` then has nothing to write to and does
   * nothing.
   */
  public label: Label | null = null;

  public override setEntry(entry: StageEntry): void {
    if (this.label) this.label.string = entry.label;
  }
}

registerComponent("StageOptionItem", StageOptionItem);

/**
 * The template row handed to the selector's drop-down. Its text starts empty because `setEntry`
 * writes it per entry, and its width of 200 equals the selector's, so the two change together.
 */
function stageOptionRow(): Node {
  const row = panelNode("option", null, OPTION_FACE, 200, 44);
  const item = row.addComponent(StageOptionItem);
  item.label = labelNode("label", row, "", 22, 0, 0, POPUP_COLORS.text);
  row.addComponent(ClickButton);
  return row;
}

/** An enemy buff item "PlayBuffItem": the icon "icon" and the name "name", tapped for its tip. */
export function buildPlayBuffItem(): Node {
  const root = panelNode("PlayBuffItem", null, BAND, 96, 96);
  const item = root.addComponent(PlayBuffItem);
  item.iconSprite = uiNode("icon", root, 72, 72, 0, 8).addComponent(Sprite);
  item.nameLabel = labelNode("name", root, "", 16, 0, -36, TEXT);
  // The button sits on the root, not on the icon, so the whole 96 by 96 tile takes the tap.
  item.button = root.addComponent(ClickButton);
  return root;
}

/** A side-page button "<name>" with its caption and its badge. */
function sideButton(
  name: string,
  parent: Node,
  captionKey: string,
  x: number,
  y: number,
): ReturnType<typeof buttonNode> & { badgeOf: ReturnType<typeof redDotBadgeNode> } {
  // The badge gets the same 150 by 70 as the button, because it is placed by that size; change
  // both together.
  const parts = buttonNode(name, parent, POPUP_COLORS.okFace, 150, 70, x, y);
  parts.label.string = localText(captionKey);
  parts.label.fontSize = 22;
  return { ...parts, badgeOf: redDotBadgeNode(parts.node, 150, 70) };
}

/**
 * "LoopTowerDefensePlayMainView" over the whole screen: the head band ("backBtn", "countdown",
 * "rankBtn", "score", "rank"), the stage band ("stageSelector", "power", "stars"), the rows
 * "heroRow" (with "noHero"), "buffRow" (with "noBuff") and "rewardRow" under "rewardTitle", the
 * bottom with "fightGroup" ("cost", "fightBtn" and its badge), "lockGroup" ("lockText"),
 * "teamBtn", the side-page buttons "fundBtn", "taskBtn", "packBtn", and the node "switchNode".
 */
export function buildLoopTowerDefensePlayMainView(): Node {
  const { root, head, view } = playMainScreen(
    LOOP_TOWER_DEFENSE_MAIN_VIEW,
    LoopTowerDefensePlayMainView,
    BG,
    BAND,
    TEXT,
  );
  // Low in the band, by the score: the top bar stays over this view and its currency row covers
  // the band's upper half.
  view.rankButton = captionedButton(
    "rankBtn",
    head,
    POPUP_COLORS.cancelFace,
    "loop_tower_defense_rank",
    120,
    60,
    280,
    -60,
  ).button;
  labelNode("scoreTitle", head, localText("loop_tower_defense_score"), 22, -150, -30, TEXT);
  view.scoreLabel = labelNode("score", head, "0", 26, -40, -30, TEXT);
  view.rankLabel = labelNode("rank", head, "", 22, 180, -30, TEXT);

  // Children are placed relative to their band: a label at y 30 in this band at 420 stands at 450
  // on the root. The title labels are fixed text and are not kept; only the value labels go to the
  // view.
  const stageBand = uiNode("stageBand", root, 700, 120, 0, 420);
  labelNode("powerTitle", stageBand, localText("loop_tower_defense_power"), 22, -90, 30, TEXT);
  view.powerLabel = labelNode("power", stageBand, "", 26, 20, 30, TEXT);
  labelNode("starsTitle", stageBand, localText("loop_tower_defense_stars"), 22, 160, 30, TEXT);
  view.starsLabel = labelNode("stars", stageBand, "", 26, 240, 30, TEXT);

  labelNode("heroTitle", root, localText("havoc_temple_up_hero_name"), 24, 0, 330, TEXT);
  view.heroRow = horizontalRowNode("heroRow", root, 640, 120, 0, 250, 12);
  // Shares the centre 0, 250 with `heroRow`, so the text stands where the heads would be; with
  // both visible they overlap. `noBuff` lies over `buffRow` at 0, 70 in the same way.
  view.noHeroNode = labelNode("noHero", root, localText("loop_tower_defense_no_hero"), 22, 0, 250, TEXT).node;
  // A prefab made from a builder function, so the view gets its heads without loading an asset by
  // path.
  view.headPrefab = new Prefab({ name: "LoopTowerDefenseHeroHead", builder: buildLoopTowerDefenseHeroHead });

  labelNode("buffTitle", root, localText("common_enemy_add"), 24, 0, 150, TEXT);
  view.buffRow = horizontalRowNode("buffRow", root, 640, 110, 0, 70, 12);
  view.noBuffNode = labelNode("noBuff", root, localText("loop_tower_defense_no_buff"), 22, 0, 70, TEXT).node;
  view.buffPrefab = new Prefab({ name: "PlayBuffItem", builder: buildPlayBuffItem });

  view.rewardTitleLabel = labelNode("rewardTitle", root, "", 24, 0, -40, TEXT);
  view.rewardRow = horizontalRowNode("rewardRow", root, 640, 120, 0, -130, 12);

  const { fight, cost, fightBtn, lock, lockText } = playMainFightAndLock(root, TEXT);
  view.costCell = cost;
  view.fightButton = fightBtn.button;
  // The size is passed by hand and has to follow the fight button's, which `playMainFightAndLock`
  // sets.
  view.fightBadge = redDotBadgeNode(fightBtn.node, 260, 100);
  view.fightGroup = fight;
  view.lockLabel = lockText;
  view.lockGroup = lock;

  const team = buttonNode("teamBtn", root, POPUP_COLORS.cancelFace, 160, 80, -240, -380);
  team.label.string = localText("loop_tower_defense_team");
  team.label.fontSize = 24;
  view.teamButton = team.button;

  // With centres 220 apart and a width of 150, 70 stays free between neighbouring buttons; a wider
  // button or a fourth one needs new positions.
  const fund = sideButton("fundBtn", root, "loop_tower_defense_fund", -220, -520);
  const task = sideButton("taskBtn", root, "loop_tower_defense_task", 0, -520);
  const pack = sideButton("packBtn", root, "loop_tower_defense_pack", 220, -520);
  view.fundButton = fund.button;
  view.fundBadge = fund.badgeOf;
  view.taskButton = task.button;
  view.taskBadge = task.badgeOf;
  view.packButton = pack.button;
  view.packBadge = pack.badgeOf;

  const switchNode = labelNode(
    "switchNode",
    root,
    localText("loop_tower_defense_switch"),
    20,
    240,
    -380,
    TEXT,
  ).node;
  // Starts hidden, so it shows only once something activates it through the view's field.
  switchNode.active = false;
  view.switchNode = switchNode;

  // The selector last, so that its open option list draws above the rows.
  const selector = dropDownNode("stageSelector", stageBand, OPTION_FACE, 200, 48, -240, 30, stageOptionRow());
  view.stageSelector = selector.dropDown;
  keepHeadBelowTopBar(root, head);
  return root;
}

/**
 * Passed on so that an importer gets the view's path and forms together with its prefab.
 */
export { LOOP_TOWER_DEFENSE_MAIN_VIEW_FORMS, LOOP_TOWER_DEFENSE_MAIN_VIEW_PATH };

/** The main view's prefab. */
export const LOOP_TOWER_DEFENSE_MAIN_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [LOOP_TOWER_DEFENSE_MAIN_VIEW_PATH, buildLoopTowerDefensePlayMainView],
];
