/** What the arena entrance calls on the root component of a page it shows. */
export interface ArenaMainPage {
  /** Activates or deactivates the page's node. */
  setShown(visible: boolean): void;
  /** Asks the server again and redraws the page. */
  showPage(): Promise<void>;
}
