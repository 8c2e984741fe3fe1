import { CircleAlert, CircleCheck, CircleX, Info, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { useRef, useSyncExternalStore } from "react";
import { Button, Modal } from "react-bootstrap";

export type NoticeKind = "success" | "error" | "warning" | "info";

export type NoticeOptions = { kind: NoticeKind; title: string; body?: ReactNode; timer?: number };
export type AcknowledgementOptions = { kind: NoticeKind; title: string; text: ReactNode };
export type ConfirmationOptions = {
  title: string;
  text: ReactNode;
  icon?: NoticeKind;
  confirmText: string;
  cancelText?: string;
};

type Shown = {
  kind: NoticeKind;
  title: string;
  body?: ReactNode;
  /** No buttons for a notice; one close button for an acknowledgement; two for a confirmation. */
  buttons: "none" | "close" | "confirm";
  confirmText?: string;
  cancelText?: string;
  settle: (confirmed: boolean) => void;
};

const DEFAULT_TIMER = 2000;

let shown: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/** Settles the popup on screen (if any) and takes it away. */
function close(confirmed: boolean) {
  clearTimeout(timer);
  const closing = shown;
  shown = null;
  emit();
  closing?.settle(confirmed);
}

/** Only one popup at a time: a new one replaces the one shown, which counts as dismissed. */
function open(entry: Omit<Shown, "settle">, autoClose?: number): Promise<boolean> {
  close(false);
  return new Promise<boolean>((resolve) => {
    shown = { ...entry, settle: resolve };
    emit();
    if (autoClose !== undefined) timer = setTimeout(() => close(false), autoClose);
  });
}

export async function showNotice({ kind, title, body, timer = DEFAULT_TIMER }: NoticeOptions): Promise<void> {
  await open({ kind, title, body, buttons: "none" }, timer);
}

export async function showAcknowledgement({ kind, title, text }: AcknowledgementOptions): Promise<void> {
  await open({ kind, title, body: text, buttons: "close" });
}

/** True only when the confirm button was pressed; any other way of closing counts as dismissed. */
export function askConfirmation({
  title,
  text,
  icon = "warning",
  confirmText,
  cancelText = "Отмена",
}: ConfirmationOptions): Promise<boolean> {
  return open({ kind: icon, title, body: text, buttons: "confirm", confirmText, cancelText });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const ICONS: Record<NoticeKind, { icon: LucideIcon; colour: string }> = {
  success: { icon: CircleCheck, colour: "text-success" },
  error: { icon: CircleX, colour: "text-danger" },
  warning: { icon: CircleAlert, colour: "text-warning" },
  info: { icon: Info, colour: "text-info" },
};

/** Draws the popup of the moment; mounted once at the root of the application. */
export function NoticeHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  // The last popup stays drawn while the dialog fades out.
  const last = useRef<Shown | null>(null);
  if (current) last.current = current;
  const entry = current ?? last.current;
  if (!entry) return null;
  const { icon: Icon, colour } = ICONS[entry.kind];
  return (
    <Modal show={current !== null} onHide={() => close(false)} centered aria-labelledby="notice-title">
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
                <Button variant="primary" onClick={() => close(true)}>
                  {entry.confirmText}
                </Button>
                <Button variant="light" onClick={() => close(false)}>
                  {entry.cancelText}
                </Button>
              </>
            ) : (
              <Button variant="primary" onClick={() => close(false)}>
                OK
              </Button>
            )}
          </div>
        )}
      </Modal.Body>
    </Modal>
  );
}
