/*
 * Imports a driver's prices from a spreadsheet in two steps: the file is uploaded and read by the
 * server, then the returned rows are shown and saved on request. The preview state in the dialog
 * links the steps, since having rows swaps the upload area for the table and brings up the save
 * buttons. Saving either adds to the price list or replaces it, and replacing first asks for
 * confirmation with a fresh count. After a successful save the caller's list is reloaded before
 * the dialog closes.
 */
import "../shared/drop-zone.css";
import { CloudUpload } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Button, Modal, OverlayTrigger, ProgressBar, Spinner, Tooltip } from "react-bootstrap";
import { type FileRejection, useDropzone } from "react-dropzone";
import { isSuccess, messageOf } from "../shared/http";
import { askConfirmation, showNotice } from "../shared/notices";
import { plural } from "../shared/plural";
import {
  fetchDriverPrices,
  type ImportProblem,
  PRICE_TEMPLATE_URL,
  type PreviewRow,
  saveImportedPrices,
  uploadPriceSheet,
} from "./api";

/**
 * Equals 5,242,880 bytes. The limit is also written out as 5 МБ in the refusal text and in the
 * upload area, so all three must change together.
 */
const MAX_BYTES = 5 * 1024 * 1024;
const ACCEPT = {
  "application/vnd.ms-excel": [".xls"],
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": [".xlsx"],
};
/**
 * The first heading belongs to the row counter; the other four line up with a preview row's cells
 * by position.
 */
const PREVIEW_HEADERS = ["№", "Водитель", "Откуда", "Куда", "Сумма к оплате"];

/**
 * Rows are what would be saved; problems point into them by row number, counted from 1.
 */
type Preview = { rows: PreviewRow[]; problems: ImportProblem[] };
const NO_PREVIEW: Preview = { rows: [], problems: [] };

// Some systems label comma-separated text as an Excel type, so the name decides as well.
function spreadsheetName(file: File) {
  // While a file is being dragged, the browser may offer an item that has no name yet. Without
  // this line the pattern would be tested against the text "undefined" and refuse it.
  if (typeof file.name !== "string") return null;
  // "PRICES.XLSX" and "old.xls" pass, while "prices.xls.csv" does not, as the ending must close
  // the name. The code is the one the drop zone uses for a wrong type, so refusalText treats both
  // cases alike.
  return /\.xlsx?$/i.test(file.name)
    ? null
    : { code: "file-invalid-type", message: "Подходит только файл .xlsx или .xls" };
}

function refusalText(rejections: FileRejection[]): string {
  // Checked first because dropping two files rejects both, and then neither file's own error is
  // the useful message.
  if (rejections.length > 1) return "Выберите один файл";
  const codes = rejections[0]?.errors.map((error) => error.code) ?? [];
  // Type goes before size: an oversized .csv is refused for its type, since a smaller one would
  // not help either.
  if (codes.includes("file-invalid-type")) return "Подходит только файл .xlsx или .xls";
  if (codes.includes("file-too-large")) return "Файл больше 5 МБ";
  return "Этот файл не подходит";
}

function TemplateLink({ children }: { children: ReactNode }) {
  return (
    <OverlayTrigger placement="top" overlay={<Tooltip>Пример шаблона цен водителей</Tooltip>}>
      <a href={PRICE_TEMPLATE_URL} download>
        {children}
      </a>
    </OverlayTrigger>
  );
}

/** Picks or receives one spreadsheet and uploads it at once; the server reads it into preview rows. */
function UploadArea({ onPreview }: { onPreview: (preview: Preview) => void }) {
  // Null means idle and a number means an upload is running. Zero is a real value here, so the
  // checks compare with null and do not rely on truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  const [refusal, setRefusal] = useState("");
  // A ref, since the cleanup on unmount must reach the latest controller and replacing it needs no
  // redraw.
  const upload = useRef<AbortController | null>(null);

  // Closing the dialog while a file travels drops the upload.
  useEffect(() => () => upload.current?.abort(), []);

  async function handleFile(file: File) {
    // Removes the message about an earlier file as soon as an acceptable one arrives.
    setRefusal("");
    setProgress(0);
    const controller = new AbortController();
    upload.current = controller;
    try {
      const answer = await uploadPriceSheet(file, setProgress, controller.signal);
      if (answer.result?.status === "error") {
        showNotice({ kind: "error", title: messageOf(answer.result), timer: 3000 });
      } else if (Array.isArray(answer.result?.data)) {
        const problems = answer.result.problems;
        // Missing problems become an empty list, which the dialog reads as permission to save. If
        // data is an empty array, there is no preview and the upload area stays.
        onPreview({ rows: answer.result.data, problems: Array.isArray(problems) ? problems : [] });
      }
    } catch {
      // An upload that fails outright leaves the preview empty.
    } finally {
      // The controller is aborted only when this component goes away, and then there is no
      // progress left to reset.
      if (!controller.signal.aborted) setProgress(null);
    }
  }

  // The zone is disabled while an upload runs, so a second file cannot replace the controller of
  // the first and leave that upload without a way to be dropped.
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: ACCEPT,
    maxFiles: 1,
    multiple: false,
    maxSize: MAX_BYTES,
    validator: spreadsheetName,
    disabled: progress !== null,
    onDropAccepted: ([file]) => handleFile(file),
    onDropRejected: (rejections) => setRefusal(refusalText(rejections)),
  });

  return (
    <>
      <p className="mb-3">
        Для успешной загрузки данных в систему необходимо использовать файл шаблона в формате <kbd>.xlsx</kbd>{" "}
        или <kbd>.xls</kbd>
        <br />
        Вы можете <TemplateLink>скачать</TemplateLink> пустой шаблон по <TemplateLink>ссылке</TemplateLink>,
        который предоставляет пример правильных заголовков столбцов и формата файла. После скачивания шаблона,
        заполните его необходимыми данными в соответствии с указанными названиями столбцов, сохраните файл и
        загрузите его обратно.
      </p>
      <div
        {...getRootProps({
          className: `drop-zone${isDragActive ? " is-active" : ""}${progress !== null ? " is-busy" : ""}`,
        })}
      >
        <input {...getInputProps({ "aria-label": "Файл шаблона" })} />
        <CloudUpload size={44} strokeWidth={1.5} className="text-primary mb-2" aria-hidden="true" />
        <h5 className="mb-1">Выберите файл для загрузки</h5>
        <div className="text-muted small">
          Перетащите файл сюда или нажмите, чтобы выбрать: .xlsx или .xls, до 5 МБ
        </div>
        {progress !== null && (
          <ProgressBar
            now={progress}
            label={`${progress}%`}
            className="w-75 mt-3"
            aria-label="Загрузка файла"
          />
        )}
        {refusal && (
          <div className="text-danger small mt-2" role="alert">
            {refusal}
          </div>
        )}
      </div>
    </>
  );
}

function PreviewTable({ preview: { rows, problems } }: { preview: Preview }) {
  // A set gives a quick lookup for each drawn row. Problem rows count from 1 and the array from 0,
  // so a problem with row 3 marks rows[2], hence the index + 1 below.
  const refused = new Set(problems.map((problem) => problem.row));
  // An empty cell arrives as null or undefined and is drawn blank, while a price of 0 is still
  // shown, because ?? does not replace zero.
  return (
    <>
      <p className="text-muted small mb-2">
        Строк к загрузке: {rows.length}. «Сохранить данные» добавит их к прайсу водителя, «Заменить прайс»
        поставит их на место всех его записей.
      </p>
      {problems.length > 0 && (
        <div className="alert alert-danger small py-2" role="alert">
          Эти строки не будут приняты: исправьте их в файле и загрузите его снова.
          <ul className="mb-0 mt-1">
            {problems.map((problem) => (
              <li key={problem.row}>
                Строка {problem.row}: {problem.reason}
              </li>
            ))}
          </ul>
        </div>
      )}
      <div className="price-preview table-responsive border rounded">
        <table className="table table-sm table-striped align-middle mb-0">
          <thead className="table-light">
            <tr>
              {PREVIEW_HEADERS.map((header) => (
                <th key={header} scope="col">
                  {header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: preview rows have no identity and never move
              <tr key={index} className={refused.has(index + 1) ? "table-danger" : undefined}>
                <th scope="row" className="text-muted fw-normal">
                  {index + 1}
                </th>
                {row.map((value, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are positional
                  <td key={column}>{value ?? ""}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

/** "Загрузить шаблон": upload, preview of what the server read, then save; any way of closing drops the preview. */
export function PriceImportDialog({
  show,
  driverId,
  onClose,
  reload,
}: {
  show: boolean;
  driverId: string;
  /**
   * Only has to hide the dialog; the preview is cleared here, not by the caller.
   */
  onClose: () => void;
  /**
   * Awaited after a save, so the promise should settle once the caller's list is up to date.
   */
  reload: () => Promise<void>;
}) {
  const [preview, setPreview] = useState<Preview>(NO_PREVIEW);
  // Covers the save request alone: it turns off both save buttons and shows the spinner.
  const [saving, setSaving] = useState(false);

  function handleClose() {
    // The dialog stays mounted while hidden, so without this the old rows would be there at the
    // next opening.
    setPreview(NO_PREVIEW);
    onClose();
  }

  async function handleSave(mode: "add" | "replace") {
    setSaving(true);
    // Declared outside the try block because the answer is still needed after it.
    let answer: Awaited<ReturnType<typeof saveImportedPrices>>;
    try {
      answer = await saveImportedPrices(driverId, preview.rows, mode);
    } catch {
      // The finally block runs on this return too, so the buttons work again and the preview stays
      // for another try.
      return;
    } finally {
      setSaving(false);
    }
    // A refusal keeps the dialog and its rows, so the user can read the reason and save again or
    // cancel.
    if (!isSuccess(answer.result)) {
      await showNotice({ kind: "error", title: messageOf(answer.result) });
      return;
    }
    // The order matters: the list behind is refreshed before the dialog uncovers it. Calling
    // onClose instead of handleClose keeps the rows until the notice is done, so the table does
    // not turn back into the upload area while the dialog closes.
    await reload();
    onClose();
    await showNotice({ kind: "success", title: messageOf(answer.result) });
    setPreview(NO_PREVIEW);
  }

  // The count comes fresh from the server: the confirmation names what really goes.
  async function handleReplace() {
    let current: number;
    try {
      const answer = await fetchDriverPrices(driverId);
      // Throwing joins a refusal or a missing list with a failed request: all end in the same
      // notice, and without a count no confirmation is asked.
      if (!isSuccess(answer.result) || !Array.isArray(answer.result.data)) throw new Error("no list");
      current = answer.result.data.length;
    } catch {
      await showNotice({ kind: "error", title: "Ошибка при отправке данных" });
      return;
    }
    const coming = preview.rows.length;
    // With 12 stored entries and 3 rows in the file, the text names 12 to be deleted and 3 to take
    // their place. The count is for the user only; the save sends the rows and the mode.
    const confirmed = await askConfirmation({
      title: "Заменить прайс водителя?",
      text: `Из прайса водителя будут удалены ${current} ${plural(current, "запись", "записи", "записей")}, на их место встанут ${coming} ${plural(coming, "запись", "записи", "записей")} из файла.`,
      confirmText: `Да, удалить ${current} и заменить`,
    });
    if (confirmed) await handleSave("replace");
  }

  // Decides both the body and the footer. Even one problem row disables both save buttons, so a
  // file is never saved in part from here.
  const hasPreview = preview.rows.length > 0;
  // The backdrop and the Escape key do not close the dialog, which leaves the cancel button as the
  // user's way out. Hiding removes the modal's content, and with it the upload area, whose cleanup
  // then aborts a running upload.
  return (
    <Modal
      show={show}
      onHide={handleClose}
      centered
      backdrop="static"
      keyboard={false}
      size="lg"
      aria-labelledby="price-import-title"
    >
      <Modal.Header>
        <Modal.Title id="price-import-title" as="h5">
          Загрузить шаблон
        </Modal.Title>
      </Modal.Header>
      <Modal.Body>
        {hasPreview ? <PreviewTable preview={preview} /> : <UploadArea onPreview={setPreview} />}
      </Modal.Body>
      <Modal.Footer>
        {hasPreview && (
          <>
            <Button
              variant="outline-danger"
              disabled={saving || preview.problems.length > 0}
              onClick={handleReplace}
            >
              Заменить прайс
            </Button>
            <Button
              variant="primary"
              disabled={saving || preview.problems.length > 0}
              onClick={() => handleSave("add")}
            >
              {saving && <Spinner animation="border" size="sm" className="me-2" aria-hidden="true" />}
              Сохранить данные
            </Button>
          </>
        )}
        <Button variant="light" onClick={handleClose}>
          Отменить
        </Button>
      </Modal.Footer>
    </Modal>
  );
}
