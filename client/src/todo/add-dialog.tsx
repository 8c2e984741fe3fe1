/*
 * Collects a new entry in a modal form and posts it to the server. The draft belongs to the
 * parent: each keystroke goes up through onDraftChange and comes back as a prop, so closing the
 * dialog loses nothing. Adding runs in a fixed order: validate, send, then empty the draft and
 * tell the parent. A refusal or a missing answer leaves the draft and the open dialog as they
 * were.
 */
import { useState } from "react";
import { Button, Modal } from "react-bootstrap";
import { messageOf } from "../shared/http";
import { LoadingOverlay } from "../shared/loading-overlay";
import { LockedModal } from "../shared/locked-modal";
import { showNotice } from "../shared/notices";
import { readSessionRecord } from "../shared/session-store";
import { type Rules, required, useValidation } from "../shared/validation";
import { addTodoEntry, type TodoDraft } from "./api";
import { EntryFields } from "./entry-fields";
import { DATE_REQUIRED, emptyDraft } from "./todo-rules";

/**
 * The description has no rule, so an entry may be added without one.
 */
const RULES: Rules<TodoDraft> = {
  type: [required("Необходимо выбрать цвет")],
  title: [required("Укажите названия события")],
  date: [required(DATE_REQUIRED)],
};

type Props = {
  show: boolean;
  draft: TodoDraft;
  onDraftChange: (draft: TodoDraft) => void;
  /** The close control: the form keeps what it holds. */
  onHide: () => void;
  onAdded: () => void;
};

/** "Добавление события": opened by a click on a date; closes through its close control or a successful add. */
export function AddDialog({ show, draft, onDraftChange, onHide, onAdded }: Props) {
  const validation = useValidation(RULES, draft);
  const [sending, setSending] = useState(false);

  async function handleAdd() {
    setSending(true);
    if (!validation.validate(draft)) {
      setSending(false);
      return;
    }
    validation.reset();
    try {
      const answer = await addTodoEntry(readSessionRecord()?.id ?? "", draft);
      // A refusal arrives as a normal answer, not as an exception. This return still passes
      // through the finally block, which enables the button again.
      if (answer.result?.status === "error") {
        void showNotice({ kind: "error", title: messageOf(answer.result) });
        return;
      }
      // Emptied only after the server took the entry, so the next date click starts from blank
      // fields.
      onDraftChange(emptyDraft());
      onAdded();
      void showNotice({ kind: "success", title: "Данные обновлены" });
    } catch {
      // Not answered: the dialog stays open with what was typed.
    } finally {
      setSending(false);
    }
  }

  return (
    <LockedModal show={show} onHide={onHide} title="Добавление события">
      <Modal.Body className="position-relative">
        <EntryFields
          idPrefix="todo-add"
          values={draft}
          errors={validation.errors}
          onChange={(field, value) => onDraftChange({ ...draft, [field]: value })}
        />
        <LoadingOverlay show={sending} label="Отправка" />
      </Modal.Body>
      <Modal.Footer>
        <Button variant="success" disabled={sending} onClick={handleAdd}>
          Добавить
        </Button>
      </Modal.Footer>
    </LockedModal>
  );
}
