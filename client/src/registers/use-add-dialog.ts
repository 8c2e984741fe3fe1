import { useState } from "react";
import type { Envelope, Outcome } from "../session/http";
import { type Rules, useValidation } from "../session/validation";
import type { EntryDialogProps } from "./form-dialog";
import { sendNewEntry } from "./register-actions";

/**
 * The state of a register's add dialog. Sending lasts while the request runs; after a success the list is
 * reloaded, the notice has closed, and the dialog closes with its form emptied.
 */
export function useAddDialog<F>({
  empty,
  rules,
  send,
  reload,
  successTitle,
}: {
  empty: F;
  rules: Rules<F>;
  send: (values: F) => Promise<Envelope<Outcome>>;
  reload: () => Promise<void>;
  successTitle: string;
}): { open: () => void; dialog: EntryDialogProps<F> } {
  const [show, setShow] = useState(false);
  const [values, setValues] = useState<F>(empty);
  const [sending, setSending] = useState(false);
  const { errors, validate } = useValidation<F>(rules, values);

  async function handleSend() {
    if (!validate(values)) return;
    setSending(true);
    const added = await sendNewEntry(
      () => send(values).finally(() => setSending(false)),
      reload,
      successTitle,
    );
    if (added) {
      setShow(false);
      setValues(empty);
    }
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
