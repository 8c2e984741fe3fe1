/*
 * Lays out the form for adding a vehicle, a type list and a capacity field, inside the shared form
 * dialog. The values live with the caller: each change passes up a copy of the whole form with one
 * field replaced, and errors come back down beside their fields.
 */
import { Form } from "react-bootstrap";
import { FieldError } from "../shared/field-error";
import { type NewVehicle, VEHICLE_TYPE_LABELS, type VehicleType } from "./api";
import { type EntryDialogProps, FormDialog } from "./form-dialog";
import { LabelledField } from "./labelled-field";

/**
 * Object.keys is typed as plain strings, hence the cast. The codes stay strings, as option values
 * are, so a chosen type is held as "3" and not 3.
 */
const TYPE_CODES = Object.keys(VEHICLE_TYPE_LABELS) as `${VehicleType}`[];

export function VehicleDialog({ values, errors, onChange, ...dialog }: EntryDialogProps<NewVehicle>) {
  return (
    <FormDialog
      {...dialog}
      coverWhileSending
      titleId="vehicle-dialog-title"
      title="Добавление нового транспорта"
      submitText="Добавить транспорт"
    >
      <Form.Group className="mb-3" controlId="vehicle-type">
        <Form.Label>Тип транспорта</Form.Label>
        <Form.Select
          value={values.type}
          isInvalid={!!errors.type}
          onChange={(event) => onChange({ ...values, type: event.target.value })}
        >
          <option value="" disabled>
            —
          </option>
          {TYPE_CODES.map((code) => (
            <option key={code} value={code}>
              {VEHICLE_TYPE_LABELS[code]}
            </option>
          ))}
        </Form.Select>
        <FieldError message={errors.type} />
      </Form.Group>
      <LabelledField
        id="vehicle-name"
        label="Вместимость"
        placeholder="Введите вместимость транспорта"
        value={values.name}
        error={errors.name}
        className=""
        onChange={(name) => onChange({ ...values, name })}
      />
    </FormDialog>
  );
}
