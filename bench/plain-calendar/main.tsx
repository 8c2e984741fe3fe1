// The library alone: the same calendar options and plugins as the trip calendar, entries as it takes them.
import "@fullcalendar/react/skeleton.css";
import "@fullcalendar/react/themes/classic/theme.css";
import "@fullcalendar/react/themes/classic/palette.css";
import FullCalendar, { type EventInput } from "@fullcalendar/react";
import dayGridPlugin from "@fullcalendar/react/daygrid";
import interactionPlugin from "@fullcalendar/react/interaction";
import listPlugin from "@fullcalendar/react/list";
import ruLocale from "@fullcalendar/react/locales/ru";
import classicTheme from "@fullcalendar/react/themes/classic";
import timeGridPlugin from "@fullcalendar/react/timegrid";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

/**
 * Mirrors the object that `bench/calendar.ts` serves as `/events.json`. The entries go to
 * FullCalendar unconverted, so a field renamed there must be one that FullCalendar reads.
 */
type Shown = { timeZone: string; entries: EventInput[] };

function PlainCalendar() {
  // The first render is an empty grid. Entries appear only after the fetch and a second render, so
  // the measured time includes both.
  const [shown, setShown] = useState<Shown>({ timeZone: "local", entries: [] });
  // The empty dependency list keeps this to one request per page load; without it, each new state
  // would fetch again.
  useEffect(() => {
    fetch("/events.json")
      .then((answer) => answer.json())
      .then(setShown);
  }, []);
  // `eventClass` must stay `calendar-entry`: the benchmark's observer waits for that selector, and
  // without a match its page wait times out after 60 seconds.
  return (
    <FullCalendar
      plugins={[classicTheme, dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin]}
      locale={ruLocale}
      timeZone={shown.timeZone}
      initialView="dayGridMonth"
      headerToolbar={{
        start: "prev,next today",
        center: "title",
        end: "dayGridMonth,timeGridWeek,timeGridDay,listMonth",
      }}
      navLinks
      weekNumbers
      allDaySlot={false}
      dayMaxEvents
      editable={false}
      eventDisplay="block"
      rowEventTitleSticky={false}
      eventClass="calendar-entry"
      eventTimeFormat={{ hour: "2-digit", minute: "2-digit" }}
      displayEventEnd={false}
      height="auto"
      events={shown.entries}
    />
  );
}

createRoot(document.getElementById("calendar") as HTMLElement).render(<PlainCalendar />);
