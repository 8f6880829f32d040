// The resource manager's two markers in local storage, read and written without the per-user
// suffix. `LocalStore` is a singleton component and so, through its bases, imports
// `AssetComponent`, which in turn loads through the resource manager: importing it statically here
// would close that circle and leave one of the classes undefined while the other is evaluated. Both
// markers are only touched from asynchronous steps, so the store module is reached when first used.

/** CDN name of the last content archive unpacked into the file storage. */
export const DOWNLOAD_ZIP_KEY = "downLoadZip";

/** Name of the MD5-map file whose files are in the file storage. */
export const LAST_MD5_FILE_KEY = "lastMD5FileName";

type Store = {
  getString(key: string): string | null;
  setString(key: string, text: string): void;
};

async function store(): Promise<Store> {
  const { LocalStore } = await import("./LocalStore");
  const found = LocalStore.instance;
  if (found === null) {
    throw new Error("local storage is not available: no scene is running");
  }
  return found;
}

/** The marker's text, or "" when nothing is stored. Rejects when no scene runs (the store lives on one). */
export async function readMarker(key: string): Promise<string> {
  return (await store()).getString(key) ?? "";
}

/** Stores the marker's text. Rejects when no scene runs or the platform refuses the write. */
export async function writeMarker(key: string, text: string): Promise<void> {
  (await store()).setString(key, text);
}
