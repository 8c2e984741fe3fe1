/*
 * Opens the trip import dialog and, once an import has been saved, offers to undo it. The dialog
 * hands the saved import up through `onSaved`; its id drives the undo, and its counts of created
 * and changed trips are added up on the button. A successful undo clears that record, and the
 * button goes with it.
 */
import { FileSpreadsheet, Undo2 } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { Button } from "react-bootstrap";
import { messageOf } from "../shared/http";
import { askConfirmation, showNotice } from "../shared/notices";
import { undoTripImport } from "./api";
import type { SavedImport } from "./use-trip-import";

// The dialog and its drop zone load with the first click: most visits to the calendar import nothing.
const TripImportDialog = lazy(() =>
  import("./trip-import-dialog").then((m) => ({ default: m.TripImportDialog })),
);

/**
 * "Импорт поездок" on the trip calendar, and the undo of the last import beside it; the calendar follows
 * the new and removed trips through its live updates.
 */
export function TripImportButton() {
  const [open, setOpen] = useState(false);
  // Set by the first click and never reset, so the dialog stays mounted after closing while `open`
  // alone shows and hides it.
  const [drawn, setDrawn] = useState(false);
  // Holds one import: a later save replaces it, and leaving the page drops it along with the undo
  // button.
  const [saved, setSaved] = useState<SavedImport | null>(null);
  const [undoing, setUndoing] = useState(false);

  async function handleUndo(last: SavedImport) {
    const confirmed = await askConfirmation({
      title: "Отменить импорт?",
      text: `Поездки из файла «${last.fileName}» будут удалены, изменённые им поездки вернутся как были.`,
      icon: "warning",
      confirmText: "Да, отменить",
      cancelText: "Нет",
    });
    if (!confirmed) return;
    setUndoing(true);
    try {
      const answer = await undoTripImport(last.id);
      if (answer.result?.status === "success") {
        // Cleared only on success. After a refusal or a lost connection the record stays, so the
        // user can try again.
        setSaved(null);
        showNotice({ kind: "success", title: messageOf(answer.result), timer: 2000 });
      } else {
        showNotice({ kind: "error", title: messageOf(answer.result), timer: 3000 });
      }
    } catch {
      showNotice({ kind: "error", title: "Не удалось отменить импорт: нет связи с сервером", timer: 3000 });
    } finally {
      // Enables the undo button again after a failure too.
      setUndoing(false);
    }
  }

  return (
    <>
      <Button
        variant="outline-primary"
        onClick={() => {
          setDrawn(true);
          setOpen(true);
        }}
      >
        <FileSpreadsheet size={16} aria-hidden="true" /> Импорт поездок
      </Button>
      {saved && (
        <Button variant="outline-danger" disabled={undoing} onClick={() => void handleUndo(saved)}>
          <Undo2 size={16} aria-hidden="true" /> Отменить импорт ({saved.created + saved.changed})
        </Button>
      )}
      {drawn && (
        <Suspense fallback={null}>
          <TripImportDialog show={open} onHide={() => setOpen(false)} onSaved={setSaved} />
        </Suspense>
      )}
    </>
  );
}
