import { lstat, mkdir, realpath } from "node:fs/promises";
import { join, sep } from "node:path";
import type { User } from "../db/tables";
import { isAdmin } from "../http/auth";
import { ApiError, badRequest, forbidden } from "../http/envelope";

export const HOME_FOLDERS = ["Документы", "Личные файлы"] as const;

const NAME_MAX_BYTES = 255;

/** Why a name cannot be a folder or file name here, or null when it can. */
export function nameProblem(name: string): string | null {
  if (name === "") return "Имя не может быть пустым";
  if (name === "." || name === "..") return "Имя не может быть «.» или «..»";
  if (Buffer.byteLength(name, "utf8") > NAME_MAX_BYTES) return "Имя не может быть длиннее 255 байт";
  // A backslash is refused too: such a name could not be addressed again, since paths refuse it.
  if (/[/\\\0]/.test(name)) return "Имя не может содержать «/», «\\» или нулевой символ";
  return null;
}

// Control and format characters: bidirectional overrides, zero-width spaces and joiners, soft hyphens.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
// Blanks that \s does not know: the braille blank and the Hangul fillers draw nothing either.
const BLANK = "[\\s\u2800\u3164\uFFA0\u115F\u1160]";
const EDGE_BLANK = new RegExp(`^${BLANK}|${BLANK}$`, "u");
// Compatibility forms fold look-alikes ("‥", "．．", "…") into plain dots before the test.
const BLANKS_AND_DOTS = new RegExp(`^(${BLANK}|\\.)*$`, "u");

/** Why a new name could pass for another one in a listing (the parent "..", an empty row), or null. */
function disguiseProblem(name: string): string | null {
  if (INVISIBLE.test(name))
    return "Имя не может содержать управляющие, невидимые символы или знаки направления текста";
  if (BLANKS_AND_DOTS.test(name.normalize("NFKC"))) return "Имя не может состоять только из пробелов и точек";
  if (EDGE_BLANK.test(name)) return "Имя не может начинаться или заканчиваться пробелом";
  return null;
}

/**
 * A name for something new (a folder, an uploaded file), in its composed Unicode form: refused with the
 * reason when it is no plain name or could disguise itself. Existing names are only held to `nameProblem`.
 */
export function newName(name: string): string {
  const composed = name.normalize("NFC");
  const problem = nameProblem(composed) ?? disguiseProblem(composed);
  if (problem) throw badRequest(problem);
  return composed;
}

const outside = () => forbidden("Путь выходит за пределы вашей папки");

/** Segments of a path from a request; any that could step anywhere but one level down is refused. */
function checkedSegments(segments: readonly string[]): string[] {
  // The body schema's type coercion lets a nested list such as [[]] through where a folder path is
  // either "" or a list of names: a segment that is no text is refused here.
  if (segments.some((segment) => typeof segment !== "string")) throw badRequest("Путь указан неверно");
  const kept = segments.filter((segment) => segment !== "");
  if (kept.some((segment) => nameProblem(segment) !== null)) throw outside();
  return kept;
}

/** The comma form of the listing address, "A,B"; the router has already decoded it once. */
export const commaPath = (text: string) => checkedSegments(text.split(","));

/** The "/A/B" form of the folder tree and the transfer target. */
export const slashPath = (text: string) => checkedSegments(text.split("/"));

/** The array form, with the empty text "" for the root. */
export const arrayPath = (value: string | readonly string[]) =>
  checkedSegments(typeof value === "string" ? [value] : value);

/** The one name of an existing entry inside a folder, refused like a path segment. */
export function entryName(name: string): string {
  if (name === "") throw badRequest("Не указано имя файла или директории");
  const [only] = checkedSegments([name]);
  return only;
}

/** The real path of a user's root. */
export type StoreRoot = { real: string };

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** Made on first use with its two folders, so the side panel's links always open. */
async function ensureHome(storeDir: string, username: string): Promise<string> {
  await mkdir(join(storeDir, "Users"), { recursive: true });
  const home = join(storeDir, "Users", username);
  try {
    await mkdir(home);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return home;
    throw error;
  }
  for (const folder of HOME_FOLDERS) await mkdir(join(home, folder), { recursive: true });
  return home;
}

/** Where a user's root lies in the store, as names from the store's root: none for the administrator. */
export const homeSegments = (user: User): string[] => (isAdmin(user) ? [] : ["Users", user.username]);

/**
 * A folder named from the store's root (a share link) as this user names it from his own root; null when
 * it lies outside his root.
 */
export function ownPathOf(user: User, storePath: readonly string[]): string[] | null {
  const home = homeSegments(user);
  return home.every((name, i) => storePath[i] === name) ? storePath.slice(home.length) : null;
}

/** The store's root for the administrator, `Users/{username}` for everyone else. */
export async function userRoot(storeDir: string, user: User): Promise<StoreRoot> {
  await mkdir(storeDir, { recursive: true });
  const store = await realpath(storeDir);
  // A user name that is no plain name (say "a/b") could not be a folder of its own.
  const plain = nameProblem(user.username) === null;
  if (isAdmin(user)) {
    if (plain) await ensureHome(store, user.username);
    return { real: store };
  }
  if (!plain) throw forbidden("Для этой учетной записи файловое хранилище недоступно");
  const real = await realpath(await ensureHome(store, user.username));
  // A link planted in place of Users or the home folder does not move anyone's root out of the store.
  if (!isInside(store, real)) throw outside();
  return { real };
}

/**
 * The absolute path of checked segments below the root. Lexically it cannot leave the root; the real path
 * of its deepest existing part is checked too, so a symbolic link on disk does not lead out.
 */
export async function resolveInside(root: StoreRoot, segments: readonly string[]): Promise<string> {
  const path = join(root.real, ...segments);
  for (let depth = segments.length; depth >= 0; depth--) {
    const candidate = join(root.real, ...segments.slice(0, depth));
    let real: string;
    try {
      real = await realpath(candidate);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== "ENOENT" && code !== "ENOTDIR") throw error;
      // A dangling link is refused as well: whatever is made through it would land where it points.
      if (await exists(candidate)) throw outside();
      continue;
    }
    if (!isInside(root.real, real)) throw outside();
    return path;
  }
  throw new ApiError(500, "Файловое хранилище недоступно");
}
