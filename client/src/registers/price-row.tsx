import { Check, Pencil, Trash2, X } from "lucide-react";
import { Button, Form } from "react-bootstrap";
import type { PriceEntry } from "./api";

const EDITABLE: { name: "point" | "endPoint" | "amount"; placeholder: string }[] = [
  { name: "point", placeholder: "Откуда" },
  { name: "endPoint", placeholder: "Куда" },
  { name: "amount", placeholder: "Сумма к оплате" },
];

const shown = (value: unknown) => (value === null || value === undefined ? "" : String(value));

/** One price entry; in edit mode its three values become inputs over the edit's copy. */
export function PriceRow({
  entry,
  draft,
  saving,
  onEdit,
  onDraftChange,
  onSave,
  onCancel,
  onDelete,
}: {
  entry: PriceEntry;
  /** The copy being edited when this row is in edit mode. */
  draft: PriceEntry | null;
  saving: boolean;
  onEdit: () => void;
  onDraftChange: (draft: PriceEntry) => void;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  if (!draft) {
    return (
      <tr>
        <td>{entry.point}</td>
        <td>{entry.endPoint}</td>
        <td className="text-nowrap">{shown(entry.amount)}</td>
        <td>{shown(entry.manager)}</td>
        <td className="actions text-end">
          <Button
            variant="outline-primary"
            size="sm"
            className="me-2"
            aria-label="Изменить запись"
            onClick={onEdit}
          >
            <Pencil size={15} aria-hidden="true" />
          </Button>
          <Button variant="outline-danger" size="sm" aria-label="Удалить запись" onClick={onDelete}>
            <Trash2 size={15} aria-hidden="true" />
          </Button>
        </td>
      </tr>
    );
  }
  return (
    <tr className="table-active">
      {EDITABLE.map((field) => (
        <td key={field.name}>
          <Form.Control
            size="sm"
            placeholder={field.placeholder}
            aria-label={field.placeholder}
            value={shown(draft[field.name])}
            onChange={(event) => onDraftChange({ ...draft, [field.name]: event.target.value })}
            onKeyDown={(event) => {
              if (event.key === "Enter") onSave();
              if (event.key === "Escape") onCancel();
            }}
          />
        </td>
      ))}
      <td>{shown(entry.manager)}</td>
      <td className="actions text-end">
        <Button
          variant="success"
          size="sm"
          className="me-2"
          aria-label="Сохранить запись"
          disabled={saving}
          onClick={onSave}
        >
          <Check size={15} aria-hidden="true" />
        </Button>
        <Button variant="outline-secondary" size="sm" aria-label="Отменить изменения" onClick={onCancel}>
          <X size={15} aria-hidden="true" />
        </Button>
      </td>
    </tr>
  );
}
