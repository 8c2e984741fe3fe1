/*
 * Draws the upload window from a queue and a progress value that its owner holds; it keeps no
 * upload state itself. Files dropped or picked go out through `onAdd` and appear once the owner
 * passes back a longer queue. Removing, starting and cancelling work the same way, so what is on
 * screen follows the props.
 */
import { CloudUpload, File as FileIcon, Upload } from "lucide-react";
import { Badge, Button, Modal, ProgressBar } from "react-bootstrap";
import { useDropzone } from "react-dropzone";
import { LockedModal } from "../shared/locked-modal";
import { sizeText } from "./size-text";
import { canStartUpload, type OverallProgress, type QueueEntry, speedText } from "./upload-queue";

/**
 * For a 2048-byte file with 1024 sent this gives "Загружено 1 KB из 2 KB". Once the entry is
 * complete, or while there is no overall progress, it gives just "2 KB".
 */
function sizeLine(entry: QueueEntry, progress: OverallProgress | null): string {
  if (progress && entry.status !== "complete") {
    return `Загружено ${sizeText(entry.loaded)} из ${sizeText(entry.file.size)}`;
  }
  return sizeText(entry.file.size);
}

/** "Загрузка файлов": the drop area, the overall progress and the queue; closes only by "Отмена". */
export function UploadDialog({
  show,
  queue,
  progress,
  onAdd,
  onRemove,
  onStart,
  onCancel,
}: {
  show: boolean;
  queue: readonly QueueEntry[];
  /**
   * Null hides the overall bar and the per-file byte counts. The percentage is text such as
   * "37.50", turned into a number for the bar alone.
   */
  progress: OverallProgress | null;
  onAdd: (files: File[]) => void;
  /**
   * Offered for waiting entries only, and identified by id rather than by place in the queue.
   */
  onRemove: (id: number) => void;
  onStart: () => void;
  /**
   * Serves both the cancel button and the modal's own hide request.
   */
  onCancel: () => void;
}) {
  const { getRootProps, getInputProps, isDragActive, inputRef } = useDropzone({
    multiple: true,
    onDrop: (files) => {
      // The files arrive as an array of their own, so clearing the input below does not take them
      // away from the queue.
      onAdd(files);
      // The same file may be chosen again after the queue is emptied.
      if (inputRef.current) inputRef.current.value = "";
    },
  });

  // The start button is disabled unless something waits and nothing is being sent, so a second run
  // cannot be started over a running one.
  return (
    <LockedModal centered closeButton={false} show={show} onHide={onCancel} title="Загрузка файлов">
      <Modal.Body>
        <div {...getRootProps({ className: `files-dropzone${isDragActive ? " active" : ""}` })}>
          <input {...getInputProps()} aria-label="Выбрать файлы" />
          <CloudUpload size={40} className="text-muted mb-2" aria-hidden="true" />
          <h5 className="mb-0">Перетащите файлы или нажмите, чтобы загрузить.</h5>
        </div>
        {progress && (
          <div className="mt-3" data-testid="upload-progress">
            <div className="d-flex justify-content-between">
              <span>
                <strong>{progress.percent}%</strong> Загрузка..
              </span>
              <span>{speedText(progress.speed)}</span>
            </div>
            <ProgressBar now={Number(progress.percent)} className="mt-1" aria-label="Загрузка" />
          </div>
        )}
        <ul className="list-unstyled mt-3 mb-0">
          {queue.map((entry) => (
            <li key={entry.id} className="d-flex align-items-center border rounded p-2 mt-2">
              <FileIcon size={28} className="text-muted me-2 flex-shrink-0" aria-hidden="true" />
              <div className="flex-grow-1 text-break">
                <div>{entry.file.name}</div>
                <div className="small text-muted">{sizeLine(entry, progress)}</div>
                {entry.status === "error" && (
                  <div className="small text-danger">Error{entry.reason ? `: ${entry.reason}` : ""}</div>
                )}
              </div>
              {entry.status === "waiting" && (
                <Button size="sm" variant="outline-danger" onClick={() => onRemove(entry.id)}>
                  Удалить
                </Button>
              )}
              {entry.status === "complete" && <Badge bg="success">Загружено</Badge>}
            </li>
          ))}
        </ul>
      </Modal.Body>
      <Modal.Footer>
        <Button variant="light" onClick={onCancel}>
          Отмена
        </Button>
        <Button variant="primary" onClick={onStart} disabled={!canStartUpload(queue)}>
          <Upload size={16} className="me-1" aria-hidden="true" />
          Загрузить
        </Button>
      </Modal.Footer>
    </LockedModal>
  );
}
