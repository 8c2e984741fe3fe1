/*
 * Draws the file manager: a side panel, a card with the open folder's table, and the dialogs for
 * new folders, transfers and uploads. It keeps no state of its own. One hook supplies the data and
 * the handlers, the parts below receive them as props, and what the user does goes back through
 * those handlers. The dialogs stay in the tree and are told by a `show` flag when to appear.
 */
import { CloudDownload, Move, Plus } from "lucide-react";
import { Button } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { LoadingOverlay } from "../shared/loading-overlay";
import { CreateFolderDialog } from "./create-folder-dialog";
import { DownloadNotice } from "./download-notice";
import { FileTable } from "./file-table";
import { folderHeading } from "./folder-path";
import { SidePanel } from "./side-panel";
import { TransferDialog } from "./transfer-dialog";
import { UploadDialog } from "./upload-dialog";
import { useFileManager } from "./use-file-manager";
import "./file-manager.css";

export function FileManagerScreen() {
  // Call this once here and pass the parts down: a second call in a child would have hook state of
  // its own, apart from what the table and dialogs show.
  const files = useFileManager();
  // An empty `path` means the root, which the table is told through `atRoot`. One selected name is
  // enough to bring up the download and transfer buttons. `upload` opens and cancels the dialog,
  // while `uploads` holds its queue and progress. `downloads.names` feeds both the table and the
  // download notice, so the two agree on what is under way.
  const { path, selection, panelDrop, uploads, downloads, create, upload, transfer } = files;

  // The panel's class goes through getRootProps together with the drop handlers, and the hidden
  // input is kept out of the tab order. The loading overlay lies inside the card, over a table
  // that is still drawn, so the side panel is not covered. The dialogs stand outside the card:
  // React events bubble along the component tree even from a portal, so inside it their drag
  // events would reach the panel's drop handlers.
  return (
    <Layout>
      <div className="row g-3 pt-3">
        <div className="col-lg-3">
          <SidePanel role={files.record?.user_role} username={files.record?.username ?? ""} />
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
                      onClick={files.onDownloadSelection}
                    >
                      <CloudDownload size={16} aria-hidden="true" />
                    </Button>
                    <Button
                      variant="outline-secondary"
                      aria-label="Переместить или копировать"
                      title="Переместить или копировать"
                      onClick={transfer.onOpen}
                    >
                      <Move size={16} aria-hidden="true" />
                    </Button>
                  </>
                )}
                <Button variant="success" onClick={upload.onOpen}>
                  <Plus size={16} className="me-1" aria-hidden="true" />
                  Загрузить файл
                </Button>
                <Button variant="primary" onClick={create.onOpen}>
                  <Plus size={16} className="me-1" aria-hidden="true" />
                  Создать директорию
                </Button>
              </div>
              <FileTable
                atRoot={path.length === 0}
                entries={files.entries}
                empty={files.empty}
                selection={selection}
                downloading={downloads.names}
                onBack={files.onBack}
                onOpenFolder={files.onOpenFolder}
                onToggle={files.onToggle}
                onToggleAll={files.onToggleAll}
                onShare={files.onShare}
                onDownload={files.onDownload}
                onDelete={files.onDelete}
              />
            </div>
            <LoadingOverlay show={files.listing} />
          </div>
        </div>
      </div>
      <CreateFolderDialog show={create.show} onClose={create.onClose} onCreate={create.onCreate} />
      <TransferDialog
        show={transfer.show}
        target={transfer.target}
        sending={transfer.sending}
        onTarget={transfer.onTarget}
        onTransfer={transfer.onTransfer}
        onClose={transfer.onClose}
      />
      <UploadDialog
        show={upload.show}
        queue={uploads.queue}
        progress={uploads.progress}
        onAdd={uploads.add}
        onRemove={uploads.remove}
        onStart={uploads.start}
        onCancel={upload.onCancel}
      />
      <DownloadNotice names={downloads.names} />
    </Layout>
  );
}
