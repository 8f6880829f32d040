import { EventManager } from "../core/EventManager";
import { GameEvent } from "../core/GameEvent";
import { Singleton } from "../core/Singleton";
import type { Node } from "../engine/core/Node";
import type { GMPage } from "./GMItemKind";
import "./gmEvents";

declare module "../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.GMOpenPage]: [page: GMPage];
  }
}

/**
 * Announces the GM pages and keeps track of the one on top of the panel, and of the content node
 * of the page list shown last, below which the pages' item nodes are found by name.
 */
export class GMManager extends Singleton<GMManager>() {
  /** The page on top of the panel, or null. */
  public currentPage: GMPage | null = null;
  /** The content node of the list of the page view shown last, or null. */
  public listContent: Node | null = null;

  /** Makes `page` the current page and announces it; the open panel stacks it. */
  public openPage(page: GMPage): void {
    this.currentPage = page;
    EventManager.instance?.emit(GameEvent.GMOpenPage, page);
  }

  /** Makes `page` the current page without announcing it. */
  public setCurrentPage(page: GMPage | null): void {
    this.currentPage = page;
  }

  /**
   * The node of the item named `name` on the page shown last: an item sits in a list cell of its
   * own name, so the path is "name/name" below the list content. Null without a name or an item.
   */
  public findItemNode(name: string | null | undefined): Node | null {
    if (!name) return null;
    const content = this.listContent;
    if (content === null || !content.isValid) return null;
    return content.getChildByPath(`${name}/${name}`);
  }
}
