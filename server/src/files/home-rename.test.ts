/*
 * Renames accounts over HTTP, and once through `renameWithHome` directly, then checks both the
 * disk and the listings to see where the files ended up. One app and one temporary store serve the
 * whole suite, so accounts and folders left by a test are still there for the next, and the tests
 * keep to separate usernames.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { buildTestApp } from "../../test/test-app";
import { renameWithHome } from "./home-rename";

type App = Awaited<ReturnType<typeof buildTestApp>>;
let t: App;
let store: string;

const post = (token: string, url: string, payload: object) =>
  t.app.inject({ method: "POST", url, payload, headers: t.bearer(token) });

const personalFiles = async (token: string) => {
  const answer = await post(token, `/api/v2/file/${encodeURIComponent("Личные файлы")}`, {});
  return (answer.json().result.data as { fileName: string }[]).map((entry) => entry.fileName);
};

const renameManager = (id: number, username: string) =>
  post(t.adminToken, "/api/v1/edit-manager", { id, username, name: "Анна", phone: "+995555000001" });

/** A manager whose home holds one file of his own. */
async function managerWithFile(username: string, file: string) {
  const manager = await t.addUser("manager", username);
  // Asked for its side effect: the first listing makes the home with its folders, and without them
  // the write below would fail.
  await personalFiles(manager.token);
  await writeFile(join(store, "Users", username, "Личные файлы", file), "его файл");
  return manager;
}

beforeAll(async () => {
  store = join(await mkdtemp(join(tmpdir(), "tavorin-rename-")), "store");
  t = await buildTestApp({ settings: { filesDir: store } });
});

describe("renaming an account moves its home folder", () => {
  it("keeps a renamed manager's files his, and gives the next account under the old name an empty home", async () => {
    const anna = await managerWithFile("anna", "отчет.pdf");
    expect((await renameManager(anna.id, "anna.k")).json().result.status).toBe("success");
    // This token was issued before the rename, so the listing has to follow the account to its new
    // folder name.
    expect(await personalFiles(anna.token)).toEqual(["отчет.pdf"]);
    expect(existsSync(join(store, "Users", "anna"))).toBe(false);
    const newcomer = await t.addUser("manager", "anna");
    // Listing makes a fresh `Users/anna`; had the old folder stayed behind, the newcomer would see
    // the file in it.
    expect(await personalFiles(newcomer.token)).toEqual([]);
    expect(await readdir(join(store, "Users", "anna.k", "Личные файлы"))).toEqual(["отчет.pdf"]);
  });

  it("moves the folder on a rename that only changes letter case", async () => {
    const boris = await managerWithFile("boris", "план.xlsx");
    expect((await renameManager(boris.id, "Boris")).json().result.status).toBe("success");
    // Reads the stored names, since on a disk that ignores letter case `existsSync` would find the
    // folder under either spelling.
    expect(await readdir(join(store, "Users"))).toContain("Boris");
    expect(await readdir(join(store, "Users"))).not.toContain("boris");
    expect(await personalFiles(boris.token)).toEqual(["план.xlsx"]);
  });

  it("moves a driver's folder with his rename", async () => {
    const driver = await t.addUser("driver", "gela");
    // Made by hand, because the file routes refuse a driver's token and so never make him a home.
    await mkdir(join(store, "Users", "gela"), { recursive: true });
    await writeFile(join(store, "Users", "gela", "права.jpg"), "x");
    const manager = await t.addUser("manager", "dispatcher");
    const answer = await post(manager.token, "/api/v1/drivers/update", {
      driver_id: driver.id,
      username: "Gela",
      display_name: "Гела",
      phone: "+995555000003",
    });
    expect(answer.json().result.status).toBe("success");
    expect(await readdir(join(store, "Users", "Gela"))).toEqual(["права.jpg"]);
  });

  // "taken" passes the name check and meets an existing folder, giving 409; "a/b" fails the name
  // check, giving 400. Both stop before the folder moves or the account is written.
  it.each([
    ["a folder of that name is already in the store", "taken", 409, /уже есть папка «Users\/taken»/],
    ["the new name cannot be a folder name", "a/b", 400, /не может быть именем папки/],
  ])("refuses the rename in Russian and changes nothing when %s", async (_label, username, code, message) => {
    // The expected code makes the username unique per case: vera-409, then vera-400.
    const vera = await managerWithFile(`vera-${code}`, "вера.txt");
    // No account is called "taken", so only the folder on disk can cause the clash.
    await mkdir(join(store, "Users", "taken", "чужое"), { recursive: true });
    const answer = await renameManager(vera.id, username);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().result.message).toMatch(message);
    expect(await personalFiles(vera.token)).toEqual(["вера.txt"]);
    // The old username in the staff list shows that the account was not written either.
    const staff = (await post(t.adminToken, "/api/v1/get-manager/all", {})).json().result;
    expect(staff.map((account: { username: string }) => account.username)).toContain(`vera-${code}`);
  });

  it("moves the folder back when the account write fails", async () => {
    await managerWithFile("zaza", "zaza.txt");
    // The folder has already moved to `zaza.b` when this rejects, so the test reaches the step
    // that moves it back and passes the same error on.
    const write = () => Promise.reject(new Error("database gone"));
    await expect(renameWithHome(store, "zaza", "zaza.b", write)).rejects.toThrow("database gone");
    expect(await readdir(join(store, "Users", "zaza", "Личные файлы"))).toEqual(["zaza.txt"]);
    expect(existsSync(join(store, "Users", "zaza.b"))).toBe(false);
  });
});
