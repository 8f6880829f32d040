import { describe, expect, it } from "vitest";
import { FakeSystemHost } from "../../src/host/fake/FakeSystemHost";
import { NodeSystemHost } from "../../src/host/node/NodeSystemHost";
import { isOpenableUrl } from "../../src/host/SystemHost";

const OPENABLE = [
  "https://example.com/notice?id=3#top",
  "http://example.com",
  "HTTPS://EXAMPLE.COM/PATH",
  "http://127.0.0.1:8080/",
  "https://user:pass@example.com/",
  "https://例子.测试/页面",
];

const REFUSED = [
  "javascript:alert(1)",
  "JavaScript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "file:///etc/passwd",
  "ftp://example.com/file",
  "intent://scan/#Intent;scheme=zxing;end",
  "weixin://dl/business",
  "//example.com/protocol-relative",
  "/relative/path",
  "example.com",
  "https:example.com",
  "http:/example.com",
  "https://",
  " https://example.com",
  "https://example.com/\nhttp://evil",
  "https://exa mple.com",
  "java\tscript:alert(1)",
  "",
];

describe("open-URL scheme check", () => {
  it.each(OPENABLE)("opens %j", (url) => {
    const fake = new FakeSystemHost();
    expect(isOpenableUrl(url)).toBe(true);
    expect(fake.openUrl(url)).toBe(true);
    expect(fake.openedUrls).toEqual([url]);
  });

  it.each(REFUSED)("refuses %j", (url) => {
    const fake = new FakeSystemHost();
    const node = new NodeSystemHost();
    const handed: string[] = [];
    node.onOpenUrl = (opened) => handed.push(opened);
    expect(isOpenableUrl(url)).toBe(false);
    expect([fake.openUrl(url), node.openUrl(url)]).toEqual([false, false]);
    expect([fake.openedUrls, handed]).toEqual([[], []]);
  });

  it("reports false in Node when no handler takes the address", () => {
    expect(new NodeSystemHost().openUrl("https://example.com/")).toBe(false);
  });
});
