import type { Envelope, Outcome } from "../shared/http";
import { isSuccess, messageOf } from "../shared/http";
import { askConfirmation, showNotice } from "../shared/notices";

/**
 * Sends a change. A refusal shows `refusalTitle`, or the server's message when there is none; a request that
 * gets no answer shows the fixed failure text. Resolves true only on success.
 */
export async function sendChange(
  send: () => Promise<Envelope<Outcome>>,
  refusalTitle?: string,
): Promise<boolean> {
  try {
    const answer = await send();
    if (isSuccess(answer.result)) return true;
    await showNotice({ kind: "error", title: refusalTitle ?? messageOf(answer.result) });
  } catch {
    await showNotice({ kind: "error", title: "Ошибка при отправке данных" });
  }
  return false;
}

/** Saves an in-place edit: the list is reloaded on success, and the row leaves edit mode whatever came back. */
export async function saveInPlace({
  send,
  reload,
  successTitle,
  leave,
}: {
  send: () => Promise<Envelope<Outcome>>;
  reload: () => Promise<void>;
  successTitle: string;
  leave: () => void;
}): Promise<void> {
  let saved: boolean;
  try {
    saved = isSuccess((await send()).result);
  } catch {
    leave();
    await showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    return;
  }
  if (saved) await reload();
  leave();
  await showNotice(
    saved ? { kind: "success", title: successTitle } : { kind: "error", title: "Ошибка сервера" },
  );
}

/** Asks first; a delete that fails outright shows nothing and leaves the list unchanged. */
export async function confirmAndDelete({
  text,
  send,
  reload,
  successTitle,
}: {
  text: string;
  send: () => Promise<Envelope<Outcome>>;
  reload: () => Promise<void>;
  successTitle: string;
}): Promise<void> {
  const confirmed = await askConfirmation({
    title: "Вы уверены?",
    text,
    icon: "warning",
    confirmText: "Да, удалить!",
  });
  if (!confirmed) return;
  let answer: Envelope<Outcome>;
  try {
    answer = await send();
  } catch {
    return;
  }
  if (isSuccess(answer.result)) {
    await reload();
    await showNotice({ kind: "success", title: successTitle });
  } else {
    await showNotice({ kind: "error", title: "Кажется, произошла ошибка удаления" });
  }
}
