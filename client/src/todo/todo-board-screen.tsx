/*
 * Lays out the to-do board and wires its parts to useTodoBoard, which owns the rows, the draft and
 * the opened entry. A click on a date fills the draft's date and shows the add dialog; a click on
 * an entry makes a working copy and shows the entry dialog. Both dialogs can ask for a reload, and
 * the calendar and the list are derived anew from the rows it brings.
 */
import "./todo-board.css";
import { Activity, CircleCheck } from "lucide-react";
import { useState } from "react";
import { Col, Row } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { initialView } from "../shared/calendar-rules";
import { EventCalendar } from "../shared/event-calendar";
import { ActiveList } from "./active-list";
import { AddDialog } from "./add-dialog";
import { EntryDialog } from "./entry-dialog";
import { progressOf } from "./todo-rules";
import { useTodoBoard } from "./use-todo-board";

/**
 * The calendar hands the properties back untyped, so progress is normalised again: 1 and "1" both
 * give the activity icon, while 0 or an unreadable value gives none.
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
  // The initialiser runs once on mount, so resizing the window later does not switch the view.
  const [view] = useState(() => initialView(window.innerWidth));
  const board = useTodoBoard();
  // The edit copy is null until the first entry is clicked, so no entry dialog is mounted before
  // that. Hiding clears only the show flag, so the dialog keeps its content while it closes.
  const { add, entry } = board;

  return (
    <Layout>
      <PageHeader title="Task Manager" pageTitle="Tavorin Driver" />
      <Row className="g-3">
        <Col xl={3}>
          <ActiveList rows={board.active} />
        </Col>
        <Col xl={9}>
          <EventCalendar
            view={view}
            entries={board.entries}
            entryIcon={progressIcon}
            onDateClick={board.onDateClick}
            onEntryClick={board.onEntryClick}
          />
        </Col>
      </Row>

      <AddDialog
        show={add.show}
        draft={add.draft}
        onDraftChange={add.onDraftChange}
        onHide={add.onHide}
        onAdded={add.onAdded}
      />
      {entry.edit && (
        <EntryDialog
          show={entry.show}
          title={entry.title}
          edit={entry.edit}
          onEditChange={entry.onEditChange}
          onHide={entry.onHide}
          reload={board.reload}
        />
      )}
    </Layout>
  );
}
