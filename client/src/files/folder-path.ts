/** The file manager's addresses and the three wire forms of a folder path. */
export const FILE_MANAGER = "/file-manager/";

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The folder names after "/file-manager/" in a screen address (as the browser keeps it, encoded). */
export function folderPathOf(pathname: string): string[] {
  const rest = pathname.replace(/^\/file-manager\/?/, "");
  return rest
    .split("/")
    .filter((segment) => segment !== "")
    .map(decodeSegment);
}

/** "A,B" for the listing address, percent-encoded wherever a name may not stand in an address. */
export function commaForm(path: readonly string[]): string {
  return path.map((name) => encodeURIComponent(name).replaceAll("%2C", ",")).join(",");
}

/** The array form of the bodies: the empty text "" at the root. */
export function arrayForm(path: readonly string[]): string[] | "" {
  return path.length === 0 ? "" : [...path];
}

/** "/A/B" of the folder tree and the transfer target; the empty text at the root. */
export function slashForm(path: readonly string[]): string {
  return path.map((name) => `/${name}`).join("");
}

/** The address for names, each encoded as an address component. */
export function addressOf(path: readonly string[]): string {
  return FILE_MANAGER + path.map(encodeURIComponent).join("/");
}

/**
 * Opening a folder: the name is added to the current address ("/" between unless it ends with one), and
 * every "," of the new address becomes "/".
 */
export function openedFolderAddress(pathname: string, name: string): string {
  const current = folderPathOf(pathname).flatMap((segment) => segment.split(","));
  return addressOf([...current, ...name.split(",")].filter((segment) => segment !== ""));
}

/** "Назад": the folder path without its last name. */
export function backAddress(path: readonly string[]): string {
  return addressOf(path.slice(0, -1));
}

/** The heading: the current folder's name, "Список директорий" at the root. */
export function folderHeading(path: readonly string[]): string {
  return path.length === 0 ? "Список директорий" : path[path.length - 1];
}

/** Marks a link whose names start at the store's root rather than at the reader's own root. */
const STORE_LINK = "store";

/**
 * A link to the folder for a colleague: the client's own origin, "/file-manager/" and the names. Named
 * from the store's root when the server gave that path, so it opens for every reader who may see the
 * folder; else (a server that does not give it) as the maker's own path.
 */
export function shareLink(origin: string, path: readonly string[], storePath?: readonly string[]): string {
  return storePath ? `${origin}${addressOf(storePath)}?${STORE_LINK}` : origin + addressOf(path);
}

/** The folder a share link names from the store's root, or null for an ordinary address. */
export function storeLinkPath(pathname: string, search: string): string[] | null {
  return new URLSearchParams(search).has(STORE_LINK) ? folderPathOf(pathname) : null;
}

/** A selection's archive is named after the address's last segment, "file" when it is empty. */
export function selectionArchiveName(pathname: string): string {
  const last = decodeSegment(pathname.split("/").pop() ?? "");
  return `${last || "file"}.zip`;
}

export type SideLink = { label: string; to: string; icon: "server" | "folder" | "sub" };

/** The side panel: the administrator's home lies in Users/{username}, everyone else's is his root. */
export function sideLinks(role: string | undefined, username: string): SideLink[] {
  const admin = role === "admin";
  const home = admin ? `${FILE_MANAGER}Users/${encodeURIComponent(username)}/` : FILE_MANAGER;
  const links: SideLink[] = [
    { label: "Домашняя", to: home, icon: "folder" },
    { label: "Документы", to: `${home}${encodeURIComponent("Документы")}`, icon: "sub" },
    { label: "Личные файлы", to: `${home}${encodeURIComponent("Личные файлы")}`, icon: "sub" },
  ];
  return admin ? [{ label: "Общие данные", to: FILE_MANAGER, icon: "server" }, ...links] : links;
}
