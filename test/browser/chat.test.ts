// Chat in the web client, walked as a player reaches it: from the home scene the chat bar's
// preview shows the welcome; its tap opens the chat window on the world tab; a sent line comes back
// as an own bubble, the preview shows it with the channel's title and the send button counts the
// cooldown down; a bot's line arriving while the player reads older lines lights the new-messages
// button; with eighty more bot lines a drag back reaches the channel's first line; the locked cross
// tab tells the day it opens; the guild tab shows the president's badge on his line; a bot's markup
// shows as plain text.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { foundGuildWithMembers, postAsBot } from "../../server/testHooks";
import { CROSS_KEY, worldKeyOf } from "../../server/handlers/chatInfo";
import { chromiumForTests } from "./chromium";
import { hook, waitForNode, waitFrames } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import { screenTexts, step, tapUntilDrawn, tapWhenShown, textAt, typeInto } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "chat-walk-role";
const FEATURE = "chat";
const PREVIEW = `${MENU}/chatBar/ChatPreviewMenuIconView`;
const WINDOW = `${POPUP}/ChatWindow`;
const page0 = `${WINDOW}/pages/page0`;
const page2 = `${WINDOW}/pages/page2`;
const ROWS = (page: string) => `${page}/list/view/content/row`;
const WORLD = worldKeyOf(1);
const POLL = { timeout: 20_000, interval: 200 };
/** Bot lines posted on top of the walk's first ones: well past the sixty rows a screen once kept. */
const BACKLOG = 80;

/** The texts drawn under `path`, in scene order. */
async function textsUnder(page: Page, path: string): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === path && e.text !== undefined)
    .map((e) => e.text!);
}

/** The art the sprites under `path` show (their frames' paths, a stand-in's as well), in scene order. */
async function spritesUnder(page: Page, path: string): Promise<string[]> {
  return (await hook(page, "sceneEntries"))
    .filter((e) => e.path === path && e.sprite !== undefined)
    .map((e) => e.sprite!);
}

/** Drags the list by `dy` pixels from its middle, as a finger does. */
async function dragList(page: Page, listPath: string, dy: number): Promise<void> {
  const list = (await hook(page, "sceneEntries")).find((e) => e.path === listPath)!;
  const x = list.rect.x + list.rect.width / 2;
  const y = list.rect.y + list.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

describe.skipIf(chromiumPath === null)("chat from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "chat-web-", OPEN_ID, {
    // A guild member, for the guild channel: he founded one that two of the world's roles joined.
    prepareRole: (player, world) => void foundGuildWithMembers(world.state, player),
  });

  it("sends, previews, cools down, lights new lines, tells the locks and shows markup as text", async () => {
    const page = web().client.page;
    const world = web().world;
    await step(page, FEATURE, "the preview's welcome", async () => {
      await waitForNode(page, `${POPUP}/FeatureUnlockView`, false);
      await expect.poll(() => textAt(page, `${PREVIEW}/text`), POLL).toBe("欢迎来到聊天频道");
    });
    await step(page, FEATURE, "the window on the world tab from the preview", async () => {
      await tapUntilDrawn(page, PREVIEW, page0);
      await expect.poll(() => textAt(page, `${WINDOW}/title`), POLL).toBe("世界频道");
    });
    await step(
      page,
      FEATURE,
      "an own line back as an own bubble, with the cooldown on the button",
      async () => {
        await typeInto(page, `${page0}/input`, "hello world", false);
        await tapWhenShown(page, `${page0}/sendBtn`);
        await expect
          .poll(() => textsUnder(page, `${ROWS(page0)}/bubble/text`), POLL)
          .toEqual(["hello world"]);
        expect(await spritesUnder(page, `${ROWS(page0)}/bubble/style`)).toEqual([
          expect.stringMatching(/panel_tips_04_1(\/spriteFrame)?$/),
        ]);
        await expect.poll(() => textAt(page, `${page0}/sendBtn/label`), POLL).toMatch(/^发送\(\d+s\)$/);
      },
    );
    await step(page, FEATURE, "the preview with the channel's title", async () => {
      await tapWhenShown(page, `${WINDOW}/closeBtn`);
      await waitForNode(page, WINDOW, false);
      await expect.poll(() => textAt(page, `${PREVIEW}/text`), POLL).toMatch(/^\[世界\].*: hello world$/);
    });
    await step(
      page,
      FEATURE,
      "a bot's line while reading older lines lights the new-messages button",
      async () => {
        for (let i = 0; i < 14; i++) {
          postAsBot(world, WORLD, {
            uid: `bot-${i}`,
            sender: { name: `Bot${i}` },
            text: `older line ${i}`,
          });
        }
        await tapUntilDrawn(page, PREVIEW, page0);
        await expect
          .poll(async () => (await textsUnder(page, `${ROWS(page0)}/bubble/text`))[0], POLL)
          .toBe("older line 13");
        await dragList(page, `${page0}/list`, -500);
        await waitForNode(page, `${page0}/newBtn`, true);
        postAsBot(world, WORLD, {
          uid: "bot-mark",
          sender: { name: "<color=#ff0000>Mallory</color>" },
          text: "<b>bold</b> and <color=#00ff00>green</color>",
        });
        await expect.poll(() => textAt(page, `${page0}/newBtn/label`), POLL).toBe("有新消息");
      },
    );
    await step(page, FEATURE, "the bot's markup shown as text", async () => {
      await tapWhenShown(page, `${page0}/newBtn`);
      await expect
        .poll(() => textsUnder(page, `${ROWS(page0)}/name`).then((n) => n[0]), POLL)
        .toBe("<color=#ff0000>Mallory</color>");
      expect((await textsUnder(page, `${ROWS(page0)}/bubble/text`))[0]).toBe(
        "<b>bold</b> and <color=#00ff00>green</color>",
      );
    });
    await step(page, FEATURE, "scrolled back past sixty lines to the channel's first line", async () => {
      // The world's bots talk on: the channel holds far more lines than one screen's rows.
      for (let i = 0; i < BACKLOG; i++) {
        postAsBot(world, WORLD, {
          uid: `bot-b${i}`,
          sender: { name: `Chatter${i}` },
          text: `backlog ${i}`,
        });
      }
      await expect
        .poll(async () => (await textsUnder(page, `${ROWS(page0)}/bubble/text`))[0], POLL)
        .toBe(`backlog ${BACKLOG - 1}`);
      // A player drags the list up, line after line, until the channel's first line shows.
      await expect
        .poll(
          async () => {
            const texts = await textsUnder(page, `${ROWS(page0)}/bubble/text`);
            if (!texts.includes("hello world")) await dragList(page, `${page0}/list`, -600);
            return texts;
          },
          { timeout: 60_000, interval: 400 },
        )
        .toContain("hello world");
      expect(await textsUnder(page, `${ROWS(page0)}/bubble/text`)).not.toContain(`backlog ${BACKLOG - 1}`);
      await tapWhenShown(page, `${page0}/newBtn`);
      await expect
        .poll(async () => (await textsUnder(page, `${ROWS(page0)}/bubble/text`))[0], POLL)
        .toBe(`backlog ${BACKLOG - 1}`);
    });
    await step(page, FEATURE, "the locked cross tab tells its day", async () => {
      await tapWhenShown(page, `${WINDOW}/tabs/tab1`);
      await expect.poll(() => screenTexts(page), POLL).toContain("创建角色第3天开启跨服聊天");
      expect(world.chat.members(CROSS_KEY)).toContain(web().player.accountUid);
    });
    await step(page, FEATURE, "the president's badge on his guild line", async () => {
      await tapUntilDrawn(page, `${WINDOW}/tabs/tab2`, page2);
      await typeInto(page, `${page2}/input`, "guild hello", false);
      await tapWhenShown(page, `${page2}/sendBtn`);
      await expect.poll(() => textsUnder(page, `${ROWS(page2)}/bubble/text`), POLL).toEqual(["guild hello"]);
      await waitForNode(page, `${ROWS(page2)}/badge`, true);
      expect(await spritesUnder(page, `${ROWS(page2)}/badge/path`)).toEqual([
        expect.stringMatching(/System\/Guild\/Textures\/guild_ic_zhiwei1(\/spriteFrame)?$/),
      ]);
    });
    await waitFrames(page, 2);
    expect(web().pageErrors).toEqual([]);
  });
});
