/*
 * Draws one popup entry as a centred modal, its icon picked by kind and its buttons by the entry.
 * Every way of closing ends in `onClose`, and only the confirm button passes true. The component
 * never closes itself: it hides when the parent passes null as `current`.
 */
import { CircleAlert, CircleCheck, CircleX, Info, type LucideIcon } from "lucide-react";
import { useRef } from "react";
import { Button, Modal } from "react-bootstrap";
import type { NoticeKind, Shown } from "./notices";

/**
 * Typed as a full record, so a new notice kind does not compile until it has an icon here.
 */
const ICONS: Record<NoticeKind, { icon: LucideIcon; colour: string }> = {
  success: { icon: CircleCheck, colour: "text-success" },
  error: { icon: CircleX, colour: "text-danger" },
  warning: { icon: CircleAlert, colour: "text-warning" },
  info: { icon: Info, colour: "text-info" },
};

/** The popup of the moment; loaded with the first popup, so the sign-in screen does not carry it. */
export function NoticeDialog({
  current,
  onClose,
}: {
  current: Shown | null;
  /**
   * False stands for the cancel button, the OK button and the modal's own hiding alike, so an
   * acknowledgement cannot be told from a dismissal by this value.
   */
  onClose: (confirmed: boolean) => void;
}) {
  // The last popup stays drawn while the dialog fades out.
  const last = useRef<Shown | null>(null);
  // Written only for a real entry: when `current` turns null the ref still holds the previous one,
  // while `show` below turns false and starts the fade.
  if (current) last.current = current;
  const entry = current ?? last.current;
  // Before the first popup there is nothing to fade out either.
  if (!entry) return null;
  const { icon: Icon, colour } = ICONS[entry.kind];
  return (
    <Modal show={current !== null} onHide={() => onClose(false)} centered aria-labelledby="notice-title">
      <Modal.Body className="text-center p-4">
        <Icon className={`${colour} mb-3`} size={64} strokeWidth={1.5} aria-hidden="true" />
        <h4 id="notice-title" className="mb-2">
          {entry.title}
        </h4>
        {entry.body !== undefined && <div className="text-muted">{entry.body}</div>}
        {entry.buttons !== "none" && (
          <div className="d-flex justify-content-center gap-2 mt-4">
            {entry.buttons === "confirm" ? (
              <>
                <Button variant="primary" onClick={() => onClose(true)}>
                  {entry.confirmText}
                </Button>
                <Button variant="light" onClick={() => onClose(false)}>
                  {entry.cancelText}
                </Button>
              </>
            ) : (
              <Button variant="primary" onClick={() => onClose(false)}>
                OK
              </Button>
            )}
          </div>
        )}
      </Modal.Body>
    </Modal>
  );
}
