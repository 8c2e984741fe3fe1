/*
 * Draws the modal that takes an agency's spreadsheet through three steps: choosing a file,
 * previewing and correcting its rows, and the result. The sheet, checks, choices and outcome live
 * in the `flow` object from `useTripImport`, which the dialog creates once and passes to every
 * step. The steps only show that state and report edits through its callbacks, such as `onFile`,
 * `onColumn`, `onCell` and `onChoice`. `flow.step` decides which body is drawn, and the footer
 * offers saving only during the preview.
 */
import "../shared/drop-zone.css";
import "./trip-import-dialog.css";
import { CloudUpload, Download } from "lucide-react";
import { type KeyboardEvent, useState } from "react";
import { Alert, Badge, Button, Form, Modal, Spinner, Table } from "react-bootstrap";
import { type FileRejection, useDropzone } from "react-dropzone";
import { longDateTime } from "../shared/formats";
import { type ImportField, type ImportRowCheck, TRIP_TEMPLATE_URL } from "./api";
import { choicesOf, FIELD_LABELS, IMPORT_FIELDS, type RowChoice } from "./trip-import-rules";
import { type SavedImport, type TripImport, useTripImport } from "./use-trip-import";

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes; a file of exactly this size still passes. The "5 МБ" in the
 * refusal and in the upload hint is written out by hand and has to change together with this
 * number.
 */
const MAX_BYTES = 5 * 1024 * 1024;
/**
 * react-dropzone lets a file through when either its MIME type or its extension matches, so a
 * matching type alone is enough here. The `validator` in `UploadStep` adds the check of the name.
 */
const ACCEPT = {
  "application/vnd.ms-excel": [".xls"],
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": [".xlsx"],
  "text/csv": [".csv"],
};

/**
 * Typed as a full `Record`, so a new `RowChoice` does not compile until it has a label here.
 */
const CHOICE_LABELS: Record<RowChoice, string> = {
  create: "Создать поездку",
  change: "Изменить поездку",
  skip: "Не загружать",
};

/**
 * `fields` decides which problems turn a column's cell into inputs, and `text` fills the cell when
 * there are none. Together the columns cover every import field; a field left out would have its
 * problems counted in the row's badge with no input to correct them. `label` also serves as the
 * React key, so it must be unique.
 */
type Shown = { label: string; fields: ImportField[]; text: (check: ImportRowCheck) => string };

/**
 * Joins the known names and the head counts. A named adult and an unnamed child give "Анна (взр.
 * 1, дет. 1)"; an empty list gives "".
 */
const passengerText = ({ trip }: ImportRowCheck) => {
  // Any type other than "child" counts as an adult, so the two counts always add up to the length
  // of the list.
  const adults = trip.passengers.filter((entry) => entry.type !== "child").length;
  const children = trip.passengers.length - adults;
  const names = trip.passengers.map((entry) => entry.name).filter(Boolean);
  // A zero count leaves the number 0 in the array, and `filter(Boolean)` drops it, so "дет. 0" is
  // never written.
  const counts = [adults && `взр. ${adults}`, children && `дет. ${children}`].filter(Boolean).join(", ");
  return [names.join(", "), counts && `(${counts})`].filter(Boolean).join(" ");
};

/** The preview's columns: each the trip's field and the fields of the list it is read from. */
const SHOWN: Shown[] = [
  {
    label: "Дата и время",
    fields: ["date", "time"],
    // When the formatter returns nothing, the date is shown as it was received, so the manager
    // still sees what the row holds.
    text: ({ trip }) => longDateTime(trip.date) || trip.date,
  },
  { label: "Рейс", fields: ["flight"], text: ({ trip }) => trip.airCode },
  { label: "Город", fields: ["city"], text: ({ trip }) => trip.city },
  { label: "Откуда", fields: ["from"], text: ({ trip }) => trip.point },
  { label: "Куда", fields: ["to"], text: ({ trip }) => trip.endPoint },
  { label: "Пассажиры", fields: ["passengers", "adults", "children"], text: passengerText },
  { label: "Группа", fields: ["group"], text: ({ trip }) => trip.group },
  { label: "Водитель", fields: ["driver"], text: ({ trip }) => trip.driver },
  {
    label: "Сумма",
    fields: ["amount"],
    // Compared with null rather than tested for truth, so an amount of 0 is shown as "0 ₾" and
    // only a missing one leaves the cell empty.
    text: ({ trip }) => (trip.amount === null ? "" : `${trip.amount} ₾`),
  },
  { label: "Примечание", fields: ["note"], text: ({ trip }) => trip.descri },
];

/**
 * The order of the tests picks one message when several apply. Two oversized files are told to be
 * one file, and a single 6 MB PDF, which fails on both size and type, is told about its size. Any
 * other code ends in the message about file types.
 */
function refusalText(rejections: FileRejection[]): string {
  const codes = rejections.flatMap((rejection) => rejection.errors.map((error) => error.code));
  if (rejections.length > 1) return "Выберите один файл";
  if (codes.includes("file-too-large")) return "Файл больше 5 МБ";
  return "Подходит только файл .xlsx, .xls или .csv";
}

function UploadStep({ flow }: { flow: TripImport }) {
  // Kept here and not in `flow`, because a refused file never reaches the import; the text goes
  // away when this step unmounts.
  const [refusal, setRefusal] = useState("");
  // `disabled` follows `flow.busy`, so a second file cannot be dropped or picked while the first
  // is being read.
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: ACCEPT,
    maxFiles: 1,
    multiple: false,
    maxSize: MAX_BYTES,
    disabled: flow.busy,
    // The name must end in an accepted extension in any letter case: "LIST.XLSX" passes,
    // "list.xlsx.txt" does not. During a drag the browser offers items without a name, and the
    // `typeof` test lets these through until the drop. The message stays empty because
    // `refusalText` reads only the code.
    validator: (file) =>
      typeof file.name === "string" && !/\.(xlsx?|csv)$/i.test(file.name)
        ? { code: "file-invalid-type", message: "" }
        : null,
    // The old refusal is cleared before reading starts, so it does not stand beside the spinner.
    // The promise is not awaited; progress shows through `flow.busy`.
    onDropAccepted: ([file]) => {
      setRefusal("");
      void flow.onFile(file);
    },
    onDropRejected: (rejections) => setRefusal(refusalText(rejections)),
  });
  return (
    <>
      <p>
        Список поездок от агентства: файл <kbd>.xlsx</kbd>, <kbd>.xls</kbd> или <kbd>.csv</kbd>, по строке на
        поездку, с заголовками столбцов (дата, время, рейс, город, откуда, куда, пассажиры, взрослые, дети,
        группа, водитель, сумма, примечание). Столбцы с другими заголовками можно сопоставить вручную.{" "}
        <a href={TRIP_TEMPLATE_URL} download>
          <Download size={14} aria-hidden="true" /> Скачать шаблон
        </a>
      </p>
      <div {...getRootProps({ className: `drop-zone${isDragActive ? " is-active" : ""}` })}>
        <input {...getInputProps({ "aria-label": "Файл со списком поездок" })} />
        <CloudUpload size={44} strokeWidth={1.5} className="text-primary mb-2" aria-hidden="true" />
        <h5 className="mb-1">Выберите файл для загрузки</h5>
        <div className="text-muted small">Перетащите файл сюда или нажмите, чтобы выбрать: до 5 МБ</div>
        {flow.busy && <Spinner size="sm" className="mt-3" role="status" aria-label="Файл читается" />}
        {refusal && (
          <div className="text-danger small mt-2" role="alert">
            {refusal}
          </div>
        )}
      </div>
    </>
  );
}

/**
 * Offers one select per import field, listing the file's headings by position. An empty option
 * value means the field is not in the file and is reported as null; any other value is turned back
 * into a column number. Column 0 is a real match, which is why the current value falls back with
 * `??` and not `||`.
 */
function ColumnMatching({ flow }: { flow: TripImport }) {
  const sheet = flow.sheet;
  if (!sheet) return null;
  // Unfolded while fewer than four fields are matched: with only date, flight and city found, the
  // manager sees the selects at once.
  return (
    <details className="mb-3" open={Object.keys(sheet.columns).length < 4}>
      <summary>Сопоставление столбцов файла «{sheet.fileName}»</summary>
      <div className="trip-import-columns mt-2">
        {IMPORT_FIELDS.map((field) => (
          <Form.Group key={field} controlId={`import-column-${field}`}>
            <Form.Label className="small mb-0">{FIELD_LABELS[field]}</Form.Label>
            <Form.Select
              size="sm"
              value={sheet.columns[field] ?? ""}
              onChange={(event) =>
                flow.onColumn(field, event.target.value === "" ? null : Number(event.target.value))
              }
            >
              <option value="">— нет в файле —</option>
              {sheet.headers.map((heading, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a heading is known by its place in the file
                <option key={index} value={index}>
                  {heading}
                </option>
              ))}
            </Form.Select>
          </Form.Group>
        ))}
      </div>
    </details>
  );
}

/** A cell with problems: the value from the file in an input, corrected in place, and what is wrong. */
function ProblemCell({
  flow,
  row,
  check,
  shown,
}: {
  flow: TripImport;
  /**
   * Zero-based place of the row, the same in `flow.checks` and `sheet.rows`; labels show it plus
   * one.
   */
  row: number;
  check: ImportRowCheck;
  shown: Shown;
}) {
  // One column may stand for several fields, so a cell can hold several inputs: problems with both
  // date and time put two under "Дата и время".
  const problems = check.problems.filter((problem) => shown.fields.includes(problem.field as ImportField));
  const sheet = flow.sheet;
  return (
    <td className="trip-import-problem">
      {problems.map(({ field, message }) => {
        // The filter above kept only problems whose field is in `shown.fields`, so the cast holds.
        const importField = field as ImportField;
        const at = sheet?.columns[importField];
        // Empty when the field has no matched column, and also when the row is shorter than the
        // column's position.
        const value = at === undefined ? "" : (sheet?.rows[row]?.[at] ?? "");
        // An unchanged text is not reported, so merely passing through the input does not touch
        // the sheet.
        const commit = (text: string) => {
          if (text !== value) flow.onCell(row, importField, text);
        };
        // The input is uncontrolled and reads `defaultValue` only when it mounts. Keying it by
        // `value` mounts a new one when the sheet's value changes; without the key it would keep
        // the old text.
        return (
          <div key={field} className="mb-1">
            <Form.Control
              key={value}
              size="sm"
              defaultValue={value}
              aria-label={`${FIELD_LABELS[importField]}, строка ${row + 1}`}
              aria-invalid
              onBlur={(event) => commit(event.target.value)}
              onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key === "Enter") commit(event.currentTarget.value);
              }}
            />
            <div className="text-danger small">{message}</div>
          </div>
        );
      })}
    </td>
  );
}

function MatchNote({ check }: { check: ImportRowCheck }) {
  const match = check.match;
  // Problems come before any match, so a row with both shows only its error count. `PreviewStep`
  // counts by the same precedence.
  if (check.problems.length > 0) {
    return <Badge bg="danger">Ошибок: {check.problems.length}</Badge>;
  }
  if (!match) return null;
  if (match.kind === "duplicate") {
    return (
      <div className="small">
        <Badge bg="secondary">уже есть</Badge> {match.title}, {longDateTime(match.date)}
      </div>
    );
  }
  // A field other than "date" is written as a passenger change, old list before new: "пассажиры
  // Анна → Анна, без имени".
  const changes = match.fields.map((field) =>
    field === "date"
      ? `время ${longDateTime(match.date)} → ${longDateTime(check.trip.date)}`
      : `пассажиры ${match.passengers.map((entry) => entry.name || "без имени").join(", ")} → ${check.trip.passengers.map((entry) => entry.name || "без имени").join(", ")}`,
  );
  return (
    <div className="small">
      <Badge bg="warning" text="dark">
        изменение
      </Badge>{" "}
      {match.title}: {changes.join("; ")}
    </div>
  );
}

function PreviewStep({ flow }: { flow: TripImport }) {
  const { checks } = flow;
  // Counts rows, not problems: a row with three problems adds one.
  const withProblems = checks.filter((check) => check.problems.length > 0).length;
  // Rows with problems are left out here and from the changes below, so no row is counted twice.
  // Of 10 rows with 2 faulty, 3 duplicates and 1 change, the remaining 4 are new trips.
  const already = checks.filter(
    (check) => check.problems.length === 0 && check.match?.kind === "duplicate",
  ).length;
  const changes = checks.filter(
    (check) => check.problems.length === 0 && check.match?.kind === "change",
  ).length;
  return (
    <>
      <ColumnMatching flow={flow} />
      <p className="mb-2" aria-live="polite">
        Строк в файле: {checks.length}. К загрузке: <strong>{flow.picked}</strong>. С ошибками: {withProblems}
        . Уже есть: {already}. Изменений поездок: {changes}.{" "}
        {flow.busy && <Spinner size="sm" role="status" aria-label="Список проверяется" />}
      </p>
      <div className="trip-import-preview">
        <Table size="sm" bordered hover className="mb-0">
          <thead>
            <tr>
              <th>№</th>
              {SHOWN.map((shown) => (
                <th key={shown.label}>{shown.label}</th>
              ))}
              <th>Отметка</th>
              <th>Действие</th>
            </tr>
          </thead>
          <tbody>
            {checks.map((check, row) => {
              const choice = flow.choiceOf(row);
              // Each column is decided separately: only those touched by a problem become inputs,
              // the rest stay text. The action select is locked while the row has any problem,
              // since `choicesOf` then offers only "skip".
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is known by its place in the file
                <tr key={row} className={choice === "skip" ? "is-left-out" : undefined} data-row={row + 1}>
                  <td>{row + 1}</td>
                  {SHOWN.map((shown) =>
                    check.problems.some((problem) => shown.fields.includes(problem.field as ImportField)) ? (
                      <ProblemCell key={shown.label} flow={flow} row={row} check={check} shown={shown} />
                    ) : (
                      <td key={shown.label}>{shown.text(check)}</td>
                    ),
                  )}
                  <td>
                    <MatchNote check={check} />
                  </td>
                  <td>
                    <Form.Select
                      size="sm"
                      value={choice}
                      aria-label={`Действие, строка ${row + 1}`}
                      disabled={check.problems.length > 0}
                      onChange={(event) => flow.onChoice(row, event.target.value as RowChoice)}
                    >
                      {choicesOf(check).map((each) => (
                        <option key={each} value={each}>
                          {CHOICE_LABELS[each]}
                        </option>
                      ))}
                    </Form.Select>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </Table>
      </div>
    </>
  );
}

function DoneStep({ flow }: { flow: TripImport }) {
  const outcome = flow.outcome;
  if (!outcome) return null;
  // The created count is shown even when it is 0, as after an import made only of changes; the
  // changed count appears only above 0.
  return (
    <Alert variant="success" className="mb-0">
      <p className="mb-1">Создано поездок: {outcome.created}</p>
      {outcome.changed > 0 && <p className="mb-1">Изменено поездок: {outcome.changed}</p>}
      <p className="mb-0 small">
        Пока поездки не приняты водителями, весь импорт можно отменить кнопкой «Отменить импорт» под кнопкой
        «Импорт поездок».
      </p>
    </Alert>
  );
}

/** "Импорт поездок": an agency's list read, checked row by row against the planned trips, and saved in one go. */
export function TripImportDialog({
  show,
  onHide,
  onSaved,
}: {
  show: boolean;
  onHide: () => void;
  onSaved: (saved: SavedImport) => void;
}) {
  // The hook runs whether or not the modal is shown, so its state outlives hiding.
  const flow = useTripImport(onSaved);
  // Resets before hiding, because the flow would otherwise still hold the previous file at the
  // next opening. The header's cross, Escape and the footer button all come through here.
  const close = () => {
    flow.onReset();
    onHide();
  };
  // The static backdrop keeps a stray click outside from closing the dialog and dropping the
  // corrections. Saving is blocked while the flow is busy or no row is picked.
  return (
    <Modal
      show={show}
      onHide={close}
      size="xl"
      fullscreen="lg-down"
      backdrop="static"
      aria-labelledby="trip-import-title"
    >
      <Modal.Header closeButton>
        <Modal.Title id="trip-import-title">Импорт поездок</Modal.Title>
      </Modal.Header>
      <Modal.Body>
        {flow.step === "file" && <UploadStep flow={flow} />}
        {flow.step === "preview" && <PreviewStep flow={flow} />}
        {flow.step === "done" && <DoneStep flow={flow} />}
      </Modal.Body>
      <Modal.Footer>
        {flow.step === "preview" && (
          <>
            <Button variant="outline-secondary" onClick={flow.onReset} disabled={flow.busy}>
              Другой файл
            </Button>
            <Button onClick={() => void flow.onSave()} disabled={flow.busy || flow.picked === 0}>
              Сохранить поездки ({flow.picked})
            </Button>
          </>
        )}
        <Button variant="secondary" onClick={close}>
          Закрыть
        </Button>
      </Modal.Footer>
    </Modal>
  );
}
