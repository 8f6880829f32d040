// The frame and the form the plays' popups share, apart from the popups' views: the play
// entrances and the view forms use them without loading the battle popups.
import type { Node } from "../../../engine/core/Node";
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { POPUP_COLORS, labelNode, panelNode, screenNode } from "../../../ui/prefabParts";

/** The parts of a framed play popup. */
export interface PlayPopupFrame {
  readonly root: Node;
  readonly frame: Node;
}

/** A popup `name` over the design area with the light frame "frame" of `w` × `h` and its title. */
export function playPopupFrame(name: string, w: number, h: number, titleKey: string): PlayPopupFrame {
  const root = screenNode(name, null);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, w, h);
  labelNode("title", frame, localText(titleKey), 34, 0, h / 2 - 50, POPUP_COLORS.text);
  return { root, frame };
}

/** The form of a modal popup of the plays. */
export function playPopupForm(name: string, assetPath: string): FeatureViewForm {
  return { name, assetPath, layer: "Popup", isModal: true };
}
