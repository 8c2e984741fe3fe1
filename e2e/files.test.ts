/*
 * Drives the file manager in a real browser against a running server, from creating folders and
 * uploading to moving, downloading, sharing and deleting. The tests work on a newly created
 * manager account, apart from the administrator's, so a listing starts from a known state and
 * names do not clash between tests. The helpers return once the screen shows their result, which
 * lets a test chain them and lets a later check for absence mean something. Downloads are proved
 * by unpacking the archive and comparing its text. Two tests also read the server's data folder
 * directly, so the tests must run where that folder can be reached.
 */
import { mkdtemp, readdir, readFile, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Download, expect, type Locator, type Page, test } from "@playwright/test";
import { fromBuffer } from "yauzl";
import { ADMIN, createAccount, dataDir, signIn } from "./fixtures";

/**
 * The content is text on both sides: the browser's File stores it as UTF-8, and unzipped decodes
 * UTF-8, so the two strings can be compared directly.
 */
type Sample = { name: string; content: string };

/**
 * Tests pick these by index, so the order matters. The names cover a Cyrillic name with blanks, an
 * upper-case extension and no extension at all.
 */
const SAMPLES: Sample[] = [
  { name: "отчёт за май.pdf", content: "%PDF-1.4 отчёт" },
  { name: "photo.JPG", content: "jpeg bytes ".repeat(200) },
  { name: "README", content: "прочти меня" },
];

/**
 * hasText matches any part of a row's text, ignoring case. With "README" and "README (1)" both
 * listed, row(page, "README") finds two rows, and an action or visibility check on it fails as
 * ambiguous.
 */
const row = (page: Page, name: string) => page.locator("tbody tr", { hasText: name });
const panel = (page: Page) => page.locator(".files-panel");

/** Drops files from the device onto an element, as a drag from the desktop does. */
async function dropFiles(target: Locator, files: Sample[]) {
  // The transfer object has to be built inside the page, because File and DataTransfer exist only
  // there. The samples cross over as plain data, and the returned handle keeps the object alive in
  // the page for the events.
  const dataTransfer = await target.page().evaluateHandle((list) => {
    const transfer = new DataTransfer();
    for (const file of list) transfer.items.add(new File([file.content], file.name));
    return transfer;
  }, files);
  // The order follows a real drag, and the same transfer goes with the three events, so whichever
  // handler reads the files finds them.
  for (const type of ["dragenter", "dragover", "drop"]) await target.dispatchEvent(type, { dataTransfer });
}

/**
 * Leaves the page on the top-level folder list of a fresh account and returns that account, whose
 * user name is needed to find its home on disk or in a link. Waiting for the "Документы" row means
 * the list has loaded, so a count of zero afterwards is not just an unfinished page.
 */
async function openAsNewManager(page: Page) {
  const manager = await createAccount("manager", "files");
  await signIn(page, manager);
  await page.goto("/file-manager/");
  await expect(page.getByRole("heading", { name: "Список директорий" })).toBeVisible();
  await expect(row(page, "Документы")).toBeVisible();
  return manager;
}

/**
 * Expects the folder list to be on screen. Both the closed dialog and the new row are awaited, so
 * the caller can click the row at once.
 */
async function createFolder(page: Page, name: string) {
  await page.getByRole("button", { name: "Создать директорию" }).click();
  const dialog = page.getByRole("dialog", { name: "Создание новой директории" });
  await dialog.getByLabel("Название директории").fill(name);
  await dialog.getByRole("button", { name: "Добавить директорию" }).click();
  await expect(dialog).toBeHidden();
  await expect(row(page, name)).toBeVisible();
}

/**
 * Expects an open folder in which these names are not yet taken: a repeated name is listed with a
 * suffix, as "README (1)", and the closing row check would then match two rows.
 */
async function uploadByDrop(page: Page, files: Sample[]) {
  await dropFiles(panel(page), files);
  const dialog = page.getByRole("dialog", { name: "Загрузка файлов" });
  await dialog.getByRole("button", { name: "Загрузить", exact: true }).click();
  // The exact match counts finished files only, since a file still being sent reads "Загружено …
  // из …". Pressing "Отмена" earlier would cancel the transfer, while here it merely closes the
  // dialog.
  await expect(dialog.getByText("Загружено", { exact: true })).toHaveCount(files.length);
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toBeHidden();
  for (const file of files) await expect(row(page, file.name)).toBeVisible();
}

async function closePopup(page: Page) {
  await page.getByRole("button", { name: "OK", exact: true }).click();
}

/** The entries of a saved archive with their contents. */
async function unzipped(download: Download): Promise<Record<string, string>> {
  // A new folder for each download keeps archives with the same suggested name, such as two called
  // "Архив.zip", from overwriting each other.
  const dir = await mkdtemp(join(tmpdir(), "tavorin-zip-"));
  const path = join(dir, download.suggestedFilename());
  await download.saveAs(path);
  const bytes = await readFile(path);
  // The reader works by events, so the promise settles from inside its callbacks: with the record
  // at the end of the archive, or with the first error from opening the archive or an entry.
  return new Promise((resolve, reject) => {
    // With lazyEntries the reader hands out one entry per readEntry call. A path through the entry
    // handler that forgets to ask for the next one would leave the promise pending until the test
    // times out.
    fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const found: Record<string, string> = {};
      zip.on("entry", (entry) => {
        // Names ending in a slash are directories. They hold no bytes and are passed over, so the
        // result lists files only.
        if (entry.fileName.endsWith("/")) return zip.readEntry();
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on("data", (chunk: Buffer) => chunks.push(chunk));
          stream.on("end", () => {
            // The pieces are joined before decoding because a Cyrillic letter takes two bytes in
            // UTF-8 and may be split between two chunks.
            found[entry.fileName] = Buffer.concat(chunks).toString();
            zip.readEntry();
          });
        });
      });
      // The next entry is requested only after the previous stream has ended, so the record is
      // complete when this event comes.
      zip.on("end", () => resolve(found));
      zip.readEntry();
    });
  });
}

// One long story in which each step relies on the folders and files left by the step before, so
// steps cannot be reordered or removed on their own.
test("a manager keeps folders and files: creates, uploads by drop, opens, moves and copies through the tree, deletes", async ({
  page,
}) => {
  await openAsNewManager(page);
  await expect(page.getByRole("link", { name: "Общие данные" })).toHaveCount(0);
  await expect(page.getByText("Назад")).toHaveCount(0);

  // An empty name brings up a notice and leaves the dialog open, so it must be closed before
  // createFolder can open it again.
  await page.getByRole("button", { name: "Создать директорию" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Добавить директорию" }).click();
  await expect(page.getByRole("heading", { name: "Введите имя директории" })).toBeVisible();
  await page
    .getByRole("dialog", { name: "Создание новой директории" })
    .getByRole("button", { name: "Закрыть" })
    .click();
  await createFolder(page, "Отчёты за год");

  await row(page, "Отчёты за год").click();
  await expect(page.getByRole("heading", { name: "Отчёты за год" })).toBeVisible();
  // %D0%9E is the percent-encoded UTF-8 form of "О", the first letter of the folder name: the open
  // folder is part of the address.
  await expect(page).toHaveURL(/\/file-manager\/%D0%9E/);
  await uploadByDrop(page, SAMPLES);
  await expect(row(page, "отчёт за май.pdf").locator('[data-icon="pdf"]')).toHaveAttribute(
    "data-colour",
    "danger",
  );
  // The extension is in capitals, so this also shows that the picture icon is chosen without
  // regard to case.
  await expect(row(page, "photo.JPG").locator('[data-icon="picture"]')).toHaveAttribute(
    "data-colour",
    "success",
  );
  // Ten Cyrillic letters at two bytes each and one blank make 21 bytes: the size counts bytes, not
  // characters.
  await expect(row(page, "README")).toContainText("21 B");
  await expect(row(page, "README").locator('[data-icon="text"]')).toHaveAttribute("data-colour", "none");

  // The same file dropped again while its entry is in the queue joins it once.
  await dropFiles(panel(page), [SAMPLES[2], SAMPLES[2]]);
  const dialog = page.getByRole("dialog", { name: "Загрузка файлов" });
  await expect(dialog.getByText("README")).toHaveCount(1);
  await dialog.getByRole("button", { name: "Загрузить", exact: true }).click();
  // One finished upload for two dropped copies confirms that the queue really held a single entry,
  // not just a single visible label.
  await expect(dialog.getByText("Загружено", { exact: true })).toHaveCount(1);
  await dialog.getByRole("button", { name: "Отмена" }).click();
  // The folder already holds a README, so the second one is listed under a numbered name.
  await expect(row(page, "README (1)")).toBeVisible();

  await page.getByLabel("Выбрать отчёт за май.pdf").check();
  await page.getByLabel("Выбрать photo.JPG").check();
  await page.getByRole("button", { name: "Переместить или копировать" }).click();
  // A locator is looked up anew at each use, so this one also serves the second transfer dialog
  // opened further down.
  const transfer = page.getByRole("dialog", { name: "Выберите целевую директорию" });
  await transfer.getByRole("button", { name: "Документы" }).click();
  // The target path starts at the manager's own home: it reads "/Документы", without the "Users"
  // part of the store.
  await expect(transfer.getByLabel("Целевая директория:")).toHaveValue("/Документы");
  await expect(transfer.getByText("Вложенных директорий не найдено")).toBeVisible();
  await transfer.getByRole("button", { name: "Переместить" }).click();
  await expect(page.getByRole("heading", { name: "Файлы успешно перемещены" })).toBeVisible();
  // After a move the source row must be gone, whereas the copy below must leave it in place.
  await expect(row(page, "photo.JPG")).toHaveCount(0);
  // The button was there while two files were ticked. Its absence shows that the selection did not
  // outlive the move.
  await expect(page.getByRole("button", { name: "Переместить или копировать" })).toHaveCount(0);

  await page.getByText("Назад").click();
  await expect(page.getByRole("heading", { name: "Список директорий" })).toBeVisible();
  await row(page, "Документы").click();
  await expect(row(page, "photo.JPG")).toBeVisible();
  // The folder holds just the two files moved a moment ago, so this ticks the PDF and the photo.
  await page.getByLabel("Выбрать все файлы").check();
  await page.getByRole("button", { name: "Переместить или копировать" }).click();
  await transfer.getByRole("button", { name: "Личные файлы" }).click();
  await transfer.getByRole("button", { name: "Копировать" }).click();
  await expect(page.getByRole("heading", { name: "Файлы скопированы" })).toBeVisible();
  await expect(row(page, "photo.JPG")).toBeVisible();

  // Opening a folder adds a history entry, so Back returns to the folder list and Forward opens
  // "Документы" again without a click on its row.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Список директорий" })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole("heading", { name: "Документы" })).toBeVisible();

  // Deleting a file and deleting a folder ask in different words: "Подтвердить удаление" here,
  // "Да, удалить!" for the folder below.
  await row(page, "photo.JPG").getByRole("button", { name: "Удалить" }).click();
  await page.getByRole("button", { name: "Подтвердить удаление" }).click();
  await expect(page.getByRole("heading", { name: "Удалено!" })).toBeVisible();
  await expect(page.getByText("Файл удален")).toBeVisible();
  await closePopup(page);
  await expect(row(page, "photo.JPG")).toHaveCount(0);

  await page.getByRole("link", { name: "Домашняя" }).click();
  await row(page, "Отчёты за год").getByRole("button", { name: "Удалить" }).click();
  await expect(page.getByText("Вы не сможете вернуть удаленные файлы")).toBeVisible();
  await page.getByRole("button", { name: "Да, удалить!" }).click();
  await expect(page.getByRole("heading", { name: "Удалено!" })).toBeVisible();
  await closePopup(page);
  await expect(row(page, "Отчёты за год")).toHaveCount(0);

  // An unknown folder gives a notice and a new address. The pattern asks only for a closing slash,
  // which the requested address does not have.
  await page.goto("/file-manager/Нет такой");
  await expect(page.getByRole("heading", { name: "Такой директории не существует" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("downloads of a file, a folder and a selection arrive as zips holding the same bytes", async ({
  page,
}) => {
  await openAsNewManager(page);
  await createFolder(page, "Архив");
  await row(page, "Архив").click();
  await uploadByDrop(page, SAMPLES);

  // A small file on loopback arrives within milliseconds: the answer is held back a moment, so that the
  // notice shown while it travels can be seen.
  let release = () => {};
  // The promise runs its callback immediately, so release already holds the real resolver when the
  // route is installed and the button is clicked.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route stays in place for the whole test. Once release has been called the promise remains
  // resolved, so the two later downloads pass straight through.
  await page.route("**/api/v2/download", async (route) => {
    await held;
    await route.continue();
  });
  // Waiting starts before the click and is awaited after it, because an event fired in between
  // would otherwise be missed. The other downloads follow the same pattern.
  const one = page.waitForEvent("download");
  await row(page, "отчёт за май.pdf").getByRole("button", { name: "Скачать" }).click();
  await expect(page.getByText("Скачивание началось")).toBeVisible();
  // This must follow the check of the notice and precede the wait for the download: without it the
  // request stays held and the download never begins.
  release();
  const file = await one;
  // A single file also comes as a zip, named after the whole file name including its extension.
  expect(file.suggestedFilename()).toBe("отчёт за май.pdf.zip");
  expect(await unzipped(file)).toEqual({ "отчёт за май.pdf": SAMPLES[0].content });
  await expect(page.getByText("Скачивание началось")).toBeHidden();

  await page.getByLabel("Выбрать README").check();
  await page.getByLabel("Выбрать photo.JPG").check();
  const several = page.waitForEvent("download");
  await page.getByRole("button", { name: "Скачать выбранные" }).click();
  const selection = await several;
  // A selection takes the name of the folder it was made in, and its entries carry no folder
  // prefix. The order of entries does not matter to toEqual.
  expect(selection.suggestedFilename()).toBe("Архив.zip");
  expect(await unzipped(selection)).toEqual({ README: SAMPLES[2].content, "photo.JPG": SAMPLES[1].content });
  // Downloading clears the selection.
  await expect(page.getByLabel("Выбрать README")).not.toBeChecked();

  await page.getByRole("link", { name: "Домашняя" }).click();
  const folder = page.waitForEvent("download");
  await row(page, "Архив").getByRole("button", { name: "Скачать" }).click();
  const archive = await folder;
  expect(archive.suggestedFilename()).toBe("Архив.zip");
  // A whole folder keeps its own name in front of each entry: "README" becomes "Архив/README".
  expect(await unzipped(archive)).toEqual(
    Object.fromEntries(SAMPLES.map((sample) => [`Архив/${sample.name}`, sample.content])),
  );
});

// The batch is watched while it is being sent and then cancelled. Afterwards both the disk and a
// second upload show that nothing was left behind.
test("an upload batch shows each file's progress and the whole, and a cancel leaves nothing on the server", async ({
  page,
}) => {
  const manager = await openAsNewManager(page);
  // A slow uplink, so the batch is still being sent when it is cancelled.
  const cdp = await page.context().newCDPSession(page);
  // This protocol session works with Chromium browsers only, so the test depends on running in
  // one.
  await cdp.send("Network.enable");
  // A throughput of -1 means no limit. Downloads stay at full speed, and only the upload speed is
  // set by the caller.
  const uplink = (bytesPerSecond: number) =>
    cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: bytesPerSecond,
    });
  // Two files of 1 MiB at 256 KiB per second take about 8 seconds, which leaves time for the
  // checks below to see the batch in progress.
  await uplink(256 * 1024);

  await page.getByRole("button", { name: "Загрузить файл" }).click();
  const dialog = page.getByRole("dialog", { name: "Загрузка файлов" });
  const big = (name: string) => ({
    name,
    mimeType: "application/octet-stream",
    buffer: Buffer.alloc(1024 * 1024),
  });
  await dialog
    .getByLabel("Выбрать файлы")
    .setInputFiles([big("лишний.bin"), big("один.bin"), big("два.bin")]);
  // The queue keeps the order in which files were chosen, so the first remove button belongs to
  // "лишний.bin".
  await dialog.getByRole("button", { name: "Удалить" }).first().click();
  await expect(dialog.getByText("лишний.bin")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Загрузить", exact: true }).click();
  // While the batch is being sent it can be neither started again nor shortened: the upload button
  // is disabled and the remove buttons are gone.
  await expect(dialog.getByRole("button", { name: "Загрузить", exact: true })).toBeDisabled();
  await expect(dialog.getByRole("button", { name: "Удалить" })).toHaveCount(0);
  // Matches the running text of a file, such as "Загружено 128 KB из 1 MB", and not the bare word
  // shown when it is finished. Both files must have a line of their own.
  await expect(dialog.getByText(/^Загружено .+ из 1 MB$/)).toHaveCount(2);
  // The line for the whole batch gives a percentage and a speed with two decimals each, for
  // example "12.50% Загрузка..0.25 MB/s".
  await expect(dialog.getByTestId("upload-progress")).toContainText(/\d+\.\d\d% Загрузка\.\.\d+\.\d\d MB\/s/);
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(dialog).toBeHidden();

  const home = join(dataDir(), "files", "Users", manager.username);
  // The disk is polled because the server may notice the broken connection a little after the
  // dialog closes. Comparing the full list also catches a partly written file under some other
  // name. Sorting is needed as readdir promises no order.
  await expect.poll(() => readdir(home).then((names) => names.sort())).toEqual(["Документы", "Личные файлы"]);
  await uplink(-1);
  await page.getByRole("button", { name: "Загрузить файл" }).click();
  // The reopened dialog starts with an empty queue, so the cancelled files are not offered or sent
  // again.
  await expect(dialog.locator("li")).toHaveCount(0);
  await dialog.getByLabel("Выбрать файлы").setInputFiles(big("один.bin"));
  await dialog.getByRole("button", { name: "Загрузить", exact: true }).click();
  await expect(dialog.getByText("Загружено", { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Отмена" }).click();
  await expect(row(page, "один.bin")).toBeVisible();
  // Only the file chosen the second time arrives: the other cancelled one is not resumed behind
  // it.
  await expect(row(page, "два.bin")).toHaveCount(0);
});

test("a share link copied to the clipboard opens the same folder in another browser", async ({
  page,
  browser,
}) => {
  const manager = await openAsNewManager(page);
  // Reading the clipboard from a script needs a permission, which is granted to this browser
  // context before the link is copied.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await row(page, "Личные файлы").click();
  await uploadByDrop(page, [SAMPLES[2]]);
  await row(page, "README").getByRole("button", { name: "Поделиться" }).click();
  await expect(page.getByText("Ссылка на директорию", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Копировать ссылку" }).click();
  await expect(page.getByText("Ссылка на директорию скопирована в буфер обмена.")).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const origin = new URL(page.url()).origin;
  // The link names the folder by its place in the whole store, under "Users" and the user name,
  // and marks that with "?store". The owner's own address has neither.
  expect(link).toBe(
    `${origin}/file-manager/Users/${manager.username}/${encodeURIComponent("Личные файлы")}?store`,
  );

  // A new context shares no storage with the first, so the same account has to sign in again
  // before the link is opened.
  const other = await (await browser.newContext()).newPage();
  await signIn(other, manager);
  await other.goto(link);
  await expect(other.getByRole("heading", { name: "Личные файлы" })).toBeVisible();
  // For the owner the store path is turned into the short address within his home, and the
  // "?store" mark disappears.
  await expect(other).toHaveURL(`${origin}/file-manager/${encodeURIComponent("Личные файлы")}`);
  await expect(row(other, "README")).toBeVisible();
  await other.context().close();
});

/** Copies the share link of the folder shown, through the share button of a file row. */
async function copyShareLink(page: Page, file: string): Promise<string> {
  // Permissions belong to one browser context, so they are granted here for whichever reader's
  // page is passed in.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await row(page, file).getByRole("button", { name: "Поделиться" }).click();
  await page.getByRole("button", { name: "Копировать ссылку" }).click();
  // The notice confirms that the copy is done. Reading the clipboard earlier could return what it
  // held before.
  await expect(page.getByText("Ссылка на директорию скопирована в буфер обмена.")).toBeVisible();
  await closePopup(page);
  return page.evaluate(() => navigator.clipboard.readText());
}

// The same folder is reached by its owner, the administrator and another manager. Links are
// exchanged in both directions, since the address a reader ends up on depends on who he is.
test("a share link opens for every reader who may see the folder, and tells one who may not", async ({
  page,
  browser,
}) => {
  const olga = await openAsNewManager(page);
  await row(page, "Документы").click();
  await uploadByDrop(page, [SAMPLES[0]]);
  const olgasLink = await copyShareLink(page, SAMPLES[0].name);

  const admin = await (await browser.newContext()).newPage();
  await signIn(admin, ADMIN);
  await admin.goto(olgasLink);
  // The administrator keeps the full path through "Users", as the folder lies outside his own
  // home.
  await expect(admin).toHaveURL(new RegExp(`/file-manager/Users/${olga.username}/`));
  await expect(admin.getByRole("heading", { name: "Документы" })).toBeVisible();
  await expect(row(admin, SAMPLES[0].name)).toBeVisible();
  // A second file from the administrator gives his listing something of its own, which the owner
  // must find after following the link back.
  await uploadByDrop(admin, [SAMPLES[2]]);
  const adminsLink = await copyShareLink(admin, SAMPLES[2].name);
  await admin.context().close();

  await page.goto(adminsLink);
  // The encoded part is "Документы", directly after the file manager's root. The owner gets the
  // short address even from a link copied by the administrator, and the end anchor rules out a
  // remaining "?store".
  await expect(page).toHaveURL(/\/file-manager\/%D0%94%D0%BE%D0%BA%D1%83%D0%BC%D0%B5%D0%BD%D1%82%D1%8B$/);
  await expect(row(page, "README")).toBeVisible();

  const stranger = await (await browser.newContext()).newPage();
  // A manager with a home of his own, to whom the first manager's folder is closed. He gets a
  // notice and then his own folder list.
  await signIn(stranger, await createAccount("manager", "stranger"));
  await stranger.goto(olgasLink);
  const notice = stranger.getByRole("dialog", { name: "Ссылка не открылась" });
  await expect(notice).toContainText("Папка по этой ссылке вам недоступна");
  await closePopup(stranger);
  await expect(stranger.getByRole("heading", { name: "Список директорий" })).toBeVisible();
  await stranger.context().close();
});

test("the administrator sees the whole store, and a selection in his home arrives as file.zip", async ({
  page,
}) => {
  // The administrator's account is shared, so his home may hold files from earlier runs. The time
  // in the name keeps the row and its checkbox unambiguous.
  const sample = { name: `сводка-${Date.now()}.txt`, content: "итоги месяца" };
  await signIn(page, ADMIN);
  await page.goto("/file-manager/");
  await expect(row(page, "Users")).toBeVisible();
  await page.getByRole("link", { name: "Домашняя" }).click();
  await expect(page).toHaveURL(/\/file-manager\/Users\/admin\/$/);
  await expect(page.getByRole("heading", { name: "admin" })).toBeVisible();
  await uploadByDrop(page, [sample]);
  await page.getByLabel(`Выбрать ${sample.name}`).check();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Скачать выбранные" }).click();
  const saved = await download;
  // In the home folder a selection is called "file.zip", while in an ordinary folder it takes the
  // folder's name.
  expect(saved.suggestedFilename()).toBe("file.zip");
  expect(await unzipped(saved)).toEqual({ [sample.name]: sample.content });
  // This link leads back to the root of the store. A manager does not have it, as the first test
  // checks.
  await page.getByRole("link", { name: "Общие данные" }).click();
  await row(page, "Users").click();
  await expect(page).toHaveURL(/\/file-manager\/Users$/);
  await expect(row(page, "admin")).toBeVisible();
});

test("on a phone at 375 px names keep their words, a long one is cut and shown whole on hover and focus, an empty folder says so", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 740 });
  await openAsNewManager(page);
  await createFolder(page, "Узкий экран");
  await row(page, "Узкий экран").click();
  await expect(page.getByText("Папка пуста")).toBeVisible();

  // One name can wrap at its blanks and the other has none, so the first must run over several
  // lines and the second must be cut.
  const spaced = { name: "Договор на трансферное обслуживание Sunway Tours 2026.docx", content: "договор" };
  const unbroken = { name: "Очень_длинное_имя_файла_без_единого_пробела.xlsx", content: "таблица" };
  await uploadByDrop(page, [spaced, unbroken]);
  await expect(page.getByText("Папка пуста")).toHaveCount(0);

  // Every line of a drawn name begins a word: the lines turn only at blanks.
  const lineStarts = await row(page, spaced.name)
    .locator(".files-name")
    .evaluate((element) => {
      // The measuring assumes that the name is one text node and the first child of its element.
      const text = element.firstChild as Text;
      const starts: string[] = [];
      // NaN equals nothing, so the first drawn character always counts as the start of a line.
      let top = Number.NaN;
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getClientRects()[0];
        // A blank at a line's end may be drawn with no width. It is skipped so that it cannot pass
        // for the start of a line.
        if (!rect || rect.width === 0) continue;
        // A new vertical position means a new line. The character before it is recorded too: a
        // turn before "на" gives " н", while a break inside a word would give two letters.
        if (rect.top !== top) starts.push(text.data.slice(Math.max(0, i - 1), i + 1));
        top = rect.top;
      }
      return starts;
    });
  // Without a second line the loop below would have nothing to check and would pass.
  expect(lineStarts.length).toBeGreaterThan(1);
  for (const start of lineStarts.slice(1)) expect(start).toMatch(/^ \S$/);

  // The size and the action columns leave the name most of the row.
  const widths = await row(page, spaced.name).evaluate((tr) =>
    Array.from(tr.children).map((cell) => cell.getBoundingClientRect().width),
  );
  // For a row 340 px wide, the widest cell must be over 204 px.
  expect(Math.max(...widths)).toBeGreaterThan(0.6 * widths.reduce((sum, width) => sum + width, 0));

  const cut = row(page, unbroken.name).locator(".files-name");
  // Content wider than its box means that the name is clipped, which is the case the tooltip is
  // for.
  expect(await cut.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await cut.hover();
  await expect(page.getByRole("tooltip")).toHaveText(unbroken.name);
  // The pointer leaves first, so the tooltip seen next is due to keyboard focus and not left over
  // from hovering.
  await page.mouse.move(0, 0);
  await expect(page.getByRole("tooltip")).toHaveCount(0);
  await page.getByRole("checkbox", { name: `Выбрать ${unbroken.name}` }).focus();
  await expect(page.getByRole("tooltip")).toHaveText(unbroken.name);
  // The document is no wider than the viewport, so the page does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

  // The actions sit in one menu per row.
  for (const file of [spaced, unbroken]) {
    await row(page, file.name)
      .getByRole("button", { name: `Действия: ${file.name}` })
      .click();
    await page.getByRole("button", { name: "Удалить" }).click();
    await page.getByRole("button", { name: "Подтвердить удаление" }).click();
    // The popup is closed before the next round, which needs the other row's menu.
    await closePopup(page);
  }
  await expect(page.getByText("Папка пуста")).toBeVisible();
});

test("a refused upload shows the server's reason beside Error, and the file stays off the server", async ({
  page,
}) => {
  const manager = await openAsNewManager(page);
  const folder = await mkdtemp(join(tmpdir(), "tavorin-upload-"));
  // Past the server's 100 MB limit without writing a byte: a sparse file.
  const huge = join(folder, "видео.mp4");
  await writeFile(huge, "");
  // 101 MiB is just past the limit. truncate extends the empty file to that length.
  await truncate(huge, 101 * 1024 * 1024);
  // U+202E makes the characters after it run from right to left, so this name is displayed as
  // "exe.png" although it ends in ".exe".
  const disguised = join(folder, "\u202egnp.exe");
  await writeFile(disguised, "MZ");
  await page.getByRole("button", { name: "Загрузить файл" }).click();
  const dialog = page.getByRole("dialog", { name: "Загрузка файлов" });
  // The files are given as paths, so the large one need not be held in the test's memory.
  await dialog.getByLabel("Выбрать файлы").setInputFiles([huge, disguised]);
  await dialog.getByRole("button", { name: "Загрузить", exact: true }).click();
  await expect(dialog.getByText("Error: Файл больше 100 МБ: загрузите файл поменьше")).toBeVisible();
  await expect(dialog.getByText(/^Error: Имя не может содержать .*знаки направления текста$/)).toBeVisible();
  const home = join(dataDir(), "files", "Users", manager.username);
  // Both refusals are already on screen, so the server has answered and the folder can be read
  // once, without polling.
  expect((await readdir(home)).sort()).toEqual(["Документы", "Личные файлы"]);
});
