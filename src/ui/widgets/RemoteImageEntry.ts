import type { SpriteFrame } from "../../engine/assets/SpriteFrame";

/** What the shared remote-image cache needs of a component that shows an address. */
export interface RemoteImageUser {
  /** Shows `frame`, or the placeholder for null; does nothing once the user or its sprite is gone. */
  showFrame(frame: SpriteFrame | null): void;
}

let nextEntryId = 1;

/**
 * One address ever asked for, shared by every component that shows it. Lives in the cache's
 * address table; its picture comes and goes (downloaded, released, downloaded again).
 */
export class RemoteImageEntry {
  /** From a class-wide counter starting at 1; for log lines. */
  public readonly id: number;
  /** The picture's address. */
  public readonly address: string;
  /**
   * Starts at 0, −1 for every further user, +1 for every user that leaves: lower means more
   * users, and the load queue serves lower counters first.
   */
  public priority = 0;
  /** The frame made from the downloaded picture, or null. */
  public image: SpriteFrame | null = null;
  /** Whether its download runs now. */
  public loading = false;
  /** The components showing this address. */
  public readonly users: RemoteImageUser[] = [];

  public constructor(address: string, firstUser: RemoteImageUser) {
    this.id = nextEntryId++;
    this.address = address;
    this.users.push(firstUser);
  }
}
