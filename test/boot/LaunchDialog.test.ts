/*
 * Exercises the three launch dialogs as their prefabs build them, in a bare scene on a fake host.
 * They share one closing rule, tested from a table that hides their different show signatures
 * behind a common call; the later groups cover what is particular to the consent dialog and to the
 * two text dialogs. Texts come from a small table that gives undefined for other keys, which is
 * how the reject button comes to show wording not listed there. Clicks are emitted on the button
 * nodes as events, so no pointer position is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAgeLabelDetailView } from "../../src/boot/AgeLabelDetailView.prefab";
import type { AgeLabelDetailView } from "../../src/boot/AgeLabelDetailView";
import type { LaunchDialog } from "../../src/boot/LaunchDialog";
import { buildPrivacyDetailView } from "../../src/boot/PrivacyDetailView.prefab";
import type { PrivacyDetailView } from "../../src/boot/PrivacyDetailView";
import type { PrivacyPolicyView } from "../../src/boot/PrivacyPolicyView";
import { PRIVACY_CONSENT_KEY } from "../../src/boot/PrivacyPolicyView";
import { buildPrivacyPolicyView } from "../../src/boot/PrivacyPolicyView.prefab";
import { LocalStore } from "../../src/core/content/LocalStore";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";

const TEXTS: Record<string, string> = {
  common_click_empty_tips: "Tap outside to close",
  privacy_policy_view_agreement_btn: "Agree",
};
let scene: Scene;

/** Puts a built dialog into the scene and switches it on, as the loading screen does. */
function place<T extends LaunchDialog>(root: Node): T {
  scene.addChild(root);
  root.active = true;
  // The dialog component is recognised by having a show method, so one helper serves all three
  // classes. The cast hides the case of no match, where the result would be undefined.
  return root.components.find((c) => "show" in c) as T;
}
const click = (node: Node | null): void => {
  node!.emit(ButtonEventType.CLICK);
};
const tapOutside = (dialog: LaunchDialog): void => click(dialog.emptyButton);

beforeEach(() => {
  setHost(createFakeHost());
  scene = new Scene();
  director.runScene(scene);
  setUtilityServices({ text: (key) => TEXTS[key] });
});
afterEach(() => {
  // Taken down in the reverse order of the set-up, so the host is still present while the scene
  // and the singletons go.
  setUtilityServices(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("the launch dialogs' closing rule", () => {
  // Each row holds a name, a factory and an adapter for show. The factories are functions because
  // building has to wait until beforeEach has made the scene; the adapters pass a missing flag on
  // as undefined.
  const dialogs: [string, () => LaunchDialog, (d: LaunchDialog, forced?: boolean) => void][] = [
    [
      "PrivacyPolicyView",
      () => place(buildPrivacyPolicyView()),
      (d, f) => (d as PrivacyPolicyView).show({}, f),
    ],
    [
      "PrivacyDetailView",
      () => place(buildPrivacyDetailView()),
      (d, f) => (d as PrivacyDetailView).show("T", "x", f),
    ],
    [
      "AgeLabelDetailView",
      () => place(buildAgeLabelDetailView()),
      (d, f) => (d as AgeLabelDetailView).show("x", f),
    ],
  ];

  it.each(dialogs)("%s closes on a tap outside only when not forced", (_, make, show) => {
    const dialog = make();
    show(dialog, true);
    expect(dialog.hintLabel!.node.active).toBe(false);
    tapOutside(dialog);
    expect(dialog.node.active).toBe(true);

    // The same dialog is shown again: an explicit false lifts the earlier forced state and brings
    // the hint back.
    show(dialog, false);
    expect(dialog.hintLabel!.node.active).toBe(true);
    expect(dialog.hintLabel!.string).toBe("Tap outside to close");
    tapOutside(dialog);
    expect(dialog.node.active).toBe(false);
  });

  it.each(dialogs)("%s opened without a flag after a forced opening stays forced", (_, make, show) => {
    const dialog = make();
    show(dialog, true);
    // Without a flag the earlier forced state is kept rather than reset to false, so a repeated
    // show cannot make a forced dialog closable by accident.
    show(dialog);
    tapOutside(dialog);
    expect(dialog.node.active).toBe(true);
    expect(dialog.isForced).toBe(true);
  });
});

describe("PrivacyPolicyView", () => {
  it("in forced mode is left by agreeing, which stores the consent", () => {
    const dialog = place<PrivacyPolicyView>(buildPrivacyPolicyView());
    dialog.show({}, true);
    expect(dialog.agreeLabel!.string).toBe("Agree");
    expect(dialog.rejectLabel!.string).toBe("拒绝并退出");
    // Opening the dialog must not count as consent; the stored value changes only after the click
    // on agree.
    expect(LocalStore.instance!.getBool(PRIVACY_CONSENT_KEY)).toBe(false);
    click(dialog.agreeButton);
    expect(dialog.node.active).toBe(false);
    expect(LocalStore.instance!.getBool(PRIVACY_CONSENT_KEY)).toBe(true);
  });

  it("hands reject and the two links to their callbacks and stays open; missing callbacks are skipped", () => {
    const dialog = place<PrivacyPolicyView>(buildPrivacyPolicyView());
    const calls = { privacyCallback: vi.fn(), agreementCallback: vi.fn(), rejectCallback: vi.fn() };
    dialog.show(calls, true);
    click(dialog.rejectButton);
    click(dialog.privacyLinkButton);
    click(dialog.agreementLinkButton);
    expect(
      [calls.rejectCallback, calls.privacyCallback, calls.agreementCallback].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
    // None of the three callbacks closes the dialog or stores consent. What happens after a
    // rejection is left to the caller.
    expect(dialog.node.active).toBe(true);
    expect(LocalStore.instance!.getBool(PRIVACY_CONSENT_KEY)).toBe(false);

    dialog.show({}, true);
    expect(() => click(dialog.rejectButton)).not.toThrow();
  });
});

describe("the text dialogs", () => {
  it("show a document's rich text as passed with the given title, and drop it when switched off", () => {
    const dialog = place<PrivacyDetailView>(buildPrivacyDetailView());
    dialog.show("Privacy", "<b>Terms</b> apply", false);
    expect(dialog.titleLabel!.string).toBe("Privacy");
    expect(dialog.contentText!.string).toBe("<b>Terms</b> apply");
    // Only the node is switched off, with no call to close, so the clearing has to hang on
    // deactivation itself.
    dialog.node.active = false;
    expect(dialog.contentText!.string).toBe("");
  });

  it("show the age note in its grey-blue under the fixed title", () => {
    const dialog = place<AgeLabelDetailView>(buildAgeLabelDetailView());
    dialog.show("<b>8+</b>");
    expect(dialog.titleLabel!.string).toBe("适龄提示");
    // The note's own bold markup stays intact inside the added colour tag.
    expect(dialog.contentText!.string).toBe("<color=#5B6C77><b>8+</b></color>");
  });
});
