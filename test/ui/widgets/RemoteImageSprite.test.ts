/*
 * Checks how image components share downloads and pictures through one cache, from joining an
 * address to freeing a picture that has no users left. Writing an address makes the component a
 * user of that address's entry; the cache queues the entry, runs at most three downloads at once
 * and hands the picture to the entry's users. An entry that loses its last user moves to a release
 * list, oldest first, and its picture is freed only when that list grows past its limit. The tests
 * answer each download by hand and use frames to let the queue move on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { RemoteImageCache, RELEASE_LIST_LIMIT } from "../../../src/ui/widgets/RemoteImageCache";
import { RemoteImageSprite } from "../../../src/ui/widgets/RemoteImageSprite";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { frames, ScriptedFetch } from "./remoteImageFixtures";

let world: ViewWorld;
let fetch: ScriptedFetch;
let cache: RemoteImageCache;
let placeholder: SpriteFrame;

beforeEach(() => {
  world = createViewWorld();
  fetch = new ScriptedFetch();
  cache = new RemoteImageCache(fetch.loader);
  // The cache is static and shared by all components, so each test gets a new one; entries left
  // from another test would change the download counts.
  RemoteImageSprite.cache = cache;
  placeholder = new SpriteFrame({ name: "placeholder" });
});

afterEach(() => {
  RemoteImageSprite.cache = new RemoteImageCache();
  disposeViewWorld();
});

/** A component with its own sprite, showing `address`. */
function avatar(address: string): RemoteImageSprite {
  const node = new Node("Avatar");
  world.canvas.addChild(node);
  const component = node.addComponent(RemoteImageSprite);
  component.placeholder = placeholder;
  component.sprite = node.addComponent(Sprite);
  // Written last, because this is what joins the cache entry; the placeholder and sprite are
  // already in place by then.
  component.address = address;
  return component;
}

function shown(c: RemoteImageSprite): SpriteFrame | null {
  return c.sprite!.spriteFrame;
}

const url = (name: string): string => `https://img.example.com/${name}.jpg`;

describe("RemoteImageSprite downloads", () => {
  it("downloads an address once for two components and shows the picture on both", async () => {
    const a = avatar(url("x"));
    const b = avatar(url("x"));
    await frames();
    expect(fetch.calls).toEqual([url("x")]);
    // While the download runs the sprite is empty; the placeholder is for a component without a
    // usable address.
    expect(shown(a)).toBeNull();
    await fetch.answer(url("x"));
    const image = cache.entry(url("x"))!.image;
    expect(image).toBeInstanceOf(SpriteFrame);
    expect([shown(a), shown(b)]).toEqual([image, image]);
    // A third user, and a new sprite of an existing user, get the picture at once.
    expect(shown(avatar(url("x")))).toBe(image);
    // Swapping the sprite must clean up both sides: the old sprite goes back to the placeholder
    // and the new one takes the loaded picture without another request.
    const old = a.sprite!;
    const other = new Node("Other");
    world.canvas.addChild(other);
    a.sprite = other.addComponent(Sprite);
    expect([old.spriteFrame, shown(a)]).toEqual([placeholder, image]);
    expect(fetch.calls).toHaveLength(1);
  });

  it("runs three downloads at once; the fourth address waits until one completes", async () => {
    for (const n of ["a", "b", "c", "d"]) avatar(url(n));
    await frames();
    expect(cache.downloadsInFlight).toBe(3);
    expect(fetch.pendingUrls()).toEqual([url("a"), url("b"), url("c")]);
    await fetch.answer(url("b"));
    // The answer for b frees one of the three slots and d takes it, so the number in flight is 3
    // again.
    expect(fetch.pendingUrls()).toEqual([url("a"), url("c"), url("d")]);
    expect(cache.downloadsInFlight).toBe(3);
  });

  it("downloads an address wanted by three components before one wanted by one", async () => {
    // These three fill the download slots, so the addresses added next have to wait in the queue.
    for (const n of ["a", "b", "c"]) avatar(url(n));
    // Queued before the popular address, so plain arrival order would start this one first.
    avatar(url("lonely"));
    for (let i = 0; i < 3; i++) avatar(url("popular"));
    await frames();
    await fetch.answer(url("a"));
    expect(fetch.pendingUrls()).toContain(url("popular"));
    expect(fetch.pendingUrls()).not.toContain(url("lonely"));
  });

  it("keeps an address queued for B when A leaves before its download starts", async () => {
    for (const n of ["a", "b", "c"]) avatar(url(n));
    const first = avatar(url("x"));
    const second = avatar(url("x"));
    // An empty address leaves the entry. Its other user remains, so the entry must stay in the
    // queue.
    first.address = "";
    expect(shown(first)).toBe(placeholder);
    await frames();
    await fetch.answer(url("a"));
    expect(fetch.pendingUrls()).toContain(url("x"));
    await fetch.answer(url("x"));
    expect(shown(second)).toBe(cache.entry(url("x"))!.image);
    expect(shown(first)).toBe(placeholder);
  });

  it("does nothing when the same address is written again", async () => {
    const a = avatar(url("x"));
    const entry = cache.entry(url("x"))!;
    a.address = url("x");
    await frames();
    // Joining twice would list the component twice or raise the priority, and the entry would then
    // outlive its last real user.
    expect(entry.users).toEqual([a]);
    expect(entry.priority).toBe(0);
    expect(fetch.calls).toHaveLength(1);
  });

  it("leaves a failed address without picture and downloads it again for the next component", async () => {
    const a = avatar(url("x"));
    await frames();
    // The engine's loader tries twice more before the download counts as failed.
    for (let i = 0; i < 3; i++) await fetch.answer(url("x"), "fail");
    expect(cache.entry(url("x"))!.image).toBeNull();
    expect(cache.downloadsInFlight).toBe(0);
    expect(shown(a)).toBeNull();
    // The first component still holds the address, so it is the arrival of a new user that starts
    // the download again.
    avatar(url("x"));
    await frames();
    expect(fetch.pendingUrls()).toEqual([url("x")]);
  });

  // Only web addresses with an explicit scheme are accepted; the last one has a host but no
  // scheme.
  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "ftp://img.example.com/a.jpg",
    "//img.example.com/a.jpg",
  ])("refuses %s: nothing is fetched and the placeholder stays", async (address) => {
    const a = avatar(address);
    await frames();
    expect(fetch.calls).toEqual([]);
    expect(cache.entry(address)).toBeUndefined();
    expect(shown(a)).toBe(placeholder);
    // Leaving an address that never got an entry must not throw.
    a.address = "";
  });
});

describe("RemoteImageSprite release list", () => {
  // Loads the pictures one after another, waiting for each answer, so that a large count never
  // queues behind the limit of three downloads.
  async function loadedAvatars(count: number): Promise<RemoteImageSprite[]> {
    const list: RemoteImageSprite[] = [];
    for (let i = 0; i < count; i++) {
      list.push(avatar(url(`p${i}`)));
      await frames();
      await fetch.answer(url(`p${i}`));
    }
    return list;
  }

  it("keeps the picture of a destroyed component until more than twenty entries have no users", async () => {
    const list = await loadedAvatars(RELEASE_LIST_LIMIT + 1);
    const oldest = cache.entry(url("p0"))!;
    const oldestImage = oldest.image!;
    // Destroying from index 0 puts p0 at the old end of the list. At exactly the limit nothing is
    // freed yet.
    for (let i = 0; i < RELEASE_LIST_LIMIT; i++) list[i].node.destroyImmediate();
    expect(cache.releaseListAddresses()).toHaveLength(RELEASE_LIST_LIMIT);
    expect(oldestImage.isValid).toBe(true);

    // One entry over the limit: the oldest, p0, loses its picture together with the texture, and
    // p1 moves to the front with its picture intact.
    list[RELEASE_LIST_LIMIT].node.destroyImmediate();
    expect(oldest.image).toBeNull();
    expect(oldestImage.isValid).toBe(false);
    expect(oldestImage.texture).toBeNull();
    expect(cache.releaseListAddresses()[0]).toBe(url("p1"));
    expect(cache.entry(url("p1"))!.image!.isValid).toBe(true);

    const again = avatar(url("p0"));
    await frames();
    expect(fetch.pendingUrls()).toEqual([url("p0")]);
    await fetch.answer(url("p0"));
    expect(shown(again)).toBe(cache.entry(url("p0"))!.image);
    // Only the picture was freed. The entry itself remained, so the address keeps its id when it
    // is downloaded again.
    expect(cache.entry(url("p0"))!.id).toBe(oldest.id);
  });

  it("takes an entry joined again off the release list, so scrolling back does not download", async () => {
    const [a] = await loadedAvatars(1);
    const image = cache.entry(url("p0"))!.image;
    // Leaves by clearing the address rather than by being destroyed, so the same component can
    // join again.
    a.address = "";
    expect(cache.releaseListAddresses()).toEqual([url("p0")]);
    a.address = url("p0");
    expect(cache.releaseListAddresses()).toEqual([]);
    expect(shown(a)).toBe(image);
    expect(fetch.calls).toHaveLength(1);
  });

  it("sets a download still in flight aside when trimming and keeps it at the young end", async () => {
    const list = await loadedAvatars(RELEASE_LIST_LIMIT);
    const slow = avatar(url("slow"));
    await frames();
    slow.node.destroyImmediate(); // the oldest entry on the list now is still loading
    const listed = cache.releaseListAddresses();
    expect(listed).toHaveLength(1);
    // With the slow entry this makes the limit plus one, which forces a trim while the oldest
    // entry is still loading. Freeing it would leave the running download without an entry, so it
    // moves to the end instead.
    for (const c of list) c.node.destroyImmediate();
    expect(cache.entry(url("slow"))!.loading).toBe(true);
    expect(cache.releaseListAddresses().at(-1)).toBe(url("slow"));
    await fetch.answer(url("slow"));
    // The picture is stored although nobody uses the entry now; a later user can take it from the
    // release list.
    expect(cache.entry(url("slow"))!.image).not.toBeNull();
  });
});
