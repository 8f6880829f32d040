// Taps on the home menu as a player makes them: an icon of the menu (the scroll list is a scroll
// view, so an icon past its end is there to be scrolled to and tapped), an entry of the activities
// page carousel (turned page by page until the entry stands in the middle), and any button node.
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { ActivitiesPageCarousel } from "../../src/home/menu/ActivitiesPageCarousel";
import { MenuControllerRegistry } from "../../src/home/menu/MenuControllerRegistry";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import type { MenuIconView } from "../../src/home/menu/MenuIconView";
import { settle, until } from "./waits";

/** A tap on a button node: the click its button sends. */
export function tapNode(node: Node): void {
  node.emit(ButtonEventType.CLICK);
}

/** The main menu's view of the icon, once it is placed. */
export async function placedIcon(iconId: number, what: string, ms?: number): Promise<MenuIconView> {
  let view: MenuIconView | null = null;
  await until(
    () => {
      view = MenuControllerRegistry.instance.container()?.iconView(iconId) ?? null;
      return view?.iconButton?.node.activeInHierarchy === true;
    },
    what,
    ms,
  );
  return view!;
}

/** Taps the menu icon's button, as a player does once the icon is in sight. */
export async function tapMenuIcon(iconId: number, what: string, ms?: number): Promise<MenuIconView> {
  const view = await placedIcon(iconId, what, ms);
  tapNode(view.iconButton!.node);
  return view;
}

/** The activities page carousel of the main menu. */
export async function carousel(): Promise<ActivitiesPageCarousel> {
  let found: ActivitiesPageCarousel | null = null;
  await until(() => {
    const view = MenuControllerRegistry.instance.container()?.iconView(MenuIconId.ActivitiesPage);
    found = view instanceof ActivitiesPageCarousel && view.node.activeInHierarchy ? view : null;
    return found !== null;
  }, "the activities page carousel");
  return found!;
}

/**
 * Turns the carousel until its middle page hosts the entry of `iconId`, then taps that page as a
 * release over it does.
 */
export async function tapCarouselEntry(iconId: number, what: string): Promise<MenuIconView> {
  const pages = await carousel();
  await until(() => pages.entries().some((r) => r.iconId === iconId), `${what} in the activities page`);
  for (let turn = 0; turn <= pages.entries().length; turn++) {
    const middle = pages.pages()[1];
    if (middle?.record()?.iconId === iconId) {
      await until(() => middle.hostedIcon() !== null, `${what}: its page icon`);
      const icon = middle.hostedIcon()!;
      middle.tap();
      return icon;
    }
    let done = false;
    pages.slide(0.05, 1, () => (done = true));
    for (let i = 0; i < 20 && !done; i++) {
      director.step(0.02);
      await settle(2);
    }
  }
  throw new Error(`${what}: never came to the middle of the activities page`);
}
