/*
 * Covers rich text from markup to touch. The parser turns a string into styled runs; RichText
 * wraps those runs into lines and draws them with child label nodes, and runs inside a link call a
 * handler on the rich text's node when tapped. Layout is lazy: setting a property only takes
 * effect when the size or rt.lines is read, which is why several tests read rt.lines just to have
 * the run nodes built. makeRichText supplies a running scene, which taps need.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { instantiate } from "../../../src/engine/core/instantiate";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { input, type TouchEvent } from "../../../src/engine/input";
import { Color } from "../../../src/engine/math/Color";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { uiPass } from "../../../src/engine/ui/UIPass";
import { HorizontalTextAlignment, Label } from "../../../src/engine/ui/Label";
import { LabelOutline } from "../../../src/engine/ui/LabelOutline";
import { RichText } from "../../../src/engine/ui/RichText";
import { escapeRichText, parseRichText, type RichTextRun } from "../../../src/engine/ui/richTextParser";

afterEach(() => {
  input.reset();
  uiPass.reset();
  director.reset();
  // Puts a silent logger in place, so the one that collects warnings does not outlive its test.
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/** Each run as text plus the style marks that are set, e.g. "b|bold,#ff0000". */
function describeRuns(runs: readonly RichTextRun[]): string[] {
  // Marks are listed in a fixed order, whatever the nesting of the tags, so expected strings must
  // follow it: bold, italic, underline, colour, size, outline, click. A link without a param
  // prints as "undefined".
  return runs.map(({ text, style: s }) => {
    const marks: string[] = [];
    if (s.bold) marks.push("bold");
    if (s.italic) marks.push("italic");
    if (s.underline) marks.push("underline");
    if (s.color) marks.push(s.color.toHex());
    if (s.size !== null) marks.push(`size ${s.size}`);
    if (s.outline) marks.push(`outline ${s.outline.color.toHex()} ${s.outline.width}`);
    if (s.click) marks.push(`click ${s.click.handler}(${s.click.param})`);
    return `${text}|${marks.join(",")}`;
  });
}

describe("parsing markup", () => {
  // A closing tag restores the style in force before its opening tag. In the mismatched case,
  // closing b also ends the i opened inside it, so "c" is plain. Line breaks stay in the run's
  // text as newlines and do not start a new run.
  it.each([
    [
      "nested tags stack their styles and unwind in order",
      "<color=#ff0000>a<b>b<i>c</i></b>d</color>e",
      ["a|#ff0000", "b|bold,#ff0000", "c|bold,italic,#ff0000", "d|#ff0000", "e|"],
    ],
    [
      "a link combined with underline and colour",
      '<on click="openLink" param="http://a.b/c?d=1"><u><color=#0000ff>site</color></u></on>',
      ["site|underline,#0000ff,click openLink(http://a.b/c?d=1)"],
    ],
    ["link attributes on a colour tag", "<color=red click=go>x</color>", ["x|#ff0000,click go(undefined)"]],
    [
      "colour names and short hex",
      "<color=yellow>y</color><color=#0f0>g</color>",
      ["y|#ffff00", "g|#00ff00"],
    ],
    [
      "size and outline",
      "<size=30><outline color=white width=2>o</outline></size>",
      ["o|size 30,outline #ffffff 2"],
    ],
    ["an outline without attributes is black and 1 wide", "<outline>o</outline>", ["o|outline #000000 1"]],
    ["<br/> and \\n both break", "a<br/>b\nc<br>d", ["a\nb\nc\nd|"]],
    [
      "a closing tag closes the tags opened inside it too",
      "<b>a<i>b</b>c",
      ["a|bold", "b|bold,italic", "c|"],
    ],
    ["adjacent runs of one style merge", "<b>a</b><b>b</b>", ["ab|bold"]],
    ["tag names are case-insensitive", "<B>x</B>", ["x|bold"]],
    ["entities stand for their characters", "&lt;b&gt; &amp; &quot;", ['<b> & "|']],
  ])("%s", (_name, markup, expected) => {
    expect(describeRuns(parseRichText(markup))).toEqual(expected);
  });

  // A rejected opening tag opens nothing, so its closing tag has nothing to close and shows as
  // text as well. Such text joins its neighbours of the same style: "x</i>" is a single bold run.
  it.each([
    ["an unclosed tag runs to the end", "<color=#ff0000>abc", ["abc|#ff0000"]],
    ["a closing tag with nothing to close is text", "<b>x</i>", ["x</i>|bold"]],
    ["stray angle brackets are text", "<<>", ["<<>|"]],
    ["a bad size is text", "<size=abc>x</size>", ["<size=abc>x</size>|"]],
    ["a bad colour is text", "<color=#ggg>x", ["<color=#ggg>x|"]],
    ["an unknown tag is text", "<img src=a>x</img>", ["<img src=a>x</img>|"]],
    ["a tag cut off at the end is text", "a<color=#ff0000 b", ["a<color=#ff0000 b|"]],
    ["a link without a handler is text", "<on>x</on>", ["<on>x</on>|"]],
    ["a negative outline width is text", "<outline width=-1>x</outline>", ["<outline width=-1>x</outline>|"]],
    ["comparisons are text", "1 < 2 > 0", ["1 < 2 > 0|"]],
  ])("malformed: %s", (_name, markup, expected) => {
    expect(describeRuns(parseRichText(markup))).toEqual(expected);
  });

  it("warns about markup it shows as text", () => {
    const warnings: string[] = [];
    setEngineLogger({ warn: (m) => warnings.push(m), error: () => {} });
    // Once per distinct snippet: a text full of the same mistake warns once.
    parseRichText("<size=huge>x <size=huge>");
    expect(warnings).toEqual(['[engine] RichText: "<size=huge>" is not valid markup; shown as text']);
  });

  it("escaped text adds no markup", () => {
    const player = '<color=red>"me" & you</color>';
    // Without the escaping, the player's own colour tag would take effect. The entities turn back
    // into the original characters, and the whole name stays one bold run.
    expect(describeRuns(parseRichText(`<b>${escapeRichText(player)}</b>`))).toEqual([`${player}|bold`]);
  });
});

/** A rich text on a node at the origin of a running scene, anchored at its bottom-left corner. */
function makeRichText(setup: (rt: RichText) => void = () => {}): {
  rt: RichText;
  ut: UITransform;
  node: Node;
} {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("rich");
  scene.addChild(node);
  const rt = node.addComponent(RichText);
  // RichText brings its UITransform along, so none is added here.
  const ut = node.getComponent(UITransform)!;
  ut.setAnchorPoint(0, 0);
  rt.fontSize = 10;
  // The setup runs after the defaults and before any text is set, so it can override the font size
  // or set a wrap width for the first layout.
  setup(rt);
  return { rt, ut, node };
}

const lineTexts = (rt: RichText): string[] => rt.lines.map((l) => l.segments.map((s) => s.text).join(""));

describe("layout", () => {
  it("sizes the node on the next read: widest line by the line count", () => {
    const { rt, ut } = makeRichText();
    rt.string = "ab<br/><b>abc</b>";
    // At font size 10 a letter is 5.2 wide, so three take 15.6, and bold adds 5 %. That makes the
    // second line the widest. Two lines of 12.5 give the height of 25.
    expect(ut.width).toBeCloseTo(15.6 * 1.05, 9);
    expect(ut.height).toBe(25);
    rt.lineHeight = 20;
    expect(ut.height).toBe(40);
  });

  it("measures full-width punctuation as CJK", () => {
    const { rt, ut } = makeRichText();
    rt.string = "你好，世界！";
    // Six characters at the full font size of 10, with the comma and exclamation mark counted like
    // the ideographs.
    expect(ut.width).toBe(60);
  });

  it("wraps at maxWidth, is exactly that wide, and grows in height", () => {
    const { rt, ut } = makeRichText((r) => (r.maxWidth = 30));
    rt.string = "ab cd <color=red>ef</color> gh";
    // Six letters alone need 31.2, so "ef" cannot join the first line. The space at the break is
    // dropped, and the node reports 30 even though neither line fills it.
    expect(lineTexts(rt)).toEqual(["ab cd", "ef gh"]);
    expect([ut.width, ut.height]).toEqual([30, 25]);
  });

  it("keeps a word styled in parts together when wrapping", () => {
    // "ab c" would fit in 22, but the line may break only before "cdef".
    const { rt } = makeRichText((r) => (r.maxWidth = 22));
    rt.string = "ab <color=red>c</color>def";
    expect(lineTexts(rt)).toEqual(["ab", "cdef"]);
    // The word moves to the next line whole but keeps a segment for each style.
    expect(rt.lines[1].segments.map((s) => s.text)).toEqual(["c", "def"]);
  });

  it("lays malformed markup out as text without throwing", () => {
    const { rt, ut } = makeRichText();
    rt.string = "<b>x</i><<><size=abc>";
    expect(lineTexts(rt)).toEqual(["x</i><<><size=abc>"]);
    expect(ut.height).toBe(12.5);
  });

  it("draws one engine-made label per styled run per line, placed by the layout", () => {
    const { rt, node } = makeRichText();
    rt.string = "ab<color=#ff0000>cd\n<outline width=2>e</outline></color>";
    void rt.lines;
    // The label positions are centres, measured from the node's bottom-left corner. "ab" is 10.4
    // wide, so its centre is 5.2, and "cd" follows at 10.4 + 5.2 = 15.6. Of the 25 high block, the
    // upper line's centre is 18.75 and the lower one's 6.25. An outline that is present but
    // disabled counts as none.
    const runs = node.children.map((n) => {
      const label = n.getComponent(Label)!;
      return {
        engineMade: n.engineMade,
        text: label.string,
        color: label.color.toHex(),
        outline: n.getComponent(LabelOutline)?.enabled ? n.getComponent(LabelOutline)!.width : 0,
        x: +n.position.x.toFixed(6),
        y: n.position.y,
      };
    });
    expect(runs).toEqual([
      { engineMade: true, text: "ab", color: "#ffffff", outline: 0, x: 5.2, y: 18.75 },
      { engineMade: true, text: "cd", color: "#ff0000", outline: 0, x: 15.6, y: 18.75 },
      { engineMade: true, text: "e", color: "#ff0000", outline: 2, x: 2.6, y: 6.25 },
    ]);
  });

  it("reuses and trims its run nodes when the text changes", () => {
    const { rt, node } = makeRichText();
    rt.string = "a<b>b</b><i>c</i>";
    void rt.lines;
    const first = node.children[0];
    rt.string = "<u>x</u>";
    void rt.lines;
    // Going from three runs to one keeps the first node and removes the other two. The kept label
    // must take on the new style, here the underline.
    expect(node.children).toEqual([first]);
    expect(first.getComponent(Label)!.isUnderline).toBe(true);
  });

  it("centres shorter lines across the node when asked", () => {
    const { rt } = makeRichText((r) => (r.horizontalAlign = HorizontalTextAlignment.CENTER));
    rt.string = "abcd\nab";
    // With no maxWidth the node is as wide as its longest line, 20.8. "ab" takes 10.4, leaving 5.2
    // on either side. A segment's x is its left edge, unlike the position of its node.
    expect(rt.lines.map((l) => +l.segments[0].x.toFixed(6))).toEqual([0, 5.2]);
  });

  it("is copied without its run nodes, and the copy builds its own", () => {
    const { rt, node } = makeRichText();
    rt.string = "a<b>b</b>";
    void rt.lines;
    const copy = instantiate(node);
    node.parent!.addChild(copy);
    const copyRt = copy.getComponent(RichText)!;
    // The segments must point at nodes under the copy, not under the original. Had the run nodes
    // been copied too, the copy would hold four children instead of two.
    expect(copyRt.lines.flatMap((l) => l.segments.map((s) => s.node.parent))).toEqual([copy, copy]);
    expect(copy.children).toHaveLength(2);
  });
});

describe("links", () => {
  class LinkOpener extends Component {
    public opened: [unknown, unknown][] = [];
    public openLink(event: unknown, param: unknown): void {
      this.opened.push([event, param]);
    }
  }
  // A second, unrelated class with the same method name shows that the handler is looked up by
  // name on the node's components and that the search does not stop at the first match.
  class Other extends Component {
    public opened: unknown[] = [];
    public openLink(_event: unknown, param: unknown): void {
      this.opened.push(param);
    }
  }

  it("calls the handler with the event and param on every component of the node that has it", () => {
    const { rt, node } = makeRichText();
    const opener = node.addComponent(LinkOpener);
    const other = node.addComponent(Other);
    rt.string = 'see <on click="openLink" param="http://x.y"><u><color=#0000ff>here</color></u></on>';
    // The tap goes to the run's own label node, while the handlers live on the rich text's node
    // above it.
    const link = rt.lines[0].segments.find((s) => s.text === "here")!.node;
    const owner = input.tap(link);
    expect(owner).toBe(link);
    expect(opener.opened).toHaveLength(1);
    expect((opener.opened[0][0] as TouchEvent).type).toBe("touch-end");
    expect(opener.opened[0][1]).toBe("http://x.y");
    expect(other.opened).toEqual(["http://x.y"]);
  });

  it("leaves runs without a link deaf to touches, so taps fall through", () => {
    const { rt, node } = makeRichText();
    node.addComponent(LinkOpener);
    rt.string = 'plain <on click="openLink">link</on>';
    const plain = rt.lines[0].segments[0].node;
    // A null owner means no node took the touch.
    expect(input.tap(plain)).toBeNull();
  });

  it("stops calling handlers for a run whose link was removed", () => {
    const { rt, node } = makeRichText();
    const opener = node.addComponent(LinkOpener);
    rt.string = '<on click="openLink">x</on>';
    const run = rt.lines[0].segments[0].node;
    rt.string = "<b>x</b>";
    // Being the same node is what gives this test its point: a reused run must lose its old link,
    // whereas a fresh node would never have had one.
    expect(rt.lines[0].segments[0].node).toBe(run);
    input.tap(run);
    expect(opener.opened).toEqual([]);
  });
});

describe("default colour", () => {
  it("colours untagged runs with the rich text's colour", () => {
    const { rt } = makeRichText();
    // Only runs without a colour of their own take this one; the red run keeps its tag's colour.
    rt.color = new Color(1, 2, 3, 255);
    rt.string = "a<color=red>b</color>";
    expect(rt.lines[0].segments.map((s) => s.node.getComponent(Label)!.color.toHex())).toEqual([
      "#010203",
      "#ff0000",
    ]);
  });
});
