/*
 * Draws the history of one trip as a list of events, with a text in its place while loading, after
 * a failure or when there are none. The events come from useTripHistory, foldedHistory splits them
 * into shown ones and a hidden count, and each shown one becomes a list item. Titles, notes, times
 * and change lines are worded by the trip-history module and the badge by dialogStatus, so this
 * code itself picks just the icon and its tone. The only state kept here is whether the reader has
 * unfolded the list.
 */
import {
  Ban,
  CheckCheck,
  CircleCheck,
  CircleDot,
  CircleStop,
  FilePlus,
  Flag,
  FlagOff,
  type LucideIcon,
  Pencil,
  Play,
  ThumbsUp,
  Trash2,
  TriangleAlert,
  UserMinus,
  UserPlus,
} from "lucide-react";
import { useState } from "react";
import { Button } from "react-bootstrap";
import type { TripEvent } from "./api";
import { changeLines, eventNotes, eventTime, eventTitle, foldedHistory, hiddenText } from "./trip-history";
import { type ColourRole, dialogStatus } from "./trip-statuses";
import "./trip-timeline.css";
import { useTripHistory } from "./use-trip-history";

/**
 * Keyed by the event's kind. The tone is appended to "text-bg-" to form a class name, so it has to
 * be a Bootstrap colour name.
 */
const MARKS: Record<string, { icon: LucideIcon; tone: ColourRole | "secondary" }> = {
  created: { icon: FilePlus, tone: "primary" },
  edited: { icon: Pencil, tone: "secondary" },
  accepted: { icon: ThumbsUp, tone: "warning" },
  started: { icon: Play, tone: "info" },
  finished: { icon: Flag, tone: "success" },
  forceFinished: { icon: FlagOff, tone: "danger" },
  forceClosed: { icon: CircleStop, tone: "dark" },
  paid: { icon: CheckCheck, tone: "success" },
  rejected: { icon: Ban, tone: "danger" },
  deleted: { icon: Trash2, tone: "danger" },
  handedOver: { icon: UserMinus, tone: "secondary" },
  handedToYou: { icon: UserPlus, tone: "primary" },
  problemReported: { icon: TriangleAlert, tone: "danger" },
  problemSolved: { icon: CircleCheck, tone: "success" },
};

/**
 * Stands in for a kind without an entry above; without it, taking icon and tone from undefined
 * would throw.
 */
const OTHER_MARK = { icon: CircleDot, tone: "secondary" };

/** A trip's story as a vertical timeline, the latest five events shown and the rest folded. */
export function TripTimeline({ guid, version, keep }: { guid: string; version?: unknown; keep?: boolean }) {
  const history = useTripHistory(guid, version, keep);
  // Only ever set to true, so the list stays unfolded until the component unmounts. Both hooks
  // must run before the early returns below, because React needs the same hooks on each render.
  const [showAll, setShowAll] = useState(false);
  // Failure is tested before missing events, otherwise a failed load without events would read as
  // still loading.
  if (history.failed) return <p className="text-muted mb-0">Не удалось загрузить историю поездки</p>;
  if (!history.events) return <p className="text-muted mb-0">Загрузка...</p>;
  if (history.events.length === 0) return <p className="text-muted mb-0">В истории поездки нет событий</p>;
  // A hidden count of 0 removes the line with the button as well.
  const { shown, hidden } = foldedHistory(history.events, showAll);
  return (
    <div className="trip-timeline">
      {hidden > 0 && (
        <div className="d-flex flex-wrap align-items-center gap-2 mb-2">
          <span className="text-muted small">{hiddenText(hidden)}</span>
          <Button variant="outline-secondary" size="sm" onClick={() => setShowAll(true)}>
            Показать всё
          </Button>
        </div>
      )}
      <ol className="trip-timeline-list">
        {shown.map((event) => (
          <TimelineEvent key={event.id} event={event} />
        ))}
      </ol>
    </div>
  );
}

/**
 * The change list and the "nothing changed" line exclude each other, and the latter appears for
 * "edited" events only; other kinds without changes show neither.
 */
function TimelineEvent({ event }: { event: TripEvent }) {
  // Renamed with a capital letter because JSX takes a lowercase tag for an HTML element.
  const { icon: Icon, tone } = MARKS[event.kind] ?? OTHER_MARK;
  // The role can be null: "6" has a label but no tint, so its badge gets a plain border, while "3"
  // becomes text-bg-info.
  const status = dialogStatus(event.status);
  const lines = changeLines(event.changes);
  return (
    <li className="trip-timeline-event">
      <span className={`trip-timeline-icon text-bg-${tone}`} aria-hidden="true">
        <Icon size={14} />
      </span>
      <div className="trip-timeline-body">
        <div className="d-flex flex-wrap align-items-baseline gap-2">
          <strong>{eventTitle(event.kind)}</strong>
          <span className={`badge ${status.role ? `text-bg-${status.role}` : "text-body border"}`}>
            {status.label}
          </span>
        </div>
        <div className="small text-muted">
          {event.actor.name} · <time dateTime={event.actedAt ?? event.at}>{eventTime(event)}</time>
        </div>
        {eventNotes(event).map((note) => (
          <div key={note} className="small text-break">
            {note}
          </div>
        ))}
        {lines.length > 0 && (
          <ul className="trip-timeline-changes small">
            {lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one event never reorder
              <li key={index} className="text-break">
                {line.label}: {line.before} → {line.after}
              </li>
            ))}
          </ul>
        )}
        {event.kind === "edited" && lines.length === 0 && (
          <div className="small text-muted">Поля поездки не изменились</div>
        )}
      </div>
    </li>
  );
}
