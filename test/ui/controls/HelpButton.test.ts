/*
 * Checks help buttons, the help text view, a link opener and a probability row as components on
 * nodes of a fake scene. The router's showHelp is spied on, so the button tests read the arguments
 * it was called with and no view opens. Text lookup wraps the key in square brackets, which lets
 * an expectation tell looked-up text from text that was passed straight through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { ActivityHelpButton } from "../../../src/ui/controls/ActivityHelpButton";
import { HelpButton } from "../../../src/ui/controls/HelpButton";
import { HelpTextView } from "../../../src/ui/controls/HelpTextView";
import { HelpTopicId } from "../../../src/ui/controls/HelpTopicId";
import { LinkOpener } from "../../../src/ui/controls/LinkOpener";
import { ProbabilityRow } from "../../../src/ui/controls/ProbabilityRow";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createControlWorld, disposeControlWorld, type ControlWorld } from "./fixtures";
// The areas that name the topics the cases set.
import "../../../src/guild/guildHelpTopics";
import "../../../src/pay/payHelpTopics";

let world: ControlWorld;
let help: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  world = createControlWorld();
  setUtilityServices({ text: (key) => `[${key}]` });
  // Resolves to null so that a caller still gets a promise, as from a real opening.
  help = vi.spyOn(ViewRouter.prototype, "showHelp").mockResolvedValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  disposeControlWorld();
});

/**
 * The node joins the canvas before make runs, so fields that make assigns are bound after the
 * component is already in the scene.
 */
function attach<T extends object>(make: (node: Node) => T): T {
  const node = new Node("n");
  world.canvas.addChild(node);
  return make(node);
}

describe("help buttons", () => {
  // The second column is the list of calls, each a list of arguments: [[43]] is one call with the
  // single argument 43, and [] means that showHelp was not called.
  it.each([
    [HelpTopicId.None, []],
    [HelpTopicId.GuildBoss, [[43]]],
    [HelpTopicId.WEEKLY_GIFT, [[6010]]],
  ])("a HelpButton with topic %i opens %j", (topic, calls) => {
    const button = attach((n) => n.addComponent(HelpButton));
    button.setTopic(topic);
    button.onTapped();
    expect(help.mock.calls).toEqual(calls);
  });

  it("an ActivityHelpButton looks its texts up by key and index at each tap", () => {
    const button = attach((n) => n.addComponent(ActivityHelpButton));
    button.activityKey = "k";
    button.setIndex(2);
    button.onTapped();
    // The leading 0 is the topic number for which HelpTextView shows the given title and
    // description, so the looked-up texts are passed along instead of a topic.
    expect(help.mock.calls).toEqual([[0, "[help_tittle_k_2]", "[help_desc_k_2]"]]);
  });
});

describe("HelpTextView", () => {
  function view(): HelpTextView {
    return attach((n) => {
      const v = n.addComponent(HelpTextView);
      v.titleLabel = n.addComponent(Label);
      const d = new Node("desc");
      n.addChild(d);
      v.descriptionText = d.addComponent(RichText);
      return v;
    });
  }
  // The description is wrapped in bold and a fixed colour, while the title label is compared as
  // plain text.
  const markup = (t: string): string => `<b><color=#4F5E68>${t}</color></b>`;

  it("a topic ignores the title and description given", () => {
    const v = view();
    // With topic 43 both texts come from keys built with that number, so "T" and "D" must not show
    // up.
    v.onShow(43, "T", "D");
    expect([v.titleLabel!.string, v.descriptionText!.string]).toEqual([
      "[help_tittle_43]",
      markup("[help_desc_43]"),
    ]);
  });

  it("topic 0 shows the given texts, and an empty one leaves its field as it was", () => {
    const v = view();
    v.onShow(0, "Rules", "Text");
    // The same view is shown twice. The empty title leaves "Rules" from the first call in place
    // while the description is replaced, so a reused view can carry an earlier title.
    v.onShow(0, "", "More");
    expect([v.titleLabel!.string, v.descriptionText!.string]).toEqual(["Rules", markup("More")]);
  });
});

describe("LinkOpener", () => {
  it.each([
    ["https://example.org/a", true],
    ["http://example.org", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
  ])("%s opens: %s", (url, opened) => {
    const opener = attach((n) => n.addComponent(LinkOpener));
    expect(opener.openLink(null, url)).toBe(opened);
    // The return value and the system's record must agree: a refused scheme returns false and
    // leaves no opened address behind.
    expect(world.fake.system.openedUrls).toEqual(opened ? [url] : []);
  });
});

describe("ProbabilityRow", () => {
  it("even rows show the stripe", () => {
    const row = attach((n) => {
      const r = n.addComponent(ProbabilityRow);
      r.stripe = new Node("stripe");
      n.addChild(r.stripe);
      r.rate = n.addComponent(Label);
      return r;
    });
    // One row is refilled with indices 0 to 4, so the stripe has to be switched off again for odd
    // indices and not merely switched on for even ones.
    const striped = [0, 1, 2, 3, 4].map((i) => {
      row.fill(i, { qualityName: "SSR", rate: "1%" });
      return row.stripe!.active;
    });
    expect(striped).toEqual([true, false, true, false, true]);
    expect(row.rate!.string).toBe("1%");
  });
});
