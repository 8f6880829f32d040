// The refine screen in the web build, against the game world that served the page: from the home
// scene the leader walks to the goddess building and opens it; the equipment tab's refine button
// opens the wheel. A refine of a slot at 100 % takes its stone and raises the slot's level; the
// wheel switches to a slot below 100 %, the lucky-stone popup takes a typed count (its digits
// only) and follows its slider, then adds stones by its plus button and shows the raised chance,
// the refine asks first and plays the result sequence (the world's draw is fixed to a
// relegation, which overloads the slot); the overload counts down and is sped up with its items;
// the resonance list opens; closing the wheel brings the goddess screen back (scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { goddessStates, LUCKY_STONE, OVERLOAD_CLEAR, REFINE_STONE } from "../../server/handlers/goddess";
import { forceRefineOutcome } from "../../server/testHooks";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitFrames, waitForNode } from "./page";
import { openRolePage, POPUP, useReturningRole } from "./returningRole";
import {
  CONTENT_LAYER,
  drawnText,
  drawnWhen,
  entriesAt,
  GODDESS_EQUIP_TAB,
  GODDESS_SCREEN,
  openGoddessScreen,
  step,
  tapWhenShown,
  textAt,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "goddess-refine-role";
const MAIN = `${CONTENT_LAYER}/RefineMainView`;
const WHEEL = `${MAIN}/wheel`;
const PANEL = `${MAIN}/content/attributes/RefinePanel`;
const REFINE_BTN = `${PANEL}/actionGroup/refineBtn`;
const LUCKY = `${POPUP}/RefineLuckyStonePopup`;
const FEATURE = "the refine screen";

function held(state: WorldState, player: PlayerState, itemId: number): number {
  return Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
}

function slotLevel(player: PlayerState, kind: number): { level: number; overloadUntil: number } {
  return goddessStates.get(player)!.refine[kind];
}

/**
 * Taps the plus button until the chosen count reads `count`; a tap inside the button's cooldown is
 * not taken, so the walk taps again only once the count has stayed where it was.
 */
async function addOneStone(page: Page, count: number): Promise<void> {
  const path = `${LUCKY}/bg/chosen`;
  for (let tries = 0; tries < 10; tries++) {
    await tapWhenShown(page, `${LUCKY}/bg/plusBtn`);
    const shown = await drawnWhen(
      page,
      `${count} stones chosen`,
      (all) => {
        const text = all.find((e) => e.path === path)?.text ?? "";
        return text.startsWith(`${count}/`) ? true : undefined;
      },
      2_000,
    ).catch(() => false);
    if (shown) return;
  }
  throw new Error(`the plus button did not bring the chosen count to ${count}`);
}

/** Taps the lucky-stone count's edit box, types `text` and ends with the return key. */
async function typeStones(page: Page, text: string): Promise<void> {
  await tapWhenShown(page, `${LUCKY}/bg/input`);
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** Taps the slider's bar at `share` of its length from the left (0: its very start). */
async function slideTo(page: Page, share: number): Promise<void> {
  const bar = (await entriesAt(page, `${LUCKY}/bg/slider`))[0];
  if (bar === undefined) throw new Error("the slider is not drawn");
  const x = bar.rect.x + Math.max(1, Math.min(bar.rect.width - 1, share * bar.rect.width));
  await tapEntry(page, { rect: { ...bar.rect, x: x - 1, width: 2 } });
}

describe.skipIf(chromiumPath === null)("the refine screen in the web client", () => {
  const role = useReturningRole(chromiumPath!, "goddess-refine-web-", OPEN_ID);

  it("refines, adds lucky stones, asks below 100 %, speeds an overload up and lists the resonance", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      await step(page, FEATURE, "open the wheel from the refine button", async () => {
        await tapWhenShown(page, `${GODDESS_EQUIP_TAB}/refineBtn`);
        await waitForNode(page, `${WHEEL}/slot3`, true);
        await waitForNode(page, GODDESS_SCREEN, false);
      });

      await step(page, FEATURE, "refine slot 3 at 100 %", async () => {
        await tapWhenShown(page, `${WHEEL}/slot3`);
        await drawnText(page, `${PANEL}/rateGroup/rate`, "100.00%");
        const stones = held(state, player, REFINE_STONE);
        await tapWhenShown(page, REFINE_BTN);
        await waitForNode(page, `${POPUP}/RefineSuccessPopup`, true);
        await worldShows("a stone paid and slot 3 at level 1", () => {
          return held(state, player, REFINE_STONE) === stones - 1 && slotLevel(player, 3).level === 1;
        });
        await tapWhenShown(page, `${POPUP}/RefineSuccessPopup/bg/closeBtn`);
        await waitForNode(page, `${POPUP}/RefineSuccessPopup`, false);
        await drawnText(page, `${WHEEL}/slot3/level`, "1");
      });

      await step(page, FEATURE, "switch to slot 1 and add lucky stones", async () => {
        await tapWhenShown(page, `${WHEEL}/slot1`);
        await drawnText(page, `${PANEL}/rateGroup/rate`, "80.00%");
        await tapWhenShown(page, `${PANEL}/luckyGroup/luckyStoneBtn`);
        await drawnText(page, `${LUCKY}/bg/chance`, "80.00%");
        // The count typed keeps its digits only; the slider follows it and sets it when dragged.
        const owned = held(state, player, LUCKY_STONE);
        await typeStones(page, "1a2");
        await drawnText(page, `${LUCKY}/bg/chosen`, `12/${owned}`);
        await drawnText(page, `${LUCKY}/bg/chance`, "82.40%");
        await slideTo(page, 0.5);
        await drawnText(page, `${LUCKY}/bg/chosen`, `${Math.round(owned / 2)}/${owned}`);
        await slideTo(page, 0);
        await drawnText(page, `${LUCKY}/bg/chosen`, `0/${owned}`);
        await drawnText(page, `${LUCKY}/bg/chance`, "80.00%");
        // Five stones add one point.
        for (let i = 1; i <= 5; i++) await addOneStone(page, i);
        await drawnText(page, `${LUCKY}/bg/chance`, "81.00%");
        await tapWhenShown(page, `${LUCKY}/bg/confirmBtn`);
        await waitForNode(page, LUCKY, false);
        await drawnText(page, `${PANEL}/rateGroup/rate`, "81.00%");
      });

      await step(page, FEATURE, "refine below 100 %: confirm, then the result", async () => {
        const stones = [held(state, player, REFINE_STONE), held(state, player, LUCKY_STONE)];
        // The world's draw is fixed for this try, so that the walk knows which popup comes.
        forceRefineOutcome(state, GameProto.RefineOutcome.Relegation);
        await tapWhenShown(page, REFINE_BTN);
        await waitForNode(page, `${POPUP}/RefineConfirmPopup`, true);
        await tapWhenShown(page, `${POPUP}/RefineConfirmPopup/bg/confirmBtn`);
        await waitForNode(page, `${POPUP}/RefineResultView`, true);
        await worldShows("the stones paid and slot 1 overloaded", () => {
          const slot = slotLevel(player, 1);
          return (
            held(state, player, REFINE_STONE) === stones[0] - 3 &&
            held(state, player, LUCKY_STONE) === stones[1] - 5 &&
            slot.level === 2 &&
            slot.overloadUntil > 0
          );
        });
        await tapWhenShown(page, `${POPUP}/RefineResultView/bg/closeBtn`);
        await waitForNode(page, `${POPUP}/RefineResultView`, false);
      });

      await step(page, FEATURE, "the overload counts down and is sped up", async () => {
        const first = (
          await drawnWhen(page, "the countdown", (all) =>
            all.find(
              (e) => e.path === `${PANEL}/normalCosts/countdown` && /^00:\d\d:\d\d$/.test(e.text ?? ""),
            ),
          )
        ).text;
        await drawnWhen(page, "the countdown moving", (all) =>
          all.find((e) => e.path === `${PANEL}/normalCosts/countdown` && e.text !== first && e.text),
        );
        const clears = held(state, player, OVERLOAD_CLEAR);
        await tapWhenShown(page, `${PANEL}/actionGroup/speedUpBtn`);
        await worldShows("the overload ended and paid", () => {
          return slotLevel(player, 1).overloadUntil === 0 && held(state, player, OVERLOAD_CLEAR) < clears;
        });
        await waitForNode(page, REFINE_BTN, true);
      });

      await step(page, FEATURE, "the resonance list opens", async () => {
        await tapWhenShown(page, `${MAIN}/resonanceBtn`);
        await waitForNode(
          page,
          `${POPUP}/RefineResonanceView/bg/list/view/content/RefineResonanceItem/level`,
          true,
        );
        expect(
          await textAt(
            page,
            `${POPUP}/RefineResonanceView/bg/list/view/content/RefineResonanceItem/progress`,
          ),
        ).toMatch(/0\/6/);
        await tapWhenShown(page, `${POPUP}/RefineResonanceView/bg/closeBtn`);
        await waitForNode(page, `${POPUP}/RefineResonanceView`, false);
      });

      await step(page, FEATURE, "closing the wheel brings the goddess screen back", async () => {
        await tapWhenShown(page, `${MAIN}/closeBtn`);
        await waitForNode(page, GODDESS_EQUIP_TAB + "/refineBtn", true);
        await waitFrames(page, 5);
      });
      expect((await hook(page, "sceneEntries")).some((e) => e.path.startsWith(MAIN))).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
