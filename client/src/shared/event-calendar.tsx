import "@fullcalendar/react/skeleton.css";
import "@fullcalendar/react/themes/classic/theme.css";
import "@fullcalendar/react/themes/classic/palette.css";
import "./event-calendar.css";
import FullCalendar, {
  type DateClickInfo,
  type EventClickInfo,
  type EventDisplayInfo,
  type EventInput,
  type EventSourceFunc,
} from "@fullcalendar/react";
import dayGridPlugin from "@fullcalendar/react/daygrid";
import interactionPlugin from "@fullcalendar/react/interaction";
import listPlugin from "@fullcalendar/react/list";
import ruLocale from "@fullcalendar/react/locales/ru";
import classicTheme from "@fullcalendar/react/themes/classic";
import timeGridPlugin from "@fullcalendar/react/timegrid";
import { memo, type ReactNode, useMemo } from "react";
import { type CalendarView, entriesAround } from "./calendar-rules";
import { companyNow, companyZone, type WallTime } from "./company-time";
import { revealBelowBars } from "./reveal-below-bars";

const PLUGINS = [classicTheme, dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin];
const TOOLBAR = {
  start: "prev,next today",
  center: "title",
  end: "dayGridMonth,timeGridWeek,timeGridDay,listMonth",
};

/** An entry at a company wall time, ending on its own day. */
export type CalendarInput = EventInput & { start: WallTime; end: WallTime };

type Props = {
  view: CalendarView;
  entries: readonly CalendarInput[];
  /** The clicked day ("YYYY-MM-DD") or time slot, in the company's zone. */
  onDateClick: (dateStr: string) => void;
  onEntryClick: (id: string) => void;
  /** Drawn before an entry's caption, in every view. */
  entryIcon?: (entry: EventDisplayInfo["event"]) => ReactNode;
};

/**
 * The managers' calendar, one look and one set of settings for every board: month grid, week and day time
 * grids and the month list; entries are read-only and coloured by their class.
 */
export const EventCalendar = memo(function EventCalendar({
  view,
  entries,
  onDateClick,
  onEntryClick,
  entryIcon,
}: Props) {
  // Handed only the entries around the dates it shows, and asked again for each new period: the work of
  // taking entries in then grows with what is shown, not with every entry held.
  const source = useMemo<EventSourceFunc>(
    () => (period, take) =>
      take(entriesAround(entries, companyNow(period.start.getTime()), companyNow(period.end.getTime()))),
    [entries],
  );
  return (
    <div className="card">
      <div className="card-body event-calendar">
        <FullCalendar
          plugins={PLUGINS}
          locale={ruLocale}
          // The company's days and hours, whatever the device's zone: today's mark and every entry's place.
          timeZone={companyZone()}
          initialView={view}
          headerToolbar={TOOLBAR}
          navLinks
          weekNumbers
          weekends
          allDaySlot={false}
          dayMaxEvents
          editable={false}
          eventDisplay="block"
          // A sticky title only shows when a grid scrolls sideways, which this one never does; each sticky
          // entry is placed again on every layout of the page, a key typed in an open form included.
          rowEventTitleSticky={false}
          eventClass="calendar-entry"
          eventTimeClass="calendar-entry-time"
          eventTitleClass="calendar-entry-title"
          listItemEventClass="calendar-list-entry"
          listItemEventTimeClass="calendar-list-time"
          listItemEventTitleClass="calendar-list-title"
          listItemEventBeforeClass={(info) => `calendar-list-dot ${info.event.className}`}
          headerToolbarClass="calendar-toolbar"
          popoverClass="calendar-popover"
          moreLinkClick={() => {
            // The popup is drawn in the next frame; its heading must not open under the page's bars.
            requestAnimationFrame(() => {
              const popover = document.querySelector(".calendar-popover");
              if (popover) revealBelowBars(popover);
            });
            return "popover";
          }}
          eventTimeFormat={{ hour: "2-digit", minute: "2-digit" }}
          // Entries are points in time: the end they are given keeps them on their own day only.
          displayEventEnd={false}
          height="auto"
          events={source}
          eventContent={
            entryIcon &&
            ((info: EventDisplayInfo) => (
              <span className="calendar-entry-content">
                {entryIcon(info.event)}
                {info.timeText && <span className={info.timeClass}>{info.timeText}</span>}
                <span className={info.titleClass}>{info.event.title}</span>
              </span>
            ))
          }
          dateClick={(info: DateClickInfo) => onDateClick(info.dateStr)}
          eventClick={(info: EventClickInfo) => {
            info.jsEvent.preventDefault();
            onEntryClick(info.event.id);
          }}
        />
      </div>
    </div>
  );
});
