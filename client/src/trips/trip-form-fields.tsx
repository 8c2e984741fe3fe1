/*
 * Lays out the inputs that the create and edit forms have in common, without keeping any state.
 * Values come in as props, and each change goes out as a field name with its new value, which the
 * form stores and passes back. Passenger rows, the driver search and additional areas arrive as
 * ready nodes, because the two forms handle those differently. Errors are optional: a form that
 * passes none simply gets no field marked as invalid by them.
 */
import type { ReactNode } from "react";
import { Col, Form, Row } from "react-bootstrap";
import type { Vehicle } from "../registers/api";
import { DateTimePicker } from "../shared/date-time-picker";
import { FieldError } from "../shared/field-error";
import { PICKER_DATE_FORMAT } from "../shared/typed-date";
import { DATE_REQUIRED } from "./trip-form";
import { vehicleLabel } from "./trip-model";

/** The fields both trip forms share, as each form holds them. */
export type TripFieldValues = {
  city?: string;
  airCode?: string;
  date?: string;
  point?: string;
  endPoint?: string;
  /**
   * A vehicle's id. While it is undefined, the select shows its disabled prompt.
   */
  transportType?: number;
  group?: string;
  /**
   * Undefined when the input is empty, which keeps "no amount" apart from an amount of 0.
   */
  payment_amount?: number;
  descri?: string;
};

/**
 * The driver is not among the values, as its input comes from the form, but its error is shown by
 * this component and so needs a key here.
 */
export type TripFieldErrors = Partial<Record<keyof TripFieldValues | "driver", string>>;

type Props = {
  /**
   * Keeps element ids apart between the forms: "create" and "city" give "create-city", while the
   * edit form gets "edit-city". The labels find their inputs through these ids.
   */
  idPrefix: string;
  values: TripFieldValues;
  errors?: TripFieldErrors;
  vehicles: readonly Vehicle[];
  passengers: ReactNode;
  /**
   * The input inside must carry the id made of the prefix and "-driver", such as "edit-driver".
   * The label is drawn here and points to that id, so a different one would break the link between
   * them.
   */
  driver: ReactNode;
  /** The edit form asks for the payment before the group. */
  paymentFirst?: boolean;
  /** Extra text areas under the message, such as the edit reason. */
  extra?: ReactNode;
  /**
   * The type parameter ties the value to its field: "payment_amount" accepts a number or
   * undefined, but not the raw text of an input.
   */
  onChange: <K extends keyof TripFieldValues>(field: K, value: TripFieldValues[K]) => void;
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="trip-form-section mb-4">
      <h6 className="text-uppercase text-muted fw-semibold small mb-3">{title}</h6>
      {children}
    </section>
  );
}

/** Region, flight, date, route, passengers, driver, vehicle, group, payment and message, in four sections. */
export function TripFormFields({
  idPrefix,
  values,
  errors = {},
  vehicles,
  passengers,
  driver,
  extra,
  paymentFirst = false,
  onChange,
}: Props) {
  const id = (field: string) => `${idPrefix}-${field}`;
  // Covers just the fields held as plain strings, so the input's text can be passed on without
  // conversion. `off` turns the browser's own suggestions off.
  function text(
    field: "city" | "airCode" | "point" | "endPoint" | "group",
    placeholder: string,
    off = false,
  ) {
    // An undefined value is shown as an empty string. Without that, React would treat the input as
    // uncontrolled at first and warn once a value arrived.
    return (
      <>
        <Form.Control
          id={id(field)}
          placeholder={placeholder}
          autoComplete={off ? "off" : undefined}
          value={values[field] ?? ""}
          isInvalid={!!errors[field]}
          onChange={(event) => onChange(field, event.target.value)}
        />
        <FieldError message={errors[field]} />
      </>
    );
  }

  // This field and the payment are built ahead of the layout so that they can be placed in either
  // order. They are rendered from an array, which is why both carry a `key`.
  const groupField = (
    <Col lg={6} key="group">
      <Form.Label htmlFor={id("group")}>Группа</Form.Label>
      {text("group", "Orlesk/Tavorin")}
    </Col>
  );
  // Clearing the input reports undefined, because `Number("")` is 0 and would put a 0 into the
  // field the user has just emptied. Typing "45" reports the number 45. `min` only guides the
  // browser's control and does not limit what `onChange` passes on.
  const paymentField = (
    <Col lg={6} key="payment">
      <Form.Label htmlFor={id("payment_amount")}>Оплата водителю</Form.Label>
      <Form.Control
        id={id("payment_amount")}
        type="number"
        min={0}
        placeholder="Введите сумму оплаты поездки"
        value={values.payment_amount ?? ""}
        isInvalid={!!errors.payment_amount}
        onChange={(event) =>
          onChange("payment_amount", event.target.value === "" ? undefined : Number(event.target.value))
        }
      />
      <FieldError message={errors.payment_amount} />
    </Col>
  );
  // An option's value comes back from the DOM as a string, so the vehicle id is turned into a
  // number before it is reported. The prompt option is disabled, so a chosen vehicle can be
  // swapped for another but not cleared.
  return (
    <>
      <Section title="Информация о рейсе">
        <Row className="g-3">
          <Col lg={4}>
            <Form.Label htmlFor={id("city")}>Регион</Form.Label>
            {text("city", "Регион", true)}
          </Col>
          <Col lg={4}>
            <Form.Label htmlFor={id("airCode")}>Номер рейса</Form.Label>
            {text("airCode", "Номер рейса", true)}
          </Col>
          <Col lg={4}>
            <Form.Label htmlFor={id("date")}>Введите нужную дату</Form.Label>
            <DateTimePicker
              id={id("date")}
              value={values.date}
              requiredMessage={DATE_REQUIRED}
              error={errors.date}
              onChange={(date) => onChange("date", date)}
            />
            <Form.Text className="d-block">Введите нужную дату формата {PICKER_DATE_FORMAT}</Form.Text>
          </Col>
        </Row>
      </Section>
      <Section title="Информация о маршруте">
        <Row className="g-3">
          <Col lg={6}>
            <Form.Label htmlFor={id("point")}>Точка встречи с клиентом</Form.Label>
            {text("point", "А/П Тбилиси, центральный вход")}
          </Col>
          <Col lg={6}>
            <Form.Label htmlFor={id("endPoint")}>Куда отвезти?</Form.Label>
            {text("endPoint", "Hotel Piazza Four colour")}
          </Col>
        </Row>
      </Section>
      <Section title="Информация о пассажирах">
        <Form.Label as="div">Количество человек</Form.Label>
        {passengers}
      </Section>
      <Section title="Информация о водителе и оплате">
        <Row className="g-3">
          <Col lg={6}>
            <Form.Label htmlFor={id("driver")}>
              Водитель <span className="text-muted">(необходим ник-нейм)</span>
            </Form.Label>
            {driver}
            <FieldError message={errors.driver} />
          </Col>
          <Col lg={6}>
            <Form.Label htmlFor={id("transportType")}>Тип транспорта</Form.Label>
            <Form.Select
              id={id("transportType")}
              value={values.transportType ?? ""}
              onChange={(event) => onChange("transportType", Number(event.target.value))}
            >
              <option value="" disabled>
                Выберите тип транспорта
              </option>
              {vehicles.map((vehicle) => (
                <option key={vehicle.id} value={vehicle.id}>
                  {vehicleLabel(vehicle)}
                </option>
              ))}
            </Form.Select>
          </Col>
          {paymentFirst ? [paymentField, groupField] : [groupField, paymentField]}
          <Col xs={12}>
            <Form.Label htmlFor={id("descri")}>Сообщение водителю</Form.Label>
            <Form.Control
              id={id("descri")}
              as="textarea"
              rows={4}
              placeholder="Сообщение для водителя, к примеру встретить клиента с цветами.."
              value={values.descri ?? ""}
              onChange={(event) => onChange("descri", event.target.value)}
            />
          </Col>
          {extra}
        </Row>
      </Section>
    </>
  );
}
