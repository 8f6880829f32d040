// The task row of the activities' task lists that the invite view and the community rewards'
// game-club and fans-group lists share: a text, a progress bar with its label, the rewards, the go
// and claim buttons in one place (only one shows) and the done marks over them. Each list keeps its
// own sizes and node names.
import type { Component, ComponentClass } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import type { ClickButton } from "../ui/controls/ClickButton";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, progressBarNode } from "../ui/prefabParts";

const ROW_BG = new Color(226, 214, 196, 255);
const BAR = new Color(110, 190, 90, 255);
const DONE = new Color(90, 160, 90, 255);

/** Where a task row's parts stand. */
export interface TaskRowLayout {
  /** The row's node name and height (every row is 600 wide). */
  readonly name: string;
  readonly height: number;
  /** The text's node name and font size; the text and the bar stand at `textX`. */
  readonly textName: string;
  readonly textSize: number;
  readonly textX: number;
  readonly textY: number;
  readonly barWidth: number;
  readonly barY: number;
  /** Makes the rewards' node "rewards" under the row. */
  readonly rewards: (row: Node) => Node;
  /** The go and claim buttons' size and place; the done mark stands there too. */
  readonly button: { readonly w: number; readonly h: number; readonly x: number; readonly y: number };
  /** Made between the go button and the claim button (the fans group's hint). */
  readonly afterGo?: (row: Node) => void;
  /** The done mark's and its tick's node names. */
  readonly doneNames: readonly [string, string];
  /** The tick's side and place. */
  readonly tick: { readonly side: number; readonly x: number; readonly y: number };
}

/** The parts of a task row, for its item component `item`. */
export interface TaskRowParts<T> {
  readonly root: Node;
  readonly item: T;
  readonly text: Label;
  readonly bar: ProgressBar;
  readonly progressLabel: Label;
  readonly rewards: Node;
  readonly go: { readonly button: ClickButton; readonly label: Label };
  readonly claim: { readonly button: ClickButton; readonly label: Label };
  readonly done: Node;
  readonly doneTick: Node;
}

/** A task row laid out by `layout` with its item component of `type`, which the caller hands the parts. */
export function taskRowNodes<T extends Component>(
  layout: TaskRowLayout,
  type: ComponentClass<T>,
): TaskRowParts<T> {
  const { button, tick } = layout;
  const root = panelNode(layout.name, null, ROW_BG, 600, layout.height);
  const item = root.addComponent(type);
  const text = labelNode(
    layout.textName,
    root,
    "",
    layout.textSize,
    layout.textX,
    layout.textY,
    POPUP_COLORS.text,
  );
  const bar = progressBarNode(
    "progressBg",
    root,
    layout.barWidth,
    20,
    layout.textX,
    layout.barY,
    { track: POPUP_COLORS.text, fill: BAR },
    "bar",
  );
  const progressLabel = labelNode("progressText", bar.node, "", 18);
  const rewards = layout.rewards(root);
  const go = buttonNode("goBtn", root, POPUP_COLORS.cancelFace, button.w, button.h, button.x, button.y);
  layout.afterGo?.(root);
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, button.w, button.h, button.x, button.y);
  const done = panelNode(layout.doneNames[0], root, DONE, 120, 50, button.x, button.y);
  const doneTick = panelNode(layout.doneNames[1], root, DONE, tick.side, tick.side, tick.x, tick.y);
  return { root, item, text, bar, progressLabel, rewards, go, claim, done, doneTick };
}
