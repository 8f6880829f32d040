/*
 * Checks the path helpers through tables of input and result. normalizePath reduces a path to
 * forward-slash segments and throws PathOutsideRootError when it leaves the root. resolveInside
 * holds the child to that rule on its own, whatever the base, while joinPath applies it to the
 * joined whole.
 */
import { describe, expect, it } from "vitest";
import { PathOutsideRootError, joinPath, normalizePath, resolveInside } from "../../src/host/paths";

describe("normalizePath", () => {
  // An empty result stands for the root itself. Only segments that are exactly one or two dots are
  // special, so "..." and "..b" stay ordinary names.
  it.each([
    ["a/b.txt", "a/b.txt"],
    ["a/./b", "a/b"],
    ["./a", "a"],
    ["a//b///c", "a/b/c"],
    ["a\\b\\c.bin", "a/b/c.bin"],
    ["a/b/", "a/b"],
    ["a/../b", "b"],
    ["a/b/../../c", "c"],
    ["a/..", ""],
    ["", ""],
    [".", ""],
    ["./", ""],
    ["...", "..."],
    ["a/..b/c..", "a/..b/c.."],
    [".\\a\\.\\b", "a/b"],
  ])("allows %j as %j", (raw, expected) => {
    expect(normalizePath(raw)).toBe(expected);
  });

  // Climbing is judged at each step: "a/../../b" goes to depth 1, 0, then below the root, and is
  // refused although it ends in a name. The second column only labels the test.
  it.each([
    ["..", "climbs"],
    ["../x", "climbs"],
    ["a/../../b", "climbs"],
    ["a/b/../../../c", "climbs"],
    ["./../a", "climbs"],
    ["..\\evil.dll", "climbs"],
    ["a\\..\\..\\b", "climbs"],
    ["/etc/passwd", "absolute"],
    ["//server/share/x", "absolute"],
    ["\\\\server\\share", "absolute"],
    ["\\windows\\system32", "absolute"],
    ["C:\\Windows", "drive"],
    ["c:/x", "drive"],
    ["C:relative", "drive"],
    ["a/b\0.txt", "NUL"],
  ])("refuses %j (%s)", (raw) => {
    expect(() => normalizePath(raw)).toThrow(PathOutsideRootError);
  });

  it("keeps the refused path on the error", () => {
    expect(() => normalizePath("a/../../b")).toThrow(expect.objectContaining({ path: "a/../../b" }));
  });
});

describe("resolveInside", () => {
  it.each([
    ["target", "a/b.txt", "target/a/b.txt"],
    ["target", "a/../b.txt", "target/b.txt"],
    ["", "a/b", "a/b"],
    ["t", "", "t"],
    ["t/", "./x\\y", "t/x/y"],
  ])("puts %j + %j at %j", (base, child, expected) => {
    expect(resolveInside(base, child)).toBe(expected);
  });

  it.each([
    ["deep/target", "../sibling.txt"],
    ["deep/target", "a/../../x"],
    ["t", "/abs"],
    ["t", "C:/x"],
  ])("refuses a child of %j that escapes it: %j", (base, child) => {
    // "deep/target" + "../sibling.txt" would still be inside the root; it is the child that escapes.
    expect(() => resolveInside(base, child)).toThrow(PathOutsideRootError);
  });
});

describe("joinPath", () => {
  it("lets a later piece climb within the joined path but not above the root", () => {
    // "a/b/../c" drops b and stays inside.
    expect(joinPath("a/b", "../c")).toBe("a/c");
    expect(() => joinPath("a", "../../c")).toThrow(PathOutsideRootError);
  });
});
