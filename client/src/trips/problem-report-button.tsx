/*
 * Draws a button that opens a dialog where one kind of problem is picked, a text may be added and
 * both are sent. The choice and the text are held by this component and not by the modal, so they
 * survive closing the dialog, a refusal and a failed request; a success clears them. `send`
 * reports its result through a notice in each case and closes the dialog only when the server
 * accepted the report.
 */
import { TriangleAlert } from "lucide-react";
import { useState } from "react";
import { Button, Form, Modal, Spinner } from "react-bootstrap";
import { isSuccess, messageOf } from "../shared/http";
import { showNotice } from "../shared/notices";
import { type ProblemKind, reportProblem } from "./api";

/**
 * The `kind` is passed on to the request and also forms the radio's React key and element id, so
 * two entries must not share one.
 */
const CHOICES: { kind: ProblemKind; label: string }[] = [
  { kind: "passengersMissing", label: "Пассажиры не найдены" },
  { kind: "flightDelayed", label: "Рейс задерживается" },
  { kind: "vehicle", label: "Проблема с автомобилем" },
  { kind: "other", label: "Другое" },
];

/** Statuses in which the driver is still on the trip, so that a manager can still help. */
const OPEN_STATUSES = ["1", "2", "3"];

/** The driver tells every manager at once what went wrong, rather than phone one of them. */
export function ProblemReportButton({ guid, uid, status }: { guid: string; uid: number; status: string }) {
  const [open, setOpen] = useState(false);
  // Null means nothing is chosen yet, which keeps the send button disabled; no kind is
  // preselected.
  const [kind, setKind] = useState<ProblemKind | null>(null);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // This return has to stay below the `useState` calls, because React needs the same hooks in the
  // same order on each render. The status is compared as a string: "2" draws the button, "4" draws
  // nothing.
  if (!OPEN_STATUSES.includes(status)) return null;

  async function send() {
    // Besides guarding the call, this narrows `kind` from null for `reportProblem`.
    if (!kind) return;
    setSending(true);
    try {
      const answer = await reportProblem({ guid, uid }, kind, text);
      // A refusal is a normal answer, so it is handled here and not in the catch. Returning before
      // the resets leaves the dialog open with its input intact.
      if (!isSuccess(answer.result)) {
        void showNotice({ kind: "error", title: messageOf(answer.result) });
        return;
      }
      setOpen(false);
      setKind(null);
      setText("");
      void showNotice({ kind: "success", title: "Менеджеры получили сообщение о проблеме", timer: 4000 });
    } catch {
      void showNotice({
        kind: "error",
        title: "Нет связи",
        body: "Сообщение не отправлено, попробуйте ещё раз.",
      });
    } finally {
      // Runs after the early return as well, so the button can be pressed again whichever way the
      // request ended.
      setSending(false);
    }
  }

  return (
    <>
      <Button
        variant="outline-danger"
        size="lg"
        className="w-100 mt-3 d-inline-flex align-items-center justify-content-center gap-2"
        onClick={() => setOpen(true)}
      >
        <TriangleAlert size={20} aria-hidden="true" /> Сообщить о проблеме
      </Button>
      <Modal
        show={open}
        onHide={() => setOpen(false)}
        centered
        fullscreen="sm-down"
        aria-labelledby="problem-title"
      >
        <Modal.Header closeButton closeLabel="Закрыть">
          <Modal.Title id="problem-title">Сообщить о проблеме</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          <fieldset>
            <legend className="fs-6 text-muted">Что случилось?</legend>
            {CHOICES.map((choice) => (
              <Form.Check
                key={choice.kind}
                type="radio"
                id={`problem-${choice.kind}`}
                name="problem-kind"
                className="py-2 fs-5"
                label={choice.label}
                checked={kind === choice.kind}
                onChange={() => setKind(choice.kind)}
              />
            ))}
          </fieldset>
          <Form.Group className="mt-3" controlId="problem-text">
            <Form.Label>Подробнее (по желанию)</Form.Label>
            <Form.Control
              as="textarea"
              rows={3}
              maxLength={2000}
              placeholder="Например: рейс задерживается на 2 часа"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </Form.Group>
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={() => setOpen(false)}>
            Отмена
          </Button>
          <Button variant="danger" disabled={!kind || sending} onClick={send}>
            {sending && <Spinner size="sm" className="me-2" aria-hidden="true" />}
            Отправить менеджерам
          </Button>
        </Modal.Footer>
      </Modal>
    </>
  );
}
