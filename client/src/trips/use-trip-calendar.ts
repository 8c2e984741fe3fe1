/*
 * Loads the trip list and its marks by two separate requests and joins them into the entries the
 * calendar draws. The list passes from the server's answer through the user's filter into
 * `entries`; conflicts and problems sit in maps keyed by trip guid and are laid over it on render.
 * After the first draw a fresh list comes in through `reload`, whether a live notice, the filter,
 * a saved form or a settlement asks for it. The trip being viewed or edited is held apart from the
 * list, so a reload redraws the calendar without touching what the user has typed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { fetchVehicles, type Vehicle } from "../registers/api";
import { clickedDateTime, initialView } from "../shared/calendar-rules";
import type { Envelope } from "../shared/http";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { useLiveNotices, useLiveReload } from "../shared/use-live-reload";
import {
  arrivedTripList,
  type BusyTrip,
  fetchTripMarks,
  fetchTrips,
  markProblemSolved,
  type TripDraft,
  type TripEdit,
  type TripListResult,
  type TripProblem,
  takeTripList,
  tripsOf,
} from "./api";
import { onlyMine, readShowOnlyMine, storeShowOnlyMine, withTripMarks } from "./calendar-rules";
import { useDriverSearch } from "./driver-search";
import { checkAndPay, forceClose, reject, remove, type SettlementHooks } from "./settlement";
import { editCopy, emptyDraft } from "./trip-form";
import { type CalendarEntry, calendarEntry, paymentGuid } from "./trip-model";

function isEntry(entry: CalendarEntry | null): entry is CalendarEntry {
  return entry !== null;
}

/** The entries the calendar shows for a trip list answer; null when the answer holds no list. */
function shownEntries(answer: Envelope<TripListResult>, showMine: boolean): CalendarEntry[] | null {
  // Null and an empty list differ: `reload` keeps the old entries on null, but an empty array is
  // truthy and clears the calendar.
  if (!answer.result?.data) return null;
  const all = tripsOf(answer.result).map(calendarEntry).filter(isEntry);
  return showMine ? onlyMine(all, readSessionRecord()?.id) : all;
}

/** True from the first time `open` is, so a form once drawn keeps what it holds. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // Setting state while rendering makes React render again at once; the `!opened` test lets it
  // happen once and so prevents an endless loop.
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * What the dispatcher's desk decides: the trip list and its filter, kept fresh by live updates; the vehicles;
 * the new trip's draft; which trip the dialog or the edit form holds, and the settlements taken on it.
 */
export function useTripCalendar() {
  const [view] = useState(() => initialView(window.innerWidth));
  const [showMine, setShowMine] = useState(readShowOnlyMine);
  // Mirrors `showMine` for `reload`, which can then read the current filter without depending on
  // it. As a dependency it would give `reload` a new identity at each switch, and the loading
  // effect below would fetch the vehicles again.
  const showMineNow = useRef(showMine);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  // A list that arrived while the screen's code loaded is drawn at once, not after an empty calendar.
  const [arrived] = useState(arrivedTripList);
  const [entries, setEntries] = useState<CalendarEntry[]>(() =>
    arrived ? (shownEntries(arrived, showMine) ?? []) : [],
  );
  // Starts true when a list had already arrived, so `pending` is false from the first draw.
  const [firstListDone, setFirstListDone] = useState(arrived !== null);
  const [draft, setDraft] = useState<TripDraft>(emptyDraft);
  const [creating, setCreating] = useState(false);
  const [trip, setTrip] = useState<TripEdit | null>(null);
  // The calendar entry's own id, kept beside the trip because deletion removes the entry by it,
  // while notices and marks go by the trip's guid.
  const [tripEntryId, setTripEntryId] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  // Someone else changed the trip of the open dialog or form: it is said, never swapped under the user.
  const [tripChanged, setTripChanged] = useState(false);
  const driverSearch = useDriverSearch();
  const [conflicts, setConflicts] = useState<ReadonlyMap<string, BusyTrip[]>>(new Map());
  const [problems, setProblems] = useState<ReadonlyMap<string, TripProblem[]>>(new Map());
  const [onlyConflicts, setOnlyConflicts] = useState(false);
  const createDrawn = useOpenedOnce(creating);
  const editDrawn = useOpenedOnce(editing);

  // Loaded beside the list, whose kept answer stays the same whatever other trips do.
  const reloadMarks = useCallback(
    () =>
      fetchTripMarks()
        .then((answer) => {
          const marks = answer.result?.data;
          // Both lists must be there before either map is replaced, so a refused or partial answer
          // leaves the earlier marks standing.
          if (!Array.isArray(marks?.conflicts) || !Array.isArray(marks.problems)) return;
          setConflicts(new Map(marks.conflicts.map((c) => [c.guid, c.with])));
          // Groups the problems by trip in the order they came: guids a, b, a give two problems
          // under a and one under b.
          const byTrip = new Map<string, TripProblem[]>();
          for (const problem of marks.problems)
            byTrip.set(problem.guid, [...(byTrip.get(problem.guid) ?? []), problem]);
          setProblems(byTrip);
        })
        .catch(() => undefined),
    [],
  );

  // Each answer replaces the whole set, so the last one to arrive wins; an unreadable one changes nothing.
  const reload = useCallback(
    (request: typeof fetchTrips = fetchTrips): Promise<CalendarEntry[] | null> => {
      // Not awaited: the list is shown without waiting for the marks, and a failure to load them
      // does not fail the list.
      void reloadMarks();
      return request()
        .then((answer) => {
          // The filter is read when the answer arrives, not when it was asked for, so a switch
          // made in between still applies.
          const shown = shownEntries(answer, showMineNow.current);
          if (shown) setEntries(shown);
          return shown;
        })
        .catch(() => null);
    },
    [reloadMarks],
  );

  // Marks are added to a derived list and `entries` stays unmarked, so switching `onlyConflicts`
  // needs no new request.
  const calendarEntries = useMemo(
    () => withTripMarks(entries, { conflicts, problems }, onlyConflicts),
    [entries, conflicts, problems, onlyConflicts],
  );

  useLiveReload(
    (notice) => notice.topic === "trip",
    () => void reload(),
  );
  useLiveNotices((notice) => {
    // A notice about another trip, or one that comes with both the dialog and the form closed,
    // raises no flag; the list reload above happens either way.
    if (notice.topic === "trip" && notice.guid === trip?.guid && (dialogOpen || editing))
      setTripChanged(true);
  });

  async function handleReloadTrip() {
    const shown = await reload();
    // Null means the load failed: the held trip and its changed flag stay as they are, and the
    // user can try again.
    if (!shown) return;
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
        // Changes only the vehicle in the current draft, so a date clicked while the register was
        // loading is kept. An empty register leaves the draft alone.
        if (list.length > 0) setDraft((current) => ({ ...current, transportType: list[0].id }));
      })
      .catch(() => showNotice({ kind: "error", title: "Ошибка загрузки транспорта" }));
    const early = takeTripList();
    // `reload` takes a function that makes the request, so the promise already in hand stands in
    // for a new fetch. It turns a failure into null rather than rejecting, so `pending` ends even
    // when the first load fails.
    if (!arrived) reload(() => early).then(() => setFirstListDone(true));
  }, [reload, arrived]);

  function handleShowMine(on: boolean) {
    storeShowOnlyMine(on);
    showMineNow.current = on;
    setShowMine(on);
    // `entries` holds the list already filtered, so trips left out earlier can be shown again only
    // from a new answer.
    reload();
  }

  // Stable, so that typing in a form does not draw the calendar again.
  const handleDateClick = useCallback((dateStr: string) => {
    setDraft((current) => ({ ...current, date: clickedDateTime(dateStr) }));
    setCreating(true);
  }, []);

  const handleEntryClick = useCallback(
    (id: string) => {
      // Searches `entries` rather than the marked list, so this handler changes when the list
      // does, not each time marks arrive.
      const entry = entries.find((candidate) => candidate.id === id);
      if (!entry) return;
      setTrip(editCopy(entry.extendedProps));
      setTripEntryId(id);
      // Clears a flag left by the trip that was open before.
      setTripChanged(false);
      setDialogOpen(true);
    },
    [entries],
  );

  async function solveProblem(guid: string) {
    try {
      const answer = await markProblemSolved(guid, readSessionRecord()?.id ?? 0);
      if (answer.result?.status !== "success") {
        void showNotice({ kind: "error", title: answer.result?.message ?? "Не удалось отметить проблему" });
        return;
      }
      void showNotice({ kind: "success", title: "Проблема отмечена решённой" });
    } catch {
      void showNotice({ kind: "error", title: "Сервер не ответил" });
    }
    // Reached after success and also after a lost connection, when the server may have recorded
    // the change without its answer getting through. A refusal has returned earlier, as nothing
    // changed.
    void reloadMarks();
  }

  function resetDraft() {
    setDraft(emptyDraft());
  }

  const hooks: SettlementHooks = {
    // Closes both, since the dialog and the edit form share the trip's actions and either may be
    // the one open.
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
      // Filters the list as it stands when the hook is called, so entries brought by a reload
      // during the deletion are not lost.
      removeEntry: () => setEntries((current) => current.filter((entry) => entry.id !== tripEntryId)),
    });
  }

  return {
    view,
    entries,
    calendarEntries,
    onlyConflicts,
    onOnlyConflicts: setOnlyConflicts,
    pending: !firstListDone,
    vehicles,
    driverSearch,
    showMine,
    onShowMine: handleShowMine,
    onDateClick: handleDateClick,
    onEntryClick: handleEntryClick,
    /** The trip the dialog and the edit form hold, and what they may do with it. */
    trip: {
      trip,
      conflicts: (trip && conflicts.get(trip.guid)) ?? [],
      problems: (trip && problems.get(trip.guid)) ?? [],
      onSolveProblem: () => trip && void solveProblem(trip.guid),
      changed: tripChanged,
      onTripChange: setTrip,
      onReloadTrip: handleReloadTrip,
      onDelete: handleDelete,
    },
    dialog: {
      show: dialogOpen,
      onHide: () => setDialogOpen(false),
      onForceClose: () => trip && void forceClose(paymentGuid(trip.payment), hooks),
      onCheckAndPay: () => trip && void checkAndPay(paymentGuid(trip.payment), trip.payment_amount, hooks),
      onReject: () => trip && void reject(paymentGuid(trip.payment), hooks),
      onEdit: () => {
        setDialogOpen(false);
        setEditing(true);
      },
    },
    edit: {
      show: editing,
      drawn: editDrawn,
      // Hiding leaves `trip` with its unsaved edits; they go when an entry is clicked or the trip
      // is reloaded.
      onHide: () => setEditing(false),
      onDiscard: () => {
        setEditing(false);
        resetDraft();
      },
      onSaved: () => {
        hooks.closeDialogs();
        reload();
      },
    },
    create: {
      show: creating,
      drawn: createDrawn,
      draft,
      onDraftChange: setDraft,
      onOpen: () => setCreating(true),
      // Keeps the draft for the next opening; `onDiscard` is the one that empties it.
      onHide: () => setCreating(false),
      onDiscard: () => {
        setCreating(false);
        resetDraft();
      },
      onCreated: () => {
        reload();
        setCreating(false);
        resetDraft();
      },
    },
  };
}
