import { Check, Pencil, X } from "lucide-react";
import type { StaffEntry } from "./api";
import { DeleteButton } from "./delete-button";
import { EditInput } from "./edit-input";
import { IconButton } from "./icon-button";
import { PhoneCell } from "./phone-cell";

/** One account: its values, or inputs over the edited copy while it is the row in edit mode. */
export function StaffRow({
  entry,
  edit,
  saving,
  onEdit,
  onChange,
  onSave,
  onCancel,
  onDelete,
}: {
  entry: StaffEntry;
  /** The edited copy when this row is in edit mode. */
  edit: StaffEntry | null;
  saving: boolean;
  onEdit: () => void;
  onChange: (copy: StaffEntry) => void;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  if (edit) {
    // The phone is sent as typed here: the in-place edit has no phone filter.
    const input = (field: "name" | "username" | "phone", placeholder: string) => (
      <EditInput
        placeholder={placeholder}
        value={String(edit[field] ?? "")}
        onChange={(value) => onChange({ ...edit, [field]: value })}
      />
    );
    return (
      <tr>
        <td>{input("name", "Реальное имя")}</td>
        <td>{input("username", "Ник-нейм")}</td>
        <td>{input("phone", "Контактный номер телефона")}</td>
        <td className="actions">
          <div className="d-flex gap-1">
            <IconButton label="Сохранить" icon={Check} variant="success" disabled={saving} onClick={onSave} />
            <IconButton label="Отменить" icon={X} variant="light" onClick={onCancel} />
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
          <IconButton label="Редактировать" icon={Pencil} variant="outline-primary" onClick={onEdit} />
          <DeleteButton label="Удалить менеджера" onClick={onDelete} />
        </div>
      </td>
    </tr>
  );
}
