import type { Node } from "../engine/core/Node";
import { buttonNode } from "../ui/prefabParts";
import { buildLaunchDialogFrame, contentNode, LAUNCH_DIALOG_COLORS } from "./launchDialogParts";
import { PRIVACY_POLICY_TEXTS, PrivacyPolicyView } from "./PrivacyPolicyView";

/**
 * Builds the launch scene's consent dialog "PrivacyPolicyView" (inactive): the frame of every launch
 * dialog with the consent text "content", the links "privacyBtn" and "agreementBtn" under it, and the
 * buttons "rejectBtn" and "agreeBtn", each with its "label".
 */
export function buildPrivacyPolicyView(): Node {
  const { root, panel, view } = buildLaunchDialogFrame("PrivacyPolicyView", PrivacyPolicyView, 600, 760);
  view.titleLabel!.string = PRIVACY_POLICY_TEXTS.title[1];
  view.contentText = contentNode(panel, 520, 420, 60);
  const privacy = buttonNode("privacyBtn", panel, LAUNCH_DIALOG_COLORS.panel, 200, 50, -120, -190);
  const agreement = buttonNode("agreementBtn", panel, LAUNCH_DIALOG_COLORS.panel, 200, 50, 120, -190);
  const reject = buttonNode("rejectBtn", panel, LAUNCH_DIALOG_COLORS.reject, 220, 80, -130, -300);
  const agree = buttonNode("agreeBtn", panel, LAUNCH_DIALOG_COLORS.agree, 220, 80, 130, -300);
  const texts = PRIVACY_POLICY_TEXTS;
  privacy.label.string = texts.privacyLink[1];
  privacy.label.color = LAUNCH_DIALOG_COLORS.link;
  agreement.label.string = texts.agreementLink[1];
  agreement.label.color = LAUNCH_DIALOG_COLORS.link;
  reject.label.string = texts.reject[1];
  agree.label.string = texts.agree[1];
  view.privacyLinkButton = privacy.node;
  view.privacyLinkLabel = privacy.label;
  view.agreementLinkButton = agreement.node;
  view.agreementLinkLabel = agreement.label;
  view.rejectButton = reject.node;
  view.rejectLabel = reject.label;
  view.agreeButton = agree.node;
  view.agreeLabel = agree.label;
  return root;
}
