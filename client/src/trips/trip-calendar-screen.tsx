/*
 * Holds the state of the dispatcher's page and passes it down to the calendar, the upcoming list,
 * the trip dialog and the two forms. Trip lists reach `entries` through `shownEntries`, whether
 * they come from the first load, a live notice, the filter button or a saved form. Clicking an
 * entry fills `trip`, which the dialog and the edit form share, while the create form works on
 * `draft`. The children report back through callbacks, and after a change the list is fetched
 * again instead of being patched, except that a deletion can also drop its entry directly.
 */
import "./trip-calendar-screen.css";
import { Filter, FilterX, Plus } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { Button, Col, Row } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { fetchVehicles, type Vehicle } from "../registers/api";
import { clickedDateTime, initialView } from "../shared/calendar-rules";
import { EventCalendar } from "../shared/event-calendar";
import type { Envelope } from "../shared/http";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { useLiveNotices, useLiveReload } from "../shared/use-live-reload";
import {
  arrivedTripList,
  fetchTrips,
  type TripDraft,
  type TripEdit,
  type TripListResult,
  takeTripList,
  tripsOf,
} from "./api";
import { onlyMine, readShowOnlyMine, storeShowOnlyMine } from "./calendar-rules";
import { useDriverSearch } from "./driver-search";
import { checkAndPay, forceClose, reject, remove, type SettlementHooks } from "./settlement";
import { TripDialog } from "./trip-dialog";
import { editCopy, emptyDraft } from "./trip-form";
import { type CalendarEntry, calendarEntry, paymentGuid } from "./trip-model";
import { UpcomingTransfers } from "./upcoming-transfers";

/**
 * A type guard, so that filtering out the trips for which calendarEntry gives null also leaves an
 * array typed without null.
 */
function isEntry(entry: CalendarEntry | null): entry is CalendarEntry {
  return entry !== null;
}

/** The entries the calendar shows for a trip list answer; null when the answer holds no list. */
function shownEntries(answer: Envelope<TripListResult>, showMine: boolean): CalendarEntry[] | null {
  // Null and an empty array differ: null leaves the calendar as it is, while `data: []` is a valid
  // list and empties it.
  if (!answer.result?.data) return null;
  const all = tripsOf(answer.result).map(calendarEntry).filter(isEntry);
  return showMine ? onlyMine(all, readSessionRecord()?.id) : all;
}

// The forms, with their date picker, load when first opened (fetched ahead once the page is idle), so the
// calendar shows sooner.
const loadCreateForm = () => import("./trip-create-form").then((m) => ({ default: m.TripCreateForm }));
const loadEditForm = () => import("./trip-edit-form").then((m) => ({ default: m.TripEditForm }));
/**
 * lazy needs a module with a default export, hence the rewrapping in the loaders. An import
 * already fetched ahead is reused here, not downloaded again.
 */
const TripCreateForm = lazy(loadCreateForm);
const TripEditForm = lazy(loadEditForm);

/** True from the first time `open` is, so a form once drawn keeps what it holds. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Setting state while rendering is allowed here because the condition turns false at once;
  // without `!opened` React would render in a loop.
  if (open && !opened) setOpened(true);
  // `open` is included so that the form is drawn in the very render that opens it.
  return opened || open;
}

/** The dispatcher's desk: every trip on a calendar, the upcoming transfers, and the trip dialogs. */
export function TripCalendarScreen() {
  const [view] = useState(() => initialView(window.innerWidth));
  const [showMine, setShowMine] = useState(readShowOnlyMine);
  // The same value as `showMine`, readable from `reload`, which keeps one identity and would
  // otherwise see the filter of the first render for good.
  const showMineNow = useRef(showMine);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  // A list that arrived while the screen's code loaded is drawn at once, not after an empty calendar.
  const [arrived] = useState(arrivedTripList);
  const [entries, setEntries] = useState<CalendarEntry[]>(() =>
    arrived ? (shownEntries(arrived, showMine) ?? []) : [],
  );
  // Any early answer counts as done, even one without a list.
  const [firstListDone, setFirstListDone] = useState(arrived !== null);
  const [draft, setDraft] = useState<TripDraft>(emptyDraft);
  const [creating, setCreating] = useState(false);
  const [trip, setTrip] = useState<TripEdit | null>(null);
  // Which entry `trip` was taken from, so that a deletion can remove it from the calendar.
  const [tripEntryId, setTripEntryId] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  // Someone else changed the trip of the open dialog or form: it is said, never swapped under the user.
  const [tripChanged, setTripChanged] = useState(false);
  const driverSearch = useDriverSearch();
  const createDrawn = useOpenedOnce(creating);
  const editDrawn = useOpenedOnce(editing);

  useEffect(() => {
    const fetchAhead = () => {
      void loadCreateForm();
      void loadEditForm();
    };
    // Browsers without requestIdleCallback get a plain two-second timer. With it, the 5000 ms
    // timeout makes the fetch run even if the page is never idle.
    if ("requestIdleCallback" in window) {
      const id = requestIdleCallback(fetchAhead, { timeout: 5000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(fetchAhead, 2000);
    return () => clearTimeout(id);
  }, []);

  // Each answer replaces the whole set, so the last one to arrive wins; an unreadable one changes nothing.
  const reload = useCallback(
    (request: typeof fetchTrips = fetchTrips): Promise<CalendarEntry[] | null> =>
      request()
        .then((answer) => {
          // The filter is read when the answer arrives, not when it was asked for, so a request
          // already under way when the user switches still shows the right set.
          const shown = shownEntries(answer, showMineNow.current);
          if (shown) setEntries(shown);
          return shown;
        })
        .catch(() => null),
    [],
  );

  useLiveReload(
    (notice) => notice.topic === "trip",
    () => void reload(),
  );
  useLiveNotices((notice) => {
    // A notice about the open trip only raises the flag here; the calendar behind it is refreshed
    // by the reload above.
    if (notice.topic === "trip" && notice.guid === trip?.guid && (dialogOpen || editing))
      setTripChanged(true);
  });

  async function handleReloadTrip() {
    // Uses the returned list because `entries` in this closure is still the one from before the
    // reload. Null means the load failed or was unreadable: the trip and its notice then stay.
    const shown = await reload();
    if (!shown) return;
    // Matched by the trip's guid; the entry's id is then taken anew, so that a later deletion
    // finds it.
    const entry = shown.find((candidate) => candidate.extendedProps.guid === trip?.guid);
    setTripChanged(false);
    if (entry) {
      setTrip(editCopy(entry.extendedProps));
      setTripEntryId(entry.id);
      return;
    }
    setDialogOpen(false);
    setEditing(false);
    void showNotice({ kind: "info", title: "Поездка удалена" });
  }

  useEffect(() => {
    fetchVehicles()
      .then((answer) => {
        // Thrown so that an answer without a list ends in the same notice as a failed request.
        if (!Array.isArray(answer.result)) throw new Error("no vehicle list");
        const list = answer.result;
        setVehicles(list);
        // Preselects the first vehicle. The update builds on the current draft, so a date already
        // clicked is kept; an empty register changes nothing.
        if (list.length > 0) setDraft((current) => ({ ...current, transportType: list[0].id }));
      })
      .catch(() => showNotice({ kind: "error", title: "Ошибка загрузки транспорта" }));
    const early = takeTripList();
    // The early request goes through `reload`, so it is filtered and checked like later ones.
    // `reload` turns a failure into null and does not reject, so the pending state ends even when
    // the first load fails.
    if (!arrived) reload(() => early).then(() => setFirstListDone(true));
  }, [reload, arrived]);

  function handleShowMine(on: boolean) {
    storeShowOnlyMine(on);
    // Must come before `reload`, which reads the ref. A new fetch is needed because `entries`
    // holds only what the filter let through, so the hidden trips cannot be brought back from it.
    showMineNow.current = on;
    setShowMine(on);
    reload();
  }

  // Stable, so that typing in a form does not draw the calendar again.
  const handleDateClick = useCallback((dateStr: string, date: Date) => {
    // Only the date changes; what was typed into the draft earlier stays.
    setDraft((current) => ({ ...current, date: clickedDateTime(dateStr, date) }));
    setCreating(true);
  }, []);

  const handleEntryClick = useCallback(
    (id: string) => {
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry) return;
      setTrip(editCopy(entry.extendedProps));
      setTripEntryId(id);
      // Clears a flag raised for the trip opened before.
      setTripChanged(false);
      setDialogOpen(true);
    },
    [entries],
  );

  function resetDraft() {
    setDraft(emptyDraft());
  }

  // Closes both windows, since a deletion can start from the dialog or from the edit form.
  const hooks: SettlementHooks = {
    closeDialogs: () => {
      setDialogOpen(false);
      setEditing(false);
    },
    reload,
  };

  function handleDelete() {
    if (!trip) return;
    void remove(trip.guid, {
      ...hooks,
      removeEntry: () => setEntries((current) => current.filter((entry) => entry.id !== tripEntryId)),
    });
  }

  return (
    <Layout>
      <PageHeader title="Календарь поездок" pageTitle="Tavorin Driver" />
      <Row className="g-3">
        <Col xl={3}>
          <div className="d-grid gap-2 mb-3">
            <Button variant="primary" onClick={() => setCreating(true)}>
              <Plus size={16} aria-hidden="true" /> Создание новой задачи{" "}
            </Button>
            {showMine ? (
              <Button variant="outline-secondary" onClick={() => handleShowMine(false)}>
                <FilterX size={16} aria-hidden="true" /> Показать все записи{" "}
              </Button>
            ) : (
              <Button variant="outline-secondary" onClick={() => handleShowMine(true)}>
                <Filter size={16} aria-hidden="true" /> Показать мои записи{" "}
              </Button>
            )}
          </div>
          <UpcomingTransfers entries={entries} pending={!firstListDone} />
        </Col>
        <Col xl={9}>
          <EventCalendar
            view={view}
            entries={entries}
            onDateClick={handleDateClick}
            onEntryClick={handleEntryClick}
          />
        </Col>
      </Row>

      <TripDialog
        show={dialogOpen}
        trip={trip}
        vehicles={vehicles}
        onHide={() => setDialogOpen(false)}
        changed={tripChanged}
        onReloadTrip={handleReloadTrip}
        onForceClose={() => trip && void forceClose(paymentGuid(trip.payment), hooks)}
        onCheckAndPay={() => trip && void checkAndPay(paymentGuid(trip.payment), trip.payment_amount, hooks)}
        onReject={() => trip && void reject(paymentGuid(trip.payment), hooks)}
        onEdit={() => {
          // The form takes the dialog's place and goes on with the same `trip`.
          setDialogOpen(false);
          setEditing(true);
        }}
        onDelete={handleDelete}
      />
      {editDrawn && (
        <Suspense fallback={null}>
          <TripEditForm
            show={editing}
            trip={trip}
            vehicles={vehicles}
            search={driverSearch}
            onTripChange={setTrip}
            changed={tripChanged}
            onReloadTrip={handleReloadTrip}
            onHide={() => setEditing(false)}
            onDiscard={() => {
              setEditing(false);
              // Discarding the edit form empties the create form's draft as well; a plain hide
              // leaves it alone.
              resetDraft();
            }}
            onSaved={() => {
              hooks.closeDialogs();
              reload();
            }}
            onDelete={handleDelete}
          />
        </Suspense>
      )}
      {createDrawn && (
        <Suspense fallback={null}>
          <TripCreateForm
            show={creating}
            draft={draft}
            vehicles={vehicles}
            entries={entries}
            search={driverSearch}
            onDraftChange={setDraft}
            onHide={() => setCreating(false)}
            onDiscard={() => {
              setCreating(false);
              resetDraft();
            }}
            onCreated={() => {
              reload();
              setCreating(false);
              resetDraft();
            }}
          />
        </Suspense>
      )}
    </Layout>
  );
}
