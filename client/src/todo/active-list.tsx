/*
 * Draws the active entries as a column of cards with a count above them. Each row's progress is
 * turned by the shared rules into one look, whose text, colour and bar value feed both the badge
 * and the progress bar, so the two agree.
 */
import { Clock } from "lucide-react";
import { Badge, ProgressBar } from "react-bootstrap";
import type { TodoRow } from "./api";
import { progressLook, progressOf, shortMessage } from "./todo-rules";

/** The left column: today's and later entries, in the server's order; the cards are not clickable. */
export function ActiveList({ rows }: { rows: readonly TodoRow[] }) {
  // The heading's id names the section for screen readers, so it must be unique on the page. The
  // badge counts the same rows that are drawn, without filtering or sorting.
  return (
    <section aria-labelledby="active-heading">
      <h5 id="active-heading" className="d-flex align-items-center gap-2 mb-3">
        {" Активных "}
        <Badge bg="primary" pill>
          {rows.length}
        </Badge>
      </h5>
      <div className="d-grid gap-2">
        {rows.map((row) => {
          // A bar value of 0 draws no bar at all, 40 draws a striped one and 100 a solid one. The
          // warning colour gets dark text, as light text is hard to read on yellow. The label is
          // trimmed because the bar needs the look's text without outer spaces.
          const look = progressLook(progressOf(row));
          return (
            <article key={row.id} className="card mb-0 todo-card">
              <div className="card-body p-3">
                <h6 className="card-title mb-1 text-break">{row.title}</h6>
                <p className="card-text text-muted small mb-2 todo-message">
                  {shortMessage(row.message ?? "")}
                </p>
                <div className="d-flex justify-content-between align-items-center small">
                  <Badge bg={look.colour} text={look.colour === "warning" ? "dark" : undefined}>
                    {look.text}
                  </Badge>
                  <span className="text-muted d-inline-flex align-items-center gap-1">
                    <Clock size={14} aria-hidden="true" />
                    {row.date}
                  </span>
                </div>
              </div>
              {look.bar > 0 && (
                <ProgressBar
                  className="todo-progress rounded-0"
                  now={look.bar}
                  variant={look.colour}
                  striped={look.bar < 100}
                  aria-label={look.text.trim()}
                />
              )}
            </article>
          );
        })}
      </div>
    </section>
  );
}
