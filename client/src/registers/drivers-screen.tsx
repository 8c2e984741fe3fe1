/*
 * Renders the drivers register: a searchable, sortable, paged table with buttons to add, manage,
 * price and delete drivers. useRegisterList gets fetchDrivers and the pager's setList, and the
 * table draws only pager.rows. Adding and deleting both receive the same reload, so the table is
 * refreshed from the server instead of being edited locally. useAddDialog takes the rules and the
 * send call and returns the props that DriverDialog is given.
 */
import { CarFront } from "lucide-react";
import { Button } from "react-bootstrap";
import { Link } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { SortHeader } from "../shared/sort-header";
import { usePager } from "../shared/use-pager";
import { required } from "../shared/validation";
import { type DriverEntry, enrolDriver, fetchDrivers, type NewDriverForm, removeDriver } from "./api";
import { DeleteButton } from "./delete-button";
import { DriverDialog } from "./driver-dialog";
import { PhoneCell } from "./phone-cell";
import { confirmAndDelete } from "./register-actions";
import { RegisterCard } from "./register-card";
import { TripCountCell } from "./trip-count-cell";
import { useAddDialog } from "./use-add-dialog";
import { useRegisterList } from "./use-register-list";

/**
 * The search texts of a driver are the username and the name, not the phone, car, region or
 * manager.
 */
const searchText = (driver: DriverEntry) => [driver.username, driver.name];

/**
 * Keyed by form field, so that an error can be matched to its own input. Kept outside the
 * component so that renders share one object.
 */
const rules = {
  username: [required("Ник-нейм обязателен к заполнению")],
  password: [required("Пароль для водителя обязателен к заполнению")],
  name: [required("Имя водителя обязателен к заполнению")],
  phone: [required("Номер телефона водителя обязателен к заполнению")],
};

/**
 * An empty string counts as not given just like undefined, so a driver with info null and one with
 * car "" both show the filler.
 */
const orNotGiven = (text?: string) => (text ? text : <span className="text-muted">не указано</span>);

export function DriversScreen() {
  const pager = usePager<DriverEntry>({ searchText });
  const reload = useRegisterList(fetchDrivers, pager.setList);
  const { open, dialog } = useAddDialog<NewDriverForm>({
    empty: {},
    rules,
    send: enrolDriver,
    reload,
    successTitle: "Новый водитель успешно добавлен",
  });

  // The request is wrapped in a function, so building these options sends nothing yet.
  function handleDelete(driver: DriverEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить водителя?",
      send: () => removeDriver(driver.id),
      reload,
      successTitle: "Водитель удален из системы",
    });
  }

  // isActive turns deleted into a number and reads a missing value as 0: null, 0 and "0" are
  // active, 1 is removed. A removed driver's action cell stays empty, but the cell itself remains
  // so the columns line up. isActive is a const declared below the component, which works because
  // it is first called while rendering, after the module has loaded.
  return (
    <Layout>
      <PageHeader title="Управление водителями" pageTitle="Tavorin Driver" />
      <RegisterCard
        pager={pager}
        actions={
          <Button variant="primary" onClick={open}>
            <CarFront size={16} className="me-1" aria-hidden="true" />
            Добавить водителя
          </Button>
        }
        head={
          <>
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
          </>
        }
      >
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
                  <DeleteButton label="Удалить водителя" tooltip onClick={() => handleDelete(driver)} />
                </div>
              )}
            </td>
          </tr>
        ))}
      </RegisterCard>
      <DriverDialog {...dialog} />
    </Layout>
  );
}

/** Removed drivers stay listed, without actions. */
const isActive = (driver: DriverEntry) => Number(driver.deleted ?? 0) === 0;
