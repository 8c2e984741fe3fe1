import type { Envelope, Outcome } from "../session/http";
import { isSuccess, messageOf } from "../session/http";
import { askConfirmation, showNotice } from "../session/notices";

/**
 * Sends a new entry. On success the list is reloaded and the success notice has closed before this
 * resolves true, so the caller then closes its dialog; any other outcome is reported and resolves false.
 */
export async function sendNewEntry(
  send: () => Promise<Envelope<Outcome>>,
  reload: () => Promise<void>,
  successTitle: string,
): Promise<boolean> {
  try {
    const answer = await send();
    if (!isSuccess(answer.result)) {
      await showNotice({ kind: "error", title: messageOf(answer.result) });
      return false;
    }
  } catch {
    await showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    return false;
  }
  await reload();
  await showNotice({ kind: "success", title: successTitle });
  return true;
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
