import { useState } from "react";
import type { Envelope, Outcome } from "../shared/http";
import { showNotice } from "../shared/notices";
import { type Rules, useValidation } from "../shared/validation";
import type { EntryDialogProps } from "./form-dialog";
import { sendChange } from "./register-actions";

/**
 * The state of a register's add dialog. Sending lasts while the request runs; after a success the list is
 * reloaded and the dialog closes with its form emptied: after the success notice has closed, or before it
 * shows with `closeBeforeNotice`. A refusal shows `refusalTitle`, or the server's message without one.
 */
export function useAddDialog<F>({
  empty,
  rules,
  send,
  reload,
  successTitle,
  refusalTitle,
  closeBeforeNotice = false,
}: {
  empty: F;
  rules: Rules<F>;
  send: (values: F) => Promise<Envelope<Outcome>>;
  reload: () => Promise<void>;
  successTitle: string;
  refusalTitle?: string;
  closeBeforeNotice?: boolean;
}): { open: () => void; dialog: EntryDialogProps<F> } {
  const [show, setShow] = useState(false);
  const [values, setValues] = useState<F>(empty);
  const [sending, setSending] = useState(false);
  const { errors, validate } = useValidation<F>(rules, values);

  function closeEmptied() {
    setShow(false);
    setValues(empty);
  }

  async function handleSend() {
    if (!validate(values)) return;
    setSending(true);
    const added = await sendChange(() => send(values).finally(() => setSending(false)), refusalTitle);
    if (!added) return;
    await reload();
    if (closeBeforeNotice) closeEmptied();
    await showNotice({ kind: "success", title: successTitle });
    if (!closeBeforeNotice) closeEmptied();
  }

  return {
    open: () => setShow(true),
    dialog: {
      show,
      values,
      errors,
      sending,
      onChange: setValues,
      onClose: () => setShow(false),
      onSend: handleSend,
    },
  };
}
