import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";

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

export type Shown = {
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
type Dialog = typeof import("./notice-dialog").NoticeDialog;
// What the host draws: the popup of the moment and, once loaded, the dialog that draws it.
let state: { shown: Shown | null; Dialog?: Dialog } = { shown };
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function emit() {
  state = { ...state, shown };
  for (const listener of listeners) listener();
}

/** Loads the dialog at the first popup; a failed load is tried again at the next one. */
export function loadNoticeDialog(): Promise<void> {
  loading ??= import("./notice-dialog").then(
    ({ NoticeDialog }) => {
      state = { ...state, Dialog: NoticeDialog };
      emit();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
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
  loadNoticeDialog();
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

/** For tests: takes away the popup of the moment, as dismissed. */
export function resetNotices(): void {
  close(false);
}

/** Draws the popup of the moment; mounted once at the root of the application. */
export function NoticeHost() {
  const { shown: current, Dialog } = useSyncExternalStore(subscribe, () => state);
  return Dialog ? <Dialog current={current} onClose={close} /> : null;
}
