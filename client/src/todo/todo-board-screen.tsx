/*
 * Loads the to-do rows and shows them twice, on a calendar and in a list of current entries. The
 * rows are the single source: both views are derived from them, and a change made in a dialog
 * reaches them only through a new load. A date click opens the add dialog with that date, and an
 * entry click opens a separate working copy, so a reload never overwrites what is being edited.
 */
import "./todo-board.css";
import { Activity, CircleCheck } from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { Col, Row } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { clickedDateTime, initialView } from "../shared/calendar-rules";
import { useConnectionProbe } from "../shared/connection-probe";
import { EventCalendar } from "../shared/event-calendar";
import { useLiveReload } from "../shared/use-live-reload";
import { ActiveList } from "./active-list";
import { AddDialog } from "./add-dialog";
import { fetchTodoRows, type TodoDraft, type TodoEdit, type TodoRow } from "./api";
import { EntryDialog } from "./entry-dialog";
import {
  activeRows,
  calendarEntry,
  emptyDraft,
  progressOf,
  rowsOf,
  type TodoCalendarEntry,
  workingCopy,
} from "./todo-rules";

/**
 * A type guard, so that filtering out the rows without a readable date also removes null from the
 * array's type.
 */
function isEntry(entry: TodoCalendarEntry | null): entry is TodoCalendarEntry {
  return entry !== null;
}

/**
 * The calendar hands over loosely typed properties, so the progress is read again through
 * progressOf. New entries get no icon.
 */
function progressIcon(event: { extendedProps: Record<string, unknown> }) {
  const process = progressOf(event.extendedProps);
  if (process === 1)
    return <Activity size={14} className="text-warning flex-shrink-0" aria-label="В процессе" />;
  if (process === 2)
    return <CircleCheck size={14} className="text-success flex-shrink-0" aria-label="Выполнено" />;
  return null;
}

/** The managers' shared notebook: dated entries on the calendar and today's and later ones in a list. */
export function TodoBoardScreen() {
  const probe = useConnectionProbe();
  // Chosen from the window width at the first render; later resizing does not change it.
  const [view] = useState(() => initialView(window.innerWidth));
  const [rows, setRows] = useState<TodoRow[]>([]);
  // Kept here rather than in the dialog, so it survives closing and reopening.
  const [draft, setDraft] = useState<TodoDraft>(emptyDraft);
  const [adding, setAdding] = useState(false);
  const [edit, setEdit] = useState<TodoEdit | null>(null);
  // Held apart from the working copy, otherwise the heading would change with each letter typed
  // into the name.
  const [entryTitle, setEntryTitle] = useState("");
  const [entryOpen, setEntryOpen] = useState(false);

  // Each answer replaces the rows, so the last one to arrive wins; a failed or unreadable one changes nothing.
  const reload = useCallback(() => {
    fetchTodoRows()
      .then((answer) => {
        const loaded = rowsOf(answer.result?.table);
        // An empty list still counts as loaded and clears the board; only null, for a table that
        // is neither list nor object, keeps the old rows.
        if (loaded) setRows(loaded);
      })
      .catch(() => undefined);
  }, []);

  // Another manager's change shows at once; an open dialog keeps its own working copy.
  useLiveReload((notice) => notice.topic === "todo", reload);

  useEffect(() => {
    // The probe may settle after the screen is gone; the flag then stops the first load from
    // starting.
    let live = true;
    probe.then((ok) => live && ok && reload());
    return () => {
      live = false;
    };
  }, [probe, reload]);

  const entries = useMemo(() => rows.map(calendarEntry).filter(isEntry), [rows]);
  // The current day is read when the rows change, not at every render.
  const active = useMemo(() => activeRows(rows, new Date()), [rows]);

  function handleDateClick(dateStr: string, date: Date) {
    // Only the date is replaced, so a title typed before the dialog was closed is still there.
    setDraft((current) => ({ ...current, date: clickedDateTime(dateStr, date) }));
    setAdding(true);
  }

  function handleEntryClick(id: string) {
    // Ids are compared as text, since calendarEntry turns the row's number into a string.
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    setEdit(workingCopy(entry));
    setEntryTitle(entry.title);
    setEntryOpen(true);
  }

  return (
    <Layout>
      <PageHeader title="Task Manager" pageTitle="Tavorin Driver" />
      <Row className="g-3">
        <Col xl={3}>
          <ActiveList rows={active} />
        </Col>
        <Col xl={9}>
          <EventCalendar
            view={view}
            entries={entries}
            entryIcon={progressIcon}
            onDateClick={handleDateClick}
            onEntryClick={handleEntryClick}
          />
        </Col>
      </Row>

      <AddDialog
        show={adding}
        draft={draft}
        onDraftChange={setDraft}
        onHide={() => setAdding(false)}
        onAdded={() => {
          setAdding(false);
          reload();
        }}
      />
      {edit && (
        <EntryDialog
          show={entryOpen}
          title={entryTitle}
          edit={edit}
          onEditChange={setEdit}
          onHide={() => setEntryOpen(false)}
          reload={reload}
        />
      )}
    </Layout>
  );
}
