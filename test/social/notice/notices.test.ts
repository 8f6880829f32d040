// The notice list and the boards' rules: the sort (weight, then sequence, ties kept), the title
// cuts of both boards, entries without a title, indexes outside the list; the marquee's order by
// kind and priority, its travel time and its 0.3 s window; and the link rule.
import { describe, expect, it } from "vitest";
import { linkify } from "../../../src/social/linkRule";
import {
  MarqueeSchedule,
  scrollSeconds,
  type MarqueeStrip,
} from "../../../src/social/notice/MarqueeSchedule";
import {
  boardTabTitle,
  launchTabTitle,
  NoticeList,
  noticeRecords,
  sortNotices,
} from "../../../src/social/notice/NoticeList";

describe("the notice list", () => {
  // Weight 3 puts b and c ahead, and c's sequence 9 beats b's 1; a and d tie on both keys and stay
  // in input order.
  it("sorts by weight, then sequence, larger first; equal keys keep their order", () => {
    const list = noticeRecords([
      { title: "a", weight: 1, sequence: 5 },
      { title: "b", weight: 3, sequence: 1 },
      { title: "c", weight: 3, sequence: 9 },
      { title: "d", weight: 1, sequence: 5 },
    ]);
    expect(sortNotices(list).map((n) => n.title)).toEqual(["c", "b", "a", "d"]);
  });

  // Both boards cut only titles longer than 5 characters, but the launch board then keeps 4 where
  // the other keeps 5. With the English flag set, the title is returned whole.
  it.each([
    ["a 7-character title", "一二三四五六七", "一二三四五...", "一二三四...", "一二三四五六七"],
    ["a 5-character title", "一二三四五", "一二三四五", "一二三四五", "一二三四五"],
    ["a 6-character title", "一二三四五六", "一二三四五...", "一二三四...", "一二三四五六"],
    ["no title", undefined, "", "", ""],
  ])("labels the tabs of %s", (_what, title, board, launch, english) => {
    const [record] = noticeRecords([{ title, content: "x" }]);
    expect(boardTabTitle(record.title, false, 5)).toBe(board);
    expect(launchTabTitle(record.title)).toBe(launch);
    expect(boardTabTitle(record.title, true, 5)).toBe(english);
  });

  it("skips empty entries and shows nothing for an index outside the list", () => {
    const list = new NoticeList();
    // Null and the number 7 are dropped, so `{ content: "c" }` moves up to index 1; its weight is
    // no number and reads as 0.
    list.set({ notices: [null, { title: "t" }, 7, { content: "c", weight: "x" }] });
    expect(list.count).toBe(2);
    expect(list.at(1)?.weight).toBe(0);
    // Below the range, equal to the count, and between two entries.
    for (const i of [-1, 2, 0.5]) expect(list.at(i)).toBeUndefined();
  });
});

/** A strip whose texts are 10 wide per character, recording what it was asked. */
function strip(): MarqueeStrip & { texts: string[]; hidden: number; x: number } {
  return {
    texts: [],
    hidden: 0,
    x: 0,
    // The returned width is what the schedule computes the travel from, so 90 characters measure
    // 900.
    begin(text) {
      this.texts.push(text);
      return text.length * 10;
    },
    moveTo(x) {
      this.x = x;
    },
    hide() {
      this.hidden++;
    },
  };
}

describe("the marquee", () => {
  it("scrolls (w + t) / 50 × 0.6 seconds: a 600 strip and a 900 text take 14.4 s", () => {
    // (300 + 900) / 50 × 0.6 = 14.4; the first argument is half the strip's 600.
    expect(scrollSeconds(300, 900)).toBeCloseTo(14.4, 9);
    const s = strip();
    const m = new MarqueeSchedule(s, 300);
    m.play({ noticeType: 1, msg: "x".repeat(90) });
    expect(s.x).toBe(300);
    // 14.3 s is just short of the end and 14.41 s just past it. The text starts at 300 and must
    // come to rest at exactly -(300 + 900) = -1200.
    m.advance(14.3);
    expect(m.busy).toBe(true);
    m.advance(0.11);
    expect([m.busy, s.x]).toEqual([false, -1200]);
  });

  it("plays notices that wait by kind, then priority, descending; a missing priority counts 0", () => {
    const s = strip();
    const m = new MarqueeSchedule(s, 100);
    // Nothing is playing yet, so this notice starts at once despite having the lowest kind; only
    // the three after it wait and are ordered.
    m.play({ noticeType: 0, priority: 0, msg: "first" });
    m.play({ noticeType: 1, priority: 9, msg: "1-9" });
    m.play({ noticeType: 2, msg: "2-0" });
    m.play({ noticeType: 2, priority: 5, msg: "2-5" });
    // 20 s in small steps, ample for four texts of under 2 s each.
    for (let i = 0; i < 200; i++) m.advance(0.1);
    expect(s.texts).toEqual(["first", "2-5", "2-0", "1-9"]);
  });

  it("does not play a notice without text", () => {
    const s = strip();
    const m = new MarqueeSchedule(s, 100);
    m.play({ noticeType: 1, priority: 1 });
    m.play({ noticeType: 1, msg: "" });
    m.play(null);
    // An empty record of texts shows that the strip was never asked to begin.
    expect([m.busy, s.texts]).toEqual([false, []]);
  });

  it("hides 0.3 s after the last notice unless another starts within that window", () => {
    const s = strip();
    const m = new MarqueeSchedule(s, 10);
    m.play({ msg: "a" });
    // A one-character text on this strip takes (10 + 10) / 50 × 0.6 = 0.24 s, so 10 s surely ends
    // it. The surplus does not count towards the 0.3 s window, as the check after 0.29 s shows.
    m.advance(10);
    m.advance(0.2);
    m.play({ msg: "b" });
    // 0.4 s have now passed since the first notice ended, yet the strip stays, because the second
    // began 0.2 s into the window and called off the hiding.
    m.advance(0.2);
    expect(s.hidden).toBe(0);
    m.advance(10);
    m.advance(0.29);
    expect(s.hidden).toBe(0);
    // 0.31 s after the second notice's end, the strip is hidden, and only once.
    m.advance(0.02);
    expect(s.hidden).toBe(1);
  });
});

describe("the link rule", () => {
  // Builds the expected markup; the two arguments differ only where the parameter is escaped and
  // the shown text is not.
  const link = (url: string, shown = url) =>
    `<on click="openLink" param="${url}"><u><color=#0000ff>${shown}</color></u></on>`;
  // A space, an angle bracket or a quote ends an address, so the markup around it survives. Only
  // http and https addresses become links.
  it.each([
    [
      "an address then a space",
      "see https://a.example/x?y=1 now",
      `see ${link("https://a.example/x?y=1")} now`,
    ],
    ["an address then an angle bracket", "<b>http://a.example/p</b>", `<b>${link("http://a.example/p")}</b>`],
    ["an address then a quote", 'go "https://a.example/q" go', `go "${link("https://a.example/q")}" go`],
    [
      "an ampersand escaped in the parameter",
      "https://a.example/?a=1&b=2",
      link("https://a.example/?a=1&amp;b=2", "https://a.example/?a=1&b=2"),
    ],
    ["a scheme other than http", "ftp://a.example/f javascript://x", "ftp://a.example/f javascript://x"],
    ["no address", "plain text", "plain text"],
  ])("%s", (_what, text, linked) => {
    expect(linkify(text)).toBe(linked);
  });
});
