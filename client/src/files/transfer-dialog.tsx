/*
 * Lets the user pick a target folder and then copy or move to it. The chosen path is not kept
 * here: opening a folder in the tree calls `onTarget`, and the parent passes the path back as
 * `target` for the read-only field. The overlay covers the body while the tree loads or the parent
 * is sending.
 */
import { useCallback, useState } from "react";
import { Button, Form, Modal } from "react-bootstrap";
import { LoadingOverlay } from "../shared/loading-overlay";
import { LockedModal } from "../shared/locked-modal";
import type { Transfer } from "./api";
import { FolderTree } from "./folder-tree";

type Props = {
  show: boolean;
  /**
   * In the tree's form, such as "/A/B"; when empty, the field shows its placeholder.
   */
  target: string;
  sending: boolean;
  onTarget: (path: string) => void;
  onTransfer: (kind: Transfer) => void;
  onClose: () => void;
};

/** Lives while the dialog is open, so each opening starts with a closed tree fetched anew. */
function TransferContent({ target, sending, onTarget, onTransfer }: Omit<Props, "show" | "onClose">) {
  // A count, not a flag, since several folders can load at once: with two running it is 2, and the
  // first to end leaves 1, which keeps the overlay up.
  const [busy, setBusy] = useState(0);
  // The identity must stay the same, because the tree's root level fetches again whenever this
  // function changes.
  const handleBusy = useCallback((delta: 1 | -1) => setBusy((count) => count + delta), []);
  return (
    <>
      <Modal.Body className="position-relative">
        <Form.Group controlId="transfer-target" className="mb-3">
          <Form.Label>Целевая директория:</Form.Label>
          <Form.Control value={target} readOnly placeholder="Введите путь к целевой директории" />
        </Form.Group>
        <FolderTree onOpen={onTarget} onBusy={handleBusy} />
        <LoadingOverlay show={busy > 0 || sending} />
      </Modal.Body>
      <Modal.Footer>
        <Button variant="primary" onClick={() => onTransfer("copy")}>
          Копировать
        </Button>
        <Button variant="success" onClick={() => onTransfer("move")}>
          Переместить
        </Button>
      </Modal.Footer>
    </>
  );
}

/** Picks the target folder in the folder tree, then copies or moves the selection there. */
export function TransferDialog({ show, onClose, ...content }: Props) {
  return (
    <LockedModal centered show={show} onHide={onClose} title="Выберите целевую директорию">
      <TransferContent {...content} />
    </LockedModal>
  );
}
