/*
 * Asks for the start, end and amount of a new price entry. The inputs are drawn from the FIELDS
 * list inside FormDialog, and an edit sends a full copy of the values with one field changed to
 * the caller, which owns them.
 */
import type { PriceForm } from "./api";
import { type EntryDialogProps, FormDialog } from "./form-dialog";
import { LabelledField } from "./labelled-field";

/**
 * The order here is the order on screen. The last entry, index 2 of 3, gets no bottom margin, and
 * a field added at the end would take that over.
 */
const FIELDS: { name: keyof PriceForm; label: string; placeholder: string }[] = [
  { name: "point", label: "Точка отправления", placeholder: "Начальная точка пути" },
  { name: "endPoint", label: "Точка прибытия", placeholder: "Конечная точка пути" },
  {
    name: "amount",
    label: "Сумма к оплате (точная, либо приблизительная)",
    placeholder: "Сумма поездки водителя",
  },
];

export function PriceAddDialog({ values, errors, onChange, ...dialog }: EntryDialogProps<PriceForm>) {
  return (
    <FormDialog
      {...dialog}
      coverWhileSending
      titleId="price-add-title"
      title="Добавление новой записи прайса водителя"
      submitText="Добавить запись"
    >
      {FIELDS.map((field, index) => (
        <LabelledField
          key={field.name}
          id={`price-${field.name}`}
          label={field.label}
          placeholder={field.placeholder}
          autoComplete="off"
          value={values[field.name]}
          error={errors[field.name]}
          className={index < FIELDS.length - 1 ? "mb-3" : ""}
          onChange={(value) => onChange({ ...values, [field.name]: value })}
        />
      ))}
    </FormDialog>
  );
}
