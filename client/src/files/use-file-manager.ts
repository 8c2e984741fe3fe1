/*
 * Holds the file manager's state and handlers and returns them as one object for the screen to
 * draw. The address is the source of truth for the open folder: handlers navigate, the effect on
 * the address then clears the ticks and calls `reload`, and that fills the entries. A share link
 * takes one step more, being resolved by the server into an ordinary address first. Creating,
 * deleting and transferring call `reload` themselves, because the address does not change.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useDropzone } from "react-dropzone";
import { useLocation, useNavigate } from "react-router";
import { isSuccess, messageOf } from "../shared/http";
import { askConfirmation, showAcknowledgement, showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import {
  type DirectoryEntry,
  deleteFile,
  deleteFolder,
  fetchListing,
  openStoreLink,
  createFolder as sendCreateFolder,
  type Transfer,
  transferFiles,
} from "./api";
import { selectAll, shownEntries, toggleName } from "./file-selection";
import {
  addressOf,
  backAddress,
  FILE_MANAGER,
  folderPathOf,
  openedFolderAddress,
  shareLink,
  storeLinkPath,
} from "./folder-path";
import { useDownloads } from "./use-downloads";
import { useUploadQueue } from "./use-upload-queue";

/**
 * Keyed by the Transfer type, so a new kind does not compile until it has both texts.
 */
const TRANSFER_TEXTS: Record<Transfer, { done: string; failed: string }> = {
  copy: { done: "Файлы скопированы", failed: "Ошибка при копировании файлов" },
  move: { done: "Файлы успешно перемещены", failed: "Ошибка при перемещении файлов" },
};

/**
 * What the file manager decides: the folder the address names and its listing, the ticked names, the open
 * dialogs, and what creating, deleting, sharing, moving, downloading and uploading do.
 */
export function useFileManager() {
  const location = useLocation();
  const navigate = useNavigate();
  // The function is passed, not called, so the record is read on the first render and kept; a
  // later change in storage is not noticed here.
  const [record] = useState(readSessionRecord);
  const path = folderPathOf(location.pathname);
  // Lets `reload` read the latest folder without depending on `path`, which is a new array on each
  // render. As a dependency it would change `reload` every time, and the effect below would list
  // without end.
  const pathRef = useRef(path);
  pathRef.current = path;

  const [entries, setEntries] = useState<DirectoryEntry[]>([]);
  // The open folder's path from the store's root, if the server gave one; without it the share
  // link uses the reader's own path.
  const [storePath, setStorePath] = useState<string[] | undefined>();
  // Until a listing answers, no entries means nothing known yet, not an empty folder.
  const [answered, setAnswered] = useState(false);
  const [listing, setListing] = useState(true);
  // The same flag as `listing`, but readable at once: a second click that comes before the next
  // render would still see the old state value.
  const listingRef = useRef(true);
  const [selection, setSelection] = useState<string[]>([]);
  const [createOpen, setCreateOpen] = useState(false);
  const [uploadOpen, setUploadOpen] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  const [target, setTarget] = useState("/");
  const [transferring, setTransferring] = useState(false);

  // Sets the ref and the state together so that they cannot drift apart.
  const setOverlay = useCallback((on: boolean) => {
    listingRef.current = on;
    setListing(on);
  }, []);

  // Lists the folder the address names at the moment of the call. The overlay comes down on
  // success and on failure alike.
  const reload = useCallback(async () => {
    setOverlay(true);
    try {
      const answer = await fetchListing(pathRef.current);
      setOverlay(false);
      // False stands for a folder that does not exist, and the user is sent away from its address.
      // Other answers go on to `shownEntries`.
      if (answer.result?.data === false) {
        showNotice({ kind: "error", title: "Такой директории не существует", timer: 2000 });
        navigate("/");
        return;
      }
      setEntries(shownEntries(answer.result?.data));
      setStorePath(answer.result?.storePath);
      setAnswered(true);
    } catch {
      // The earlier entries stay on screen. `answered` is left alone, so a failed first listing is
      // not shown as an empty folder.
      setOverlay(false);
    }
  }, [navigate, setOverlay]);

  const uploads = useUploadQueue(path, reload);
  const downloads = useDownloads();

  /** A share link: its folder, named from the store's root, opens under the reader's own address. */
  const openLink = useCallback(
    async (linked: string[]) => {
      // Replacing the history entry keeps the Back button from returning to the link that was just
      // refused.
      const refused = (text: string) => {
        showAcknowledgement({ kind: "error", title: "Ссылка не открылась", text });
        navigate(FILE_MANAGER, { replace: true });
      };
      try {
        const answer = await openStoreLink(linked);
        const directory = answer.result?.directory;
        // The new address carries no store mark, so the effect that runs for it takes the ordinary
        // branch and lists the folder.
        if (isSuccess(answer.result) && directory) navigate(addressOf(directory), { replace: true });
        else refused(messageOf(answer.result) || "Папка по этой ссылке вам недоступна");
      } catch {
        refused("Не удалось открыть ссылку: нет связи с сервером");
      }
    },
    [navigate],
  );

  // Every change of address (the rows, the side panel, back and forward) lists the folder it names.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is what runs it.
  useEffect(() => {
    // Ticks are plain names, so one kept from the previous folder could match a different file of
    // the same name in this one.
    setSelection([]);
    const linked = storeLinkPath(location.pathname, location.search);
    // An empty array is truthy, so a link to the store's root also goes through `openLink`; null
    // alone leads to `reload`.
    if (linked) openLink(linked);
    else reload();
  }, [location.key, reload, openLink]);

  // Takes dropped files only. Clicks and keys are left to the controls inside the panel, which
  // would otherwise open the file picker.
  const panelDrop = useDropzone({
    noClick: true,
    noKeyboard: true,
    onDrop: (files) => {
      uploads.add(files);
      setUploadOpen(true);
    },
  });

  function handleOpenFolder(name: string) {
    // A double click on B inside A would otherwise be able to lead to A/B/B.
    if (listingRef.current) return;
    const address = openedFolderAddress(location.pathname, name);
    // The name "," splits into two empty parts that are dropped, so the address stays as it was
    // and there is nothing to open.
    if (address === location.pathname) return;
    // Raised before navigating, so further clicks are ignored until the new listing ends.
    setOverlay(true);
    navigate(address);
  }

  // The result tells whether the name was accepted, not whether the folder was made: true comes
  // back while the request is still under way, and a notice reports the outcome later.
  function handleCreate(name: string): boolean {
    if (name === "") {
      showNotice({ kind: "error", title: "Введите имя директории", timer: 2000 });
      return false;
    }
    setCreateOpen(false);
    sendCreateFolder(path, name).then(
      (answer) => {
        if (isSuccess(answer.result)) {
          showNotice({ kind: "success", title: messageOf(answer.result), timer: 2000 });
          reload();
        } else showNotice({ kind: "error", title: messageOf(answer.result), timer: 2000 });
      },
      () => showNotice({ kind: "error", title: "Ошибка при создании директории", timer: 2000 }),
    );
    return true;
  }

  async function handleDelete(entry: DirectoryEntry) {
    const folder = entry.type === "directory";
    const confirmed = await askConfirmation({
      title: "Вы уверены?",
      text: folder ? "Вы не сможете вернуть удаленные файлы" : "Вы не сможете восстановить файл",
      icon: "warning",
      confirmText: folder ? "Да, удалить!" : "Подтвердить удаление",
    });
    if (!confirmed) return;
    // A deleted file must not stay ticked. Folders cannot be ticked, so deleting one leaves the
    // selection as it is.
    if (!folder) setSelection([]);
    setOverlay(true);
    try {
      const answer = await (folder ? deleteFolder : deleteFile)(path, entry.fileName);
      // A refusal is not reported as done.
      if (isSuccess(answer.result)) {
        showAcknowledgement({ kind: "success", title: "Удалено!", text: messageOf(answer.result) });
      } else showAcknowledgement({ kind: "error", title: "Ошибка!", text: messageOf(answer.result) });
    } catch {
      showNotice({ kind: "error", title: "Не удалось удалить: нет связи с сервером", timer: 2000 });
    }
    // Runs after success, refusal and failure alike, and it is what takes down the overlay raised
    // above.
    reload();
  }

  async function handleShare() {
    const confirmed = await askConfirmation({
      title: "",
      text: "Ссылка на директорию",
      icon: "info",
      confirmText: "Копировать ссылку",
      cancelText: "Отмена",
    });
    if (!confirmed) return;
    try {
      // Inside the try because the browser may refuse clipboard access, and the user then gets the
      // error message.
      await navigator.clipboard.writeText(shareLink(window.location.origin, path, storePath));
      showAcknowledgement({
        kind: "success",
        title: "",
        text: "Ссылка на директорию скопирована в буфер обмена.",
      });
    } catch {
      showAcknowledgement({ kind: "error", title: "Ошибка!", text: "Не удалось скопировать ссылку." });
    }
  }

  function closeTransfer() {
    setTransferOpen(false);
    setTarget("");
  }

  async function handleTransfer(kind: Transfer) {
    setTransferring(true);
    let done = false;
    try {
      // A refusal by the server and a failed request both end as false and show the same text.
      done = isSuccess((await transferFiles(kind, path, target, selection)).result);
    } catch {
      done = false;
    }
    setTransferring(false);
    closeTransfer();
    // On failure the selection is kept, so the same files can be tried again without ticking them
    // anew.
    if (!done) {
      showNotice({ kind: "error", title: TRANSFER_TEXTS[kind].failed, timer: 2000 });
      return;
    }
    showNotice({ kind: "success", title: TRANSFER_TEXTS[kind].done, timer: 2000 });
    reload();
    setSelection([]);
  }

  async function handleDownloadSelection() {
    // A failed download returns false and leaves the ticks in place.
    if (await downloads.downloadSeveral(path, selection, location.pathname)) setSelection([]);
  }

  function handleCancelUpload() {
    uploads.cancel();
    setUploadOpen(false);
  }

  // `empty` needs a listing that has answered, none running and no entries, so the empty-folder
  // line does not flash up while a folder loads.
  return {
    record,
    path,
    entries,
    empty: answered && !listing && entries.length === 0,
    listing,
    selection,
    panelDrop,
    uploads,
    downloads,
    create: {
      show: createOpen,
      onOpen: () => setCreateOpen(true),
      onClose: () => setCreateOpen(false),
      onCreate: handleCreate,
    },
    upload: { show: uploadOpen, onOpen: () => setUploadOpen(true), onCancel: handleCancelUpload },
    transfer: {
      show: transferOpen,
      target,
      sending: transferring,
      onOpen: () => setTransferOpen(true),
      onTarget: setTarget,
      onTransfer: handleTransfer,
      onClose: closeTransfer,
    },
    onBack: () => navigate(backAddress(path)),
    onOpenFolder: handleOpenFolder,
    // Works from the current value, so two quick ticks in a row both count.
    onToggle: (name: string) => setSelection((current) => toggleName(current, name)),
    // Replaces the selection with what `selectAll` returns instead of adding to it.
    onToggleAll: (ticked: boolean) => setSelection(selectAll(entries, ticked)),
    onShare: handleShare,
    onDownload: (name: string) => downloads.downloadOne(path, name),
    onDownloadSelection: handleDownloadSelection,
    onDelete: handleDelete,
  };
}
