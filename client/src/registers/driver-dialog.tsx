/*
 * Puts the shared driver fields into a large form dialog for enrolling a driver, while the caller
 * keeps the values and errors.
 */
import type { NewDriverForm } from "./api";
import { DriverFormFields } from "./driver-form-fields";
import { type EntryDialogProps, FormDialog } from "./form-dialog";

/**
 * The rest props are spread first, so the fixed size, titles and submit text win over them.
 */
export function DriverDialog({ values, errors, onChange, ...dialog }: EntryDialogProps<NewDriverForm>) {
  return (
    <FormDialog
      {...dialog}
      size="lg"
      titleId="driver-dialog-title"
      title="Добавление нового водителя"
      submitText="Добавить нового водителя"
    >
      <DriverFormFields
        idPrefix="new-driver"
        nameField="name"
        values={values}
        errors={errors}
        onChange={(field, value) => onChange({ ...values, [field]: value })}
      />
    </FormDialog>
  );
}
