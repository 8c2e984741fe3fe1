import { useCallback, useEffect, useMemo, useState } from "react";
import { clickedDateTime } from "../shared/calendar-rules";
import { companyNow } from "../shared/company-time";
import { useConnectionProbe } from "../shared/connection-probe";
import { useLiveReload } from "../shared/use-live-reload";
import { fetchTodoRows, type TodoDraft, type TodoEdit, type TodoRow } from "./api";
import {
  activeRows,
  calendarEntry,
  emptyDraft,
  rowsOf,
  type TodoCalendarEntry,
  workingCopy,
} from "./todo-rules";

function isEntry(entry: TodoCalendarEntry | null): entry is TodoCalendarEntry {
  return entry !== null;
}

/**
 * What the to-do board decides: the entries, loaded once the connection answers and again on every change
 * another manager makes; the new entry's draft; the entry open in its dialog.
 */
export function useTodoBoard() {
  const probe = useConnectionProbe();
  const [rows, setRows] = useState<TodoRow[]>([]);
  const [draft, setDraft] = useState<TodoDraft>(emptyDraft);
  const [adding, setAdding] = useState(false);
  const [edit, setEdit] = useState<TodoEdit | null>(null);
  const [entryTitle, setEntryTitle] = useState("");
  const [entryOpen, setEntryOpen] = useState(false);

  // Each answer replaces the rows, so the last one to arrive wins; a failed or unreadable one changes nothing.
  const reload = useCallback(() => {
    fetchTodoRows()
      .then((answer) => {
        const loaded = rowsOf(answer.result?.table);
        if (loaded) setRows(loaded);
      })
      .catch(() => undefined);
  }, []);

  // Another manager's change shows at once; an open dialog keeps its own working copy.
  useLiveReload((notice) => notice.topic === "todo", reload);

  useEffect(() => {
    let live = true;
    probe.then((ok) => live && ok && reload());
    return () => {
      live = false;
    };
  }, [probe, reload]);

  const entries = useMemo(() => rows.map(calendarEntry).filter(isEntry), [rows]);
  const active = useMemo(() => activeRows(rows, companyNow()), [rows]);

  function handleDateClick(dateStr: string) {
    setDraft((current) => ({ ...current, date: clickedDateTime(dateStr) }));
    setAdding(true);
  }

  function handleEntryClick(id: string) {
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    setEdit(workingCopy(entry));
    setEntryTitle(entry.title);
    setEntryOpen(true);
  }

  return {
    entries,
    active,
    reload,
    onDateClick: handleDateClick,
    onEntryClick: handleEntryClick,
    add: {
      show: adding,
      draft,
      onDraftChange: setDraft,
      onHide: () => setAdding(false),
      onAdded: () => {
        setAdding(false);
        reload();
      },
    },
    entry: {
      show: entryOpen,
      title: entryTitle,
      edit,
      onEditChange: setEdit,
      onHide: () => setEntryOpen(false),
    },
  };
}
