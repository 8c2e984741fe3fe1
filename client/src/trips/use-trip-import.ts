/*
 * Carries a trip list from an uploaded file through checking to saving, with the sheet held here
 * and sent to the server for each check. Reading a file fills `sheet`; a change of column or cell
 * builds a new sheet and sends all of it to be checked again. Sheet rows, checks and the user's
 * choices are matched by row index, so their order must stay the same between a check and a save.
 * A counter numbers the checks, so that a slow answer cannot overwrite a newer one.
 */
import { useCallback, useRef, useState } from "react";
import { messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import {
  type ImportColumns,
  type ImportField,
  type ImportOutcome,
  type ImportRowCheck,
  type ImportSheet,
  previewTripImport,
  readTripList,
  saveTripImport,
} from "./api";
import {
  defaultChoice,
  FIELD_LABELS,
  initialColumns,
  type RowChoice,
  rememberColumns,
} from "./trip-import-rules";

export type ImportStep = "file" | "preview" | "done";

/** A saved import, kept beside the button so that it can be undone with the calendar in view. */
export type SavedImport = ImportOutcome & { fileName: string };

const failed = (title: string) => showNotice({ kind: "error", title, timer: 3000 });

/** The import dialog's course: a file read, its rows checked and corrected, saved, perhaps undone. */
export function useTripImport(onSaved: (saved: SavedImport) => void) {
  const [step, setStep] = useState<ImportStep>("file");
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<ImportSheet | null>(null);
  const [checks, setChecks] = useState<ImportRowCheck[]>([]);
  // Holds just the rows the user decided on; `choiceOf` works out the rest. Choices survive column
  // and cell corrections and are cleared with a new file or a reset.
  const [chosen, setChosen] = useState<Record<number, RowChoice>>({});
  const [outcome, setOutcome] = useState<ImportOutcome | null>(null);
  // Only the last check to be asked for is shown.
  const asked = useRef(0);

  const check = useCallback(async (next: ImportSheet) => {
    // Two quick corrections take numbers 1 and 2. When answer 1 arrives the counter stands at 2,
    // so its result and any error are dropped, and `busy` is left for check 2 to clear.
    const ask = ++asked.current;
    setBusy(true);
    try {
      const answer = await previewTripImport(next.rows, next.columns);
      if (ask !== asked.current) return;
      if (answer.result?.status === "success" && answer.result.data) setChecks(answer.result.data);
      else failed(messageOf(answer.result));
    } catch {
      if (ask === asked.current) failed("Не удалось проверить список: нет связи с сервером");
    } finally {
      if (ask === asked.current) setBusy(false);
    }
  }, []);

  async function handleFile(file: File) {
    setBusy(true);
    try {
      const answer = await readTripList(file);
      const read = answer.result?.data;
      if (answer.result?.status !== "success" || !read) {
        failed(messageOf(answer.result));
        return;
      }
      const next = { ...read, columns: initialColumns(read.headers, read.columns) };
      setSheet(next);
      setChosen({});
      setStep("preview");
      // `check` handles its own failures, so the notice below speaks of reading the file alone.
      await check(next);
    } catch {
      failed("Не удалось загрузить файл: нет связи с сервером");
    } finally {
      setBusy(false);
    }
  }

  function handleColumn(field: ImportField, column: number | null) {
    if (!sheet) return;
    const columns: ImportColumns = { ...sheet.columns };
    // The key is removed, not set to null, because `handleCell` takes a missing key to mean the
    // field has no column.
    if (column === null) delete columns[field];
    else columns[field] = column;
    const next = { ...sheet, columns };
    rememberColumns(next.headers, columns);
    setSheet(next);
    void check(next);
  }

  /** A corrected cell: written into the row (a field without a column gets one of its own) and checked again. */
  function handleCell(row: number, field: ImportField, value: string) {
    if (!sheet) return;
    let { headers, columns } = sheet;
    let at = columns[field];
    if (at === undefined) {
      // With three headers, at 0 to 2, the new column gets index 3 and a fourth header named after
      // the field. Arrays and objects are copied, as the old sheet is still React state.
      at = headers.length;
      headers = [...headers, FIELD_LABELS[field]];
      columns = { ...columns };
      columns[field] = at;
    }
    const column = at;
    const rows = sheet.rows.map((cells, index) => {
      // Rebuilds each row to the headers' length, filling gaps with empty text, so an added column
      // exists in every row and not just the corrected one.
      const filled = Array.from({ length: headers.length }, (_, i) => cells[i] ?? "");
      if (index === row) filled[column] = value;
      return filled;
    });
    const next = { ...sheet, headers, columns, rows };
    setSheet(next);
    void check(next);
  }

  const choiceOf = (row: number): RowChoice => {
    const current = checks[row];
    if (!current) return "skip";
    const choice = chosen[row];
    // A row with problems accepts no choice but "skip" and otherwise falls back to its default.
    // The stored choice is not erased: a row set to "create" that gains a problem takes the
    // default, and is "create" again once corrected.
    return choice && (current.problems.length === 0 || choice === "skip") ? choice : defaultChoice(current);
  };

  // Indexes of the rows to save: choices of create, skip, change give 0 and 2.
  const picked = checks.flatMap((_, row) => (choiceOf(row) === "skip" ? [] : [row]));

  async function handleSave() {
    if (!sheet || picked.length === 0) return;
    setBusy(true);
    try {
      const rows = picked.map((row) => ({
        cells: sheet.rows[row],
        action: choiceOf(row) === "change" ? ("change" as const) : ("create" as const),
      }));
      const answer = await saveTripImport(sheet.fileName, sheet.columns, rows);
      if (answer.result?.status === "success" && answer.result.data) {
        setOutcome(answer.result.data);
        setStep("done");
        onSaved({ ...answer.result.data, fileName: sheet.fileName });
      } else {
        failed(messageOf(answer.result));
      }
    } catch {
      failed("Не удалось сохранить поездки: нет связи с сервером");
    } finally {
      setBusy(false);
    }
  }

  function reset() {
    // Makes a check still running out of date, so its answer cannot fill the emptied dialog. That
    // check will no longer clear `busy`, so it is cleared here.
    asked.current++;
    setStep("file");
    setSheet(null);
    setChecks([]);
    setChosen({});
    setOutcome(null);
    setBusy(false);
  }

  return {
    step,
    busy,
    sheet,
    checks,
    outcome,
    picked: picked.length,
    choiceOf,
    onChoice: (row: number, choice: RowChoice) => setChosen((current) => ({ ...current, [row]: choice })),
    onFile: handleFile,
    onColumn: handleColumn,
    onCell: handleCell,
    onSave: handleSave,
    onReset: reset,
  };
}

export type TripImport = ReturnType<typeof useTripImport>;
