/*
 * Shows one entry in a modal that switches between a read-only view and an edit form. Both work on
 * a copy owned by the parent, so every change goes up through onEditChange and returns as the edit
 * prop. Progress is sent at the moment it is chosen, while the form's fields wait for a valid
 * save. After the server confirms a change, the parent's reload refreshes the board, and a save or
 * delete also closes the dialog.
 */
import { CalendarDays, CircleCheck, FileText, Pencil, Trash2, Type, UserRound } from "lucide-react";
import { type ReactNode, useState } from "react";
import { Button, Form, Modal } from "react-bootstrap";
import { messageOf } from "../shared/http";
import { LockedModal } from "../shared/locked-modal";
import { showNotice } from "../shared/notices";
import { type Rules, required, useValidation } from "../shared/validation";
import { changeTodoProgress, deleteTodoEntry, type Progress, type TodoEdit, updateTodoEntry } from "./api";
import { EntryFields } from "./entry-fields";
import { DATE_REQUIRED, failureText, progressChoices } from "./todo-rules";

/**
 * Keyed by the names of the working copy, not by those of the form fields; the edit form below
 * translates between the two.
 */
const RULES: Rules<TodoEdit> = {
  type: [required("Необходимо выбрать цвет")],
  name: [required("Укажите название события")],
  dateEvent: [required(DATE_REQUIRED)],
};

type Props = {
  show: boolean;
  /** The clicked entry's title, kept while its name is being edited. */
  title: string;
  /** The working copy of the clicked entry. */
  edit: TodoEdit;
  onEditChange: (edit: TodoEdit) => void;
  onHide: () => void;
  reload: () => void;
};

function Detail({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="d-flex gap-2 align-items-start mb-2">
      <span className="text-muted flex-shrink-0">{icon}</span>
      <div className="todo-message text-break">{children}</div>
    </div>
  );
}

/** An entry's details, its progress that only moves forward, its edit form and its delete. */
export function EntryDialog({ show, title, edit, onEditChange, onHide, reload }: Props) {
  // Outlives a closing, because the board keeps this component mounted and only turns show off.
  const [editMode, setEditMode] = useState(false);
  const validation = useValidation(RULES, edit);
  // Done is final here: the block that hides with it holds both the radios and the edit button,
  // which leaves only closing and deleting.
  const done = edit.process === 2;

  // Every way of closing comes through here. Without leaving edit mode first, the next clicked
  // entry would open straight in its form.
  function handleHide() {
    setEditMode(false);
    validation.reset();
    onHide();
  }

  // The choice shows at once, before the server answers, and stays even when the request is
  // refused or fails; neither case raises a notice. Only a "success" status reloads the board.
  function handleProgress(process: Progress) {
    // The chosen step becomes part of the working copy, so a later save sends it along with the
    // other fields.
    onEditChange({ ...edit, process });
    changeTodoProgress(edit.id_task, process)
      .then((answer) => answer.result?.status === "success" && reload())
      .catch(() => undefined);
  }

  // A refusal is thrown inside the try so that it shares the catch with a lost request: both give
  // the same notice, and the dialog stays open. The success steps stand after the block, so they
  // run only when nothing was thrown.
  async function handleDelete() {
    try {
      const answer = await deleteTodoEntry(edit.id_task);
      // A refusal is no delete: it must not read as one.
      if (answer.result?.status === "error") throw new Error(messageOf(answer.result));
    } catch {
      void showNotice({ kind: "error", title: "Ошибка при удалении события" });
      return;
    }
    void showNotice({ kind: "success", title: "Событие удалено" });
    reload();
    handleHide();
  }

  async function handleSave() {
    // An invalid copy ends here with nothing sent, and its errors show under the fields.
    if (!validation.validate(edit)) return;
    try {
      const answer = await updateTodoEntry(edit);
      // Stricter than the delete: any status but "success", a missing one included, counts as a
      // failure and keeps the form open with its values.
      if (answer.result?.status !== "success") {
        void showNotice({
          kind: "error",
          title: `Ошибка при обновлении события: ${messageOf(answer.result)}`,
        });
        return;
      }
      void showNotice({ kind: "success", title: "Событие успешно обновлено" });
      handleHide();
      reload();
    } catch (error) {
      // Reached when the request itself fails. A failure carrying HTTP status 500 ends in "сервер
      // ответил кодом 500"; one without a status ends in "сервер не ответил".
      void showNotice({
        kind: "error",
        title: `Ошибка при отправке запроса на обновление: ${failureText(error)}`,
      });
    }
  }

  if (editMode) {
    return (
      <LockedModal show={show} onHide={handleHide} title={title}>
        <Modal.Body>
          <EntryFields
            idPrefix="todo-edit"
            values={{ type: edit.type, title: edit.name, date: edit.dateEvent, message: edit.message }}
            errors={{
              type: validation.errors.type,
              title: validation.errors.name,
              date: validation.errors.dateEvent,
            }}
            onChange={(field, value) => {
              // The form says title and date where the working copy says name and dateEvent; type
              // and message match already. Typing a title "A" therefore sets edit.name to "A". A
              // wrong key would add a stray property and leave the input unchanged.
              const key = field === "title" ? "name" : field === "date" ? "dateEvent" : field;
              onEditChange({ ...edit, [key]: value });
            }}
          />
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={() => setEditMode(false)}>
            {"Отмена "}
          </Button>
          <Button variant="success" onClick={handleSave}>
            {"Сохранить "}
          </Button>
        </Modal.Footer>
      </LockedModal>
    );
  }

  return (
    <LockedModal show={show} onHide={handleHide} title={title}>
      <Modal.Body>
        {!done && (
          <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-3 pb-3 border-bottom">
            <fieldset className="d-flex flex-wrap gap-3" aria-label="Ход выполнения">
              {progressChoices(edit.process).map((choice) => (
                <Form.Check
                  key={choice.value}
                  type="radio"
                  id={`todo-progress-${choice.value}`}
                  name="todo-progress"
                  label={choice.label}
                  checked={edit.process === choice.value}
                  disabled={choice.disabled}
                  onChange={() => handleProgress(choice.value)}
                />
              ))}
            </fieldset>
            <Button variant="outline-primary" size="sm" onClick={() => setEditMode(true)}>
              <Pencil size={14} aria-hidden="true" />
              {" Редактировать "}
            </Button>
          </div>
        )}
        {done && (
          <p className="text-success d-flex align-items-center gap-2 fw-semibold">
            <CircleCheck size={18} aria-hidden="true" />
            {" Задача завершена "}
          </p>
        )}
        <Detail icon={<Type size={16} aria-label="Название" />}>{edit.name}</Detail>
        <Detail icon={<CalendarDays size={16} aria-label="Дата" />}>{edit.dateEvent}</Detail>
        <Detail icon={<UserRound size={16} aria-label="Менеджер" />}>{edit.manager_name}</Detail>
        <Detail icon={<FileText size={16} aria-label="Описание" />}>{edit.message}</Detail>
      </Modal.Body>
      <Modal.Footer>
        <Button variant="danger" className="d-inline-flex align-items-center gap-1" onClick={handleDelete}>
          <Trash2 size={15} aria-hidden="true" />
          {"Удалить "}
        </Button>
      </Modal.Footer>
    </LockedModal>
  );
}
