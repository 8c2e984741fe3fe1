/*
 * Draws one price entry as a table row in one of two forms, chosen by whether a draft is passed
 * in. It keeps no state: each change of an input hands a complete new draft to the parent, which
 * must pass it back for the input to show it. Saving, cancelling and deleting are likewise only
 * reported through callbacks.
 */
import { Check, Pencil, X } from "lucide-react";
import type { PriceEntry } from "./api";
import { DeleteButton } from "./delete-button";
import { EditInput } from "./edit-input";
import { IconButton } from "./icon-button";

/**
 * Listed in the order of the read form's first three cells, so values stay in their columns when
 * the row switches modes.
 */
const EDITABLE: { name: "point" | "endPoint" | "amount"; placeholder: string }[] = [
  { name: "point", placeholder: "Откуда" },
  { name: "endPoint", placeholder: "Куда" },
  { name: "amount", placeholder: "Сумма к оплате" },
];

/**
 * Tests for null and undefined rather than falsiness, so an amount of 0 shows as "0" and not as an
 * empty cell.
 */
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
  /**
   * Disables only the save button; cancelling stays possible during a request.
   */
  saving: boolean;
  onEdit: () => void;
  /**
   * Receives a whole new object with one field replaced; the current draft is not mutated.
   */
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
          <IconButton
            label="Изменить запись"
            icon={Pencil}
            variant="outline-primary"
            className="me-2"
            onClick={onEdit}
          />
          <DeleteButton label="Удалить запись" onClick={onDelete} />
        </td>
      </tr>
    );
  }
  return (
    <tr className="table-active">
      {EDITABLE.map((field) => (
        <td key={field.name}>
          <EditInput
            placeholder={field.placeholder}
            value={shown(draft[field.name])}
            onChange={(value) => onDraftChange({ ...draft, [field.name]: value })}
            onKeyDown={(key) => {
              if (key === "Enter") onSave();
              if (key === "Escape") onCancel();
            }}
          />
        </td>
      ))}
      <td>{shown(entry.manager)}</td>
      <td className="actions text-end">
        <IconButton
          label="Сохранить запись"
          icon={Check}
          variant="success"
          className="me-2"
          disabled={saving}
          onClick={onSave}
        />
        <IconButton label="Отменить изменения" icon={X} variant="outline-secondary" onClick={onCancel} />
      </td>
    </tr>
  );
}
