import { useState } from "react";
import type { Envelope, Outcome } from "../shared/http";
import { saveInPlace } from "./register-actions";

/**
 * At most one row in edit mode, holding a copy of its entry; opening another row drops the copy unsaved.
 * The copy follows its entry across pages, searches and sorts.
 */
export function useInPlaceEdit<T extends { id: number }>({
  send,
  reload,
  successTitle,
}: {
  send: (copy: T) => Promise<Envelope<Outcome>>;
  reload: () => Promise<void>;
  successTitle: string;
}) {
  const [copy, setCopy] = useState<T | null>(null);
  const [saving, setSaving] = useState(false);

  async function save() {
    if (!copy) return;
    setSaving(true);
    await saveInPlace({
      send: () => send(copy),
      reload,
      successTitle,
      leave: () => {
        setSaving(false);
        setCopy(null);
      },
    });
  }

  return {
    saving,
    /** The copy when this entry's row is in edit mode. */
    copyOf: (entry: T) => (copy?.id === entry.id ? copy : null),
    begin: (entry: T) => setCopy({ ...entry }),
    change: setCopy,
    cancel: () => setCopy(null),
    save,
  };
}
