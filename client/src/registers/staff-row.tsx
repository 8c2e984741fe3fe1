import { Check, Pencil, Trash2, X } from "lucide-react";
import { Button, Form } from "react-bootstrap";
import type { StaffEntry } from "./api";
import { PhoneCell } from "./phone-cell";

/** One account: its values, or inputs over the edited copy while it is the row in edit mode. */
export function StaffRow({
  entry,
  edit,
  onEdit,
  onChange,
  onSave,
  onCancel,
  onDelete,
}: {
  entry: StaffEntry;
  /** The edited copy when this row is in edit mode. */
  edit: StaffEntry | null;
  onEdit: () => void;
  onChange: (copy: StaffEntry) => void;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  if (edit) {
    // The phone is sent as typed here: the in-place edit has no phone filter.
    const input = (field: "name" | "username" | "phone", placeholder: string) => (
      <Form.Control
        size="sm"
        placeholder={placeholder}
        aria-label={placeholder}
        value={String(edit[field] ?? "")}
        onChange={(event) => onChange({ ...edit, [field]: event.target.value })}
      />
    );
    return (
      <tr>
        <td>{input("name", "Реальное имя")}</td>
        <td>{input("username", "Ник-нейм")}</td>
        <td>{input("phone", "Контактный номер телефона")}</td>
        <td className="actions">
          <div className="d-flex gap-1">
            <Button variant="success" size="sm" aria-label="Сохранить" onClick={onSave}>
              <Check size={15} aria-hidden="true" />
            </Button>
            <Button variant="light" size="sm" aria-label="Отменить" onClick={onCancel}>
              <X size={15} aria-hidden="true" />
            </Button>
          </div>
        </td>
      </tr>
    );
  }
  return (
    <tr>
      <td>{entry.name}</td>
      <td>{entry.username}</td>
      <td>
        <PhoneCell phone={entry.phone} />
      </td>
      <td className="actions">
        <div className="d-flex gap-1">
          <Button variant="outline-primary" size="sm" aria-label="Редактировать" onClick={onEdit}>
            <Pencil size={15} aria-hidden="true" />
          </Button>
          <Button variant="outline-danger" size="sm" aria-label="Удалить менеджера" onClick={onDelete}>
            <Trash2 size={15} aria-hidden="true" />
          </Button>
        </div>
      </td>
    </tr>
  );
}
