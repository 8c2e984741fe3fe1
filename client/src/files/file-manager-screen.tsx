/*
 * Shows the folder named by the address and runs the actions on its entries. Navigation drives the
 * data: a new location clears the selection and calls reload, which fills `entries` for the table.
 * Create, delete and transfer send their request with the current path, report the outcome as a
 * notice and reload when the content may have changed. Uploads and downloads keep their state in
 * their own hooks, and this component connects them to the dialogs, the table and the download
 * notice.
 */
import { CloudDownload, Move, Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Button } from "react-bootstrap";
import { useDropzone } from "react-dropzone";
import { useLocation, useNavigate } from "react-router";
import { Layout } from "../frame/layout";
import { isSuccess, messageOf } from "../shared/http";
import { LoadingOverlay } from "../shared/loading-overlay";
import { askConfirmation, showAcknowledgement, showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import {
  type DirectoryEntry,
  deleteFile,
  deleteFolder,
  fetchListing,
  createFolder as sendCreateFolder,
  type Transfer,
  transferFiles,
} from "./api";
import { CreateFolderDialog } from "./create-folder-dialog";
import { DownloadNotice } from "./download-notice";
import { selectAll, shownEntries, toggleName } from "./file-selection";
import { FileTable } from "./file-table";
import { backAddress, folderHeading, folderPathOf, openedFolderAddress, shareLink } from "./folder-path";
import { SidePanel } from "./side-panel";
import { TransferDialog } from "./transfer-dialog";
import { UploadDialog } from "./upload-dialog";
import { useDownloads } from "./use-downloads";
import { useUploadQueue } from "./use-upload-queue";
import "./file-manager.css";

const TRANSFER_TEXTS: Record<Transfer, { done: string; failed: string }> = {
  copy: { done: "Файлы скопированы", failed: "Ошибка при копировании файлов" },
  move: { done: "Файлы успешно перемещены", failed: "Ошибка при перемещении файлов" },
};

export function FileManagerScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  // Passed as a function, so storage is read once at mount and not on each render.
  const [record] = useState(readSessionRecord);
  const path = folderPathOf(location.pathname);
  // Holds the path of the latest render for reload, which can then keep its identity while the
  // folder changes. An action that finishes after the user has moved on thus lists the folder now
  // open, not the one it started in.
  const pathRef = useRef(path);
  pathRef.current = path;

  const [entries, setEntries] = useState<DirectoryEntry[]>([]);
  const [listing, setListing] = useState(true);
  // Mirrors `listing` for handlers that need the value at once: a state change shows up only at
  // the next render, so a quick second click would still see the old one.
  const listingRef = useRef(true);
  // Names of ticked files in the open folder. Folders have no tick box and never get in here.
  const [selection, setSelection] = useState<string[]>([]);
  const [createOpen, setCreateOpen] = useState(false);
  const [uploadOpen, setUploadOpen] = useState(false);
  const [transferOpen, setTransferOpen] = useState(false);
  const [target, setTarget] = useState("/");
  const [transferring, setTransferring] = useState(false);

  // Sets the ref and the state together; changing one alone would let the visible overlay and the
  // click guard disagree.
  const setOverlay = useCallback((on: boolean) => {
    listingRef.current = on;
    setListing(on);
  }, []);

  const reload = useCallback(async () => {
    setOverlay(true);
    try {
      const answer = await fetchListing(pathRef.current);
      setOverlay(false);
      // Only an explicit false means that the folder does not exist. Absent data goes on to
      // shownEntries, which makes an empty list of it.
      if (answer.result?.data === false) {
        showNotice({ kind: "error", title: "Такой директории не существует", timer: 2000 });
        navigate("/");
        return;
      }
      setEntries(shownEntries(answer.result?.data));
    } catch {
      // The entries stay as they were, so after a lost connection the table still shows the last
      // listing, even though the address may already name another folder.
      setOverlay(false);
    }
  }, [navigate, setOverlay]);

  const uploads = useUploadQueue(path, reload);
  const downloads = useDownloads();

  // Every change of address (the rows, the side panel, back and forward) lists the folder it names.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is what runs it.
  useEffect(() => {
    // Names have meaning only within their folder. Kept across a move, they would be sent together
    // with the new path.
    setSelection([]);
    reload();
  }, [location.key, reload]);

  // The whole panel accepts dropped files. Clicks and keys are turned off because the table and
  // buttons lie inside it, and using them would open the file picker.
  const panelDrop = useDropzone({
    noClick: true,
    noKeyboard: true,
    // A drop only queues the files and opens the dialog; sending starts from there.
    onDrop: (files) => {
      uploads.add(files);
      setUploadOpen(true);
    },
  });

  function handleOpenFolder(name: string) {
    // The rows of the previous folder stay on screen during a listing, so without this a second
    // click would append one of their names to the new address.
    if (listingRef.current) return;
    const address = openedFolderAddress(location.pathname, name);
    if (address === location.pathname) return;
    // Raised before navigating, because the effect that lists the folder runs only after the new
    // address has rendered, and a click could slip in between.
    setOverlay(true);
    navigate(address);
  }

  // Answers the dialog at once, before the server does: true means the name was taken for sending,
  // not that the folder exists. A later refusal appears as a notice with the dialog already
  // closed. Only "" is turned away here, so " " is sent.
  function handleCreate(name: string): boolean {
    if (name === "") {
      showNotice({ kind: "error", title: "Введите имя директории", timer: 2000 });
      return false;
    }
    setCreateOpen(false);
    // The second callback handles a request that failed; a refusal by the server arrives in the
    // first one.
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
    // The deleted file may be ticked. allFilesSelected compares counts, so a leftover name could
    // tick the header box wrongly: with b.txt deleted but still selected, one remaining unticked
    // file would count as all selected. Folders are never in the selection, so deleting one leaves
    // it alone.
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
    // Runs after a failure as well, since reload is also what takes down the overlay raised above.
    reload();
  }

  // Copies a link to the open folder, whichever file's button was pressed; the table passes no
  // name.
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
      // Inside the try because the browser may deny the write, and `navigator.clipboard` is
      // undefined on pages without a secure context. Both end in the error message.
      await navigator.clipboard.writeText(shareLink(window.location.origin, path));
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

  // Sends the ticked files to `target`. A refusal and a failed request both leave `done` false and
  // give the same message.
  async function handleTransfer(kind: Transfer) {
    setTransferring(true);
    let done = false;
    try {
      done = isSuccess((await transferFiles(kind, path, target, selection)).result);
    } catch {
      done = false;
    }
    setTransferring(false);
    // Closes the dialog whatever the outcome. This also resets `target`, so it must come after the
    // request that uses it.
    closeTransfer();
    if (!done) {
      showNotice({ kind: "error", title: TRANSFER_TEXTS[kind].failed, timer: 2000 });
      // Leaves the selection in place after a failure, so the user can try again without ticking
      // the files anew.
      return;
    }
    showNotice({ kind: "success", title: TRANSFER_TEXTS[kind].done, timer: 2000 });
    reload();
    setSelection([]);
  }

  async function handleDownloadSelection() {
    // The ticks are cleared only when the hook reports true; otherwise they stay for another
    // attempt.
    if (await downloads.downloadSeveral(path, selection, location.pathname)) setSelection([]);
  }

  function handleCancelUpload() {
    uploads.cancel();
    setUploadOpen(false);
  }

  // The dialogs stay mounted and only their `show` changes, so what they hold in state survives
  // closing. The table and the notice share `downloads.names`: a name has its button disabled for
  // as long as it is listed in the notice.
  return (
    <Layout>
      <div className="row g-3 pt-3">
        <div className="col-lg-3">
          <SidePanel role={record?.user_role} username={record?.username ?? ""} />
        </div>
        <div className="col-lg-9">
          <div
            {...panelDrop.getRootProps({
              className: `card files-panel${panelDrop.isDragActive ? " drag-over" : ""}`,
            })}
          >
            <input {...panelDrop.getInputProps()} aria-hidden="true" tabIndex={-1} />
            <div className="card-body">
              <div className="d-flex flex-wrap align-items-center gap-2 mb-3">
                <h5 className="mb-0 me-auto text-break">{folderHeading(path)}</h5>
                {selection.length > 0 && (
                  <>
                    <Button
                      variant="outline-primary"
                      aria-label="Скачать выбранные"
                      title="Скачать выбранные"
                      onClick={handleDownloadSelection}
                    >
                      <CloudDownload size={16} aria-hidden="true" />
                    </Button>
                    <Button
                      variant="outline-secondary"
                      aria-label="Переместить или копировать"
                      title="Переместить или копировать"
                      onClick={() => setTransferOpen(true)}
                    >
                      <Move size={16} aria-hidden="true" />
                    </Button>
                  </>
                )}
                <Button variant="success" onClick={() => setUploadOpen(true)}>
                  <Plus size={16} className="me-1" aria-hidden="true" />
                  Загрузить файл
                </Button>
                <Button variant="primary" onClick={() => setCreateOpen(true)}>
                  <Plus size={16} className="me-1" aria-hidden="true" />
                  Создать директорию
                </Button>
              </div>
              <FileTable
                atRoot={path.length === 0}
                entries={entries}
                selection={selection}
                downloading={downloads.names}
                onBack={() => navigate(backAddress(path))}
                onOpenFolder={handleOpenFolder}
                onToggle={(name) => setSelection((current) => toggleName(current, name))}
                onToggleAll={(ticked) => setSelection(selectAll(entries, ticked))}
                onShare={handleShare}
                onDownload={(name) => downloads.downloadOne(path, name)}
                onDelete={handleDelete}
              />
            </div>
            <LoadingOverlay show={listing} />
          </div>
        </div>
      </div>
      <CreateFolderDialog show={createOpen} onClose={() => setCreateOpen(false)} onCreate={handleCreate} />
      <TransferDialog
        show={transferOpen}
        target={target}
        sending={transferring}
        onTarget={setTarget}
        onTransfer={handleTransfer}
        onClose={closeTransfer}
      />
      <UploadDialog
        show={uploadOpen}
        queue={uploads.queue}
        progress={uploads.progress}
        onAdd={uploads.add}
        onRemove={uploads.remove}
        onStart={uploads.start}
        onCancel={handleCancelUpload}
      />
      <DownloadNotice names={downloads.names} />
    </Layout>
  );
}
