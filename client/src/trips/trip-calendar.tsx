/*
 * Draws trips with FullCalendar under a fixed set of options and turns its click events into two
 * plain callbacks. Entries come in as props and nothing is changed here. The component is
 * memoised, so it skips a redraw as long as the caller passes the same entries and callbacks.
 */
import "@fullcalendar/react/skeleton.css";
import "@fullcalendar/react/themes/classic/theme.css";
import "@fullcalendar/react/themes/classic/palette.css";
import FullCalendar, { type DateClickInfo, type EventClickInfo } from "@fullcalendar/react";
import dayGridPlugin from "@fullcalendar/react/daygrid";
import interactionPlugin from "@fullcalendar/react/interaction";
import listPlugin from "@fullcalendar/react/list";
import ruLocale from "@fullcalendar/react/locales/ru";
import classicTheme from "@fullcalendar/react/themes/classic";
import timeGridPlugin from "@fullcalendar/react/timegrid";
import { memo } from "react";
import type { CalendarView } from "./calendar-rules";
import type { CalendarEntry } from "./trip-model";

/**
 * Kept outside the component, like the toolbar, so that each render passes the same objects.
 */
const PLUGINS = [classicTheme, dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin];
/**
 * A comma joins buttons into one group, a space sets them apart.
 */
const TOOLBAR = {
  start: "prev,next today",
  center: "title",
  end: "dayGridMonth,timeGridWeek,timeGridDay,listMonth",
};

/**
 * `view` is used only as the initial view, so changing it later does not move a calendar already
 * on screen.
 */
type Props = {
  view: CalendarView;
  entries: CalendarEntry[];
  onDateClick: (dateStr: string, date: Date) => void;
  onEntryClick: (id: string) => void;
};

/** Month grid, week and day time grids and the month list; entries are read-only, coloured by status. */
export const TripCalendar = memo(function TripCalendar({ view, entries, onDateClick, onEntryClick }: Props) {
  return (
    <div className="trip-calendar">
      <FullCalendar
        plugins={PLUGINS}
        locale={ruLocale}
        timeZone="local"
        initialView={view}
        headerToolbar={TOOLBAR}
        navLinks
        weekNumbers
        weekends
        allDaySlot={false}
        dayMaxEvents
        editable={false}
        eventDisplay="block"
        eventClass="trip-entry"
        listItemEventClass="trip-list-entry"
        listItemEventTimeClass="trip-list-time"
        listItemEventTitleClass="trip-list-title"
        listItemEventBeforeClass={(info) => `trip-list-dot ${info.event.className}`}
        headerToolbarClass="trip-toolbar"
        eventTimeFormat={{ hour: "2-digit", minute: "2-digit" }}
        height="auto"
        events={entries}
        dateClick={(info: DateClickInfo) => onDateClick(info.dateStr, info.date)}
        eventClick={(info: EventClickInfo) => {
          // Stops the browser from following a link on the entry; the click only reports the id.
          info.jsEvent.preventDefault();
          onEntryClick(info.event.id);
        }}
      />
    </div>
  );
});
