/*
 * Lays out the trip calendar screen and hands the state of `useTripCalendar` down to its parts,
 * keeping none itself. A click on a day or an entry goes to the hook, which decides through its
 * `show` and `drawn` flags what is on screen. The trip dialog and the edit form work on the same
 * trip, with the same `changed` flag and reload, while the create form has a draft of its own.
 * Both forms are separate chunks, fetched once the page is idle.
 */
import "./trip-calendar-screen.css";
import { Filter, FilterX, Plus, TriangleAlert } from "lucide-react";
import { useEffect } from "react";
import { Button, Col, Row } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { ApartPart, apart } from "../shared/apart-screen";
import { EventCalendar } from "../shared/event-calendar";
import { TripDialog } from "./trip-dialog";
import { TripImportButton } from "./trip-import-button";
import { UpcomingTransfers } from "./upcoming-transfers";
import { useTripCalendar } from "./use-trip-calendar";

// The forms, with their date picker, load apart (fetched ahead once the page is idle), so the calendar
// shows sooner; once here they open in the click's own frame.
const createForm = apart(() => import("./trip-create-form").then((m) => m.TripCreateForm));
/**
 * Shares the mechanism of `createForm`. Both stand at module level, so the part is made once and
 * not again at each render.
 */
const editForm = apart(() => import("./trip-edit-form").then((m) => m.TripEditForm));

/**
 * Starts loading both forms once after the first draw. Leaving the screen before then cancels the
 * waiting callback, so nothing is fetched for a screen that is gone.
 */
function useFormsFetchedAhead() {
  useEffect(() => {
    const fetchAhead = () => {
      void createForm.fetch();
      void editForm.fetch();
    };
    // Not every browser has `requestIdleCallback`, and calling it unchecked would throw there.
    // Each branch returns the cancel function that fits its own kind of id.
    if ("requestIdleCallback" in window) {
      // The timeout caps the wait: a page that stays busy still gets the fetch queued after about
      // 2 seconds.
      const id = requestIdleCallback(fetchAhead, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    // Without an idle signal, half a second leaves the calendar's first draw some room.
    const id = setTimeout(fetchAhead, 500);
    return () => clearTimeout(id);
  }, []);
}

/** The dispatcher's desk: every trip on a calendar, the upcoming transfers, and the trip dialogs. */
export function TripCalendarScreen() {
  // The upcoming list takes `desk.entries` and the calendar takes `desk.calendarEntries`. They are
  // separate because the conflict filter narrows what the calendar shows.
  const desk = useTripCalendar();
  const { trip, dialog, edit, create } = desk;
  useFormsFetchedAhead();

  // `TripDialog` is part of the tree at all times and opens by `show`. The forms are added only
  // while `drawn` is set, and `show` opens or closes them within that. Both receive the same
  // `driverSearch`, so its results are shared between them.
  return (
    <Layout>
      <PageHeader title="Календарь поездок" pageTitle="Tavorin Driver" />
      <Row className="g-3">
        <Col xl={3}>
          <div className="d-grid gap-2 mb-3">
            <Button variant="primary" onClick={create.onOpen}>
              <Plus size={16} aria-hidden="true" /> Создание новой задачи{" "}
            </Button>
            <TripImportButton />
            {desk.showMine ? (
              <Button variant="outline-secondary" onClick={() => desk.onShowMine(false)}>
                <FilterX size={16} aria-hidden="true" /> Показать все записи{" "}
              </Button>
            ) : (
              <Button variant="outline-secondary" onClick={() => desk.onShowMine(true)}>
                <Filter size={16} aria-hidden="true" /> Показать мои записи{" "}
              </Button>
            )}
            <Button
              variant={desk.onlyConflicts ? "danger" : "outline-danger"}
              aria-pressed={desk.onlyConflicts}
              onClick={() => desk.onOnlyConflicts(!desk.onlyConflicts)}
            >
              <TriangleAlert size={16} aria-hidden="true" /> Конфликты
            </Button>
          </div>
          <UpcomingTransfers entries={desk.entries} pending={desk.pending} />
        </Col>
        <Col xl={9}>
          <EventCalendar
            view={desk.view}
            entries={desk.calendarEntries}
            onDateClick={desk.onDateClick}
            onEntryClick={desk.onEntryClick}
          />
        </Col>
      </Row>

      <TripDialog
        show={dialog.show}
        trip={trip.trip}
        conflicts={trip.conflicts}
        problems={trip.problems}
        onSolveProblem={trip.onSolveProblem}
        vehicles={desk.vehicles}
        onHide={dialog.onHide}
        changed={trip.changed}
        onReloadTrip={trip.onReloadTrip}
        onForceClose={dialog.onForceClose}
        onCheckAndPay={dialog.onCheckAndPay}
        onReject={dialog.onReject}
        onEdit={dialog.onEdit}
        onDelete={trip.onDelete}
      />
      {edit.drawn && (
        <ApartPart
          part={editForm}
          show={edit.show}
          trip={trip.trip}
          vehicles={desk.vehicles}
          search={desk.driverSearch}
          onTripChange={trip.onTripChange}
          changed={trip.changed}
          onReloadTrip={trip.onReloadTrip}
          onHide={edit.onHide}
          onDiscard={edit.onDiscard}
          onSaved={edit.onSaved}
          onDelete={trip.onDelete}
        />
      )}
      {create.drawn && (
        <ApartPart
          part={createForm}
          show={create.show}
          draft={create.draft}
          vehicles={desk.vehicles}
          entries={desk.entries}
          search={desk.driverSearch}
          onDraftChange={create.onDraftChange}
          onHide={create.onHide}
          onDiscard={create.onDiscard}
          onCreated={create.onCreated}
        />
      )}
    </Layout>
  );
}
