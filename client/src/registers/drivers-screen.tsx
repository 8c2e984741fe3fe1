import { CarFront, Trash2 } from "lucide-react";
import { useState } from "react";
import { Button, OverlayTrigger, Tooltip } from "react-bootstrap";
import { Link } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { PagerRow } from "../session/pager-row";
import { SortHeader } from "../session/sort-header";
import { usePager } from "../session/use-pager";
import { required, useValidation } from "../session/validation";
import { type DriverEntry, enrolDriver, fetchDrivers, type NewDriverForm, removeDriver } from "./api";
import { DriverDialog } from "./driver-dialog";
import { PhoneCell } from "./phone-cell";
import { confirmAndDelete, sendNewEntry } from "./register-actions";
import { RegisterToolbar } from "./register-toolbar";
import "./registers.css";
import { TripCountCell } from "./trip-count-cell";
import { useRegisterList } from "./use-register-list";

const searchText = (driver: DriverEntry) => [driver.username, driver.name];

const rules = {
  username: [required("Ник-нейм обязателен к заполнению")],
  password: [required("Пароль для водителя обязателен к заполнению")],
  name: [required("Имя водителя обязателен к заполнению")],
  phone: [required("Номер телефона водителя обязателен к заполнению")],
};

const orNotGiven = (text?: string) => (text ? text : <span className="text-muted">не указано</span>);

export function DriversScreen() {
  const pager = usePager<DriverEntry>({ searchText });
  const reload = useRegisterList(fetchDrivers, pager.setList);
  const [showDialog, setShowDialog] = useState(false);
  const [values, setValues] = useState<NewDriverForm>({});
  const [sending, setSending] = useState(false);
  const { errors, validate } = useValidation<NewDriverForm>(rules, values);

  async function handleSend() {
    if (!validate(values)) return;
    setSending(true);
    const added = await sendNewEntry(() => enrolDriver(values), reload, "Новый водитель успешно добавлен");
    setSending(false);
    if (added) {
      setShowDialog(false);
      setValues({});
    }
  }

  function handleDelete(driver: DriverEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить водителя?",
      send: () => removeDriver(driver.id),
      reload,
      successTitle: "Водитель удален из системы",
    });
  }

  return (
    <Layout>
      <PageHeader title="Управление водителями" pageTitle="Tavorin Driver" />
      <div className="card">
        <div className="card-body">
          <RegisterToolbar pager={pager}>
            <Button variant="primary" onClick={() => setShowDialog(true)}>
              <CarFront size={16} className="me-1" aria-hidden="true" />
              Добавить водителя
            </Button>
          </RegisterToolbar>
          <div className="table-responsive">
            <table className="table table-hover align-middle mb-0 register-table">
              <thead className="table-light">
                <tr>
                  <SortHeader pager={pager} field="name">
                    Имя
                  </SortHeader>
                  <th scope="col">Номер телефона</th>
                  <th scope="col">Автомобиль</th>
                  <th scope="col">Регион</th>
                  <SortHeader pager={pager} field="manager">
                    От менеджера
                  </SortHeader>
                  <th scope="col">Поездки</th>
                  <th scope="col">Действие</th>
                </tr>
              </thead>
              <tbody>
                {pager.rows.map((driver) => (
                  <tr key={driver.id} className={isActive(driver) ? undefined : "text-body-tertiary"}>
                    <td>
                      {driver.name} <span className="text-muted">({driver.username})</span>
                    </td>
                    <td>
                      <PhoneCell phone={driver.info?.phone} />
                    </td>
                    <td>{orNotGiven(driver.info?.car)}</td>
                    <td>{orNotGiven(driver.info?.region)}</td>
                    <td>
                      {driver.manager} <span className="text-muted">({driver.manager_uname})</span>
                    </td>
                    <td>
                      <TripCountCell way={driver.way} wayLast={driver.wayLast} />
                    </td>
                    <td className="actions">
                      {isActive(driver) && (
                        <div className="d-flex gap-1">
                          <Link to={`/driver/get/${driver.id}/`} className="btn btn-sm btn-outline-primary">
                            Управление
                          </Link>
                          <Link to={`/price/${driver.id}/`} className="btn btn-sm btn-outline-secondary">
                            Прайс лист
                          </Link>
                          <OverlayTrigger placement="top" overlay={<Tooltip>Удалить водителя</Tooltip>}>
                            <Button
                              variant="outline-danger"
                              size="sm"
                              aria-label="Удалить водителя"
                              onClick={() => handleDelete(driver)}
                            >
                              <Trash2 size={15} aria-hidden="true" />
                            </Button>
                          </OverlayTrigger>
                        </div>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <PagerRow pager={pager} />
        </div>
      </div>
      <DriverDialog
        show={showDialog}
        values={values}
        errors={errors}
        sending={sending}
        onChange={setValues}
        onClose={() => setShowDialog(false)}
        onSend={handleSend}
      />
    </Layout>
  );
}

/** Removed drivers stay listed, without actions. */
const isActive = (driver: DriverEntry) => Number(driver.deleted ?? 0) === 0;
