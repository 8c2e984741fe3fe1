/*
 * Asks for the name of a new folder and hands it to the caller, which decides whether to take it.
 * The typed text is kept here, while the caller's `show` governs visibility. The button and the
 * Enter key share one path, from the form's submit to handleAdd.
 */
import { X } from "lucide-react";
import { useState } from "react";
import { Button, Form, Modal } from "react-bootstrap";
import { LockedModal } from "../shared/locked-modal";

/** Closes only by its own buttons; a name of blanks counts as a name. */
export function CreateFolderDialog({
  show,
  onClose,
  onCreate,
}: {
  show: boolean;
  onClose: () => void;
  /** False when the name is refused and the dialog must stay open. */
  onCreate: (name: string) => boolean;
}) {
  const [name, setName] = useState("");

  function handleAdd() {
    // A refused name stays in the field to be corrected. An accepted one is cleared, since the
    // caller keeps this component mounted and the text would otherwise be there at the next
    // opening.
    if (!onCreate(name)) return;
    setName("");
  }

  return (
    <LockedModal centered closeButton={false} show={show} onHide={onClose} title="Создание новой директории">
      <Form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          handleAdd();
        }}
      >
        <Modal.Body>
          <Form.Group controlId="new-folder-name">
            <Form.Label>Название директории</Form.Label>
            <Form.Control
              value={name}
              placeholder="Название новой директории"
              onChange={(event) => setName(event.target.value)}
              autoFocus
            />
          </Form.Group>
        </Modal.Body>
        <Modal.Footer>
          <Button variant="light" onClick={onClose}>
            <X size={16} className="me-1" aria-hidden="true" />
            Закрыть
          </Button>
          <Button type="submit" variant="primary">
            Добавить директорию
          </Button>
        </Modal.Footer>
      </Form>
    </LockedModal>
  );
}
