/*
 * Draws the vehicle register as a table with sortable type and capacity columns, and lets the user
 * add and delete entries. The list that useRegisterList obtains through fetchVehicles goes into
 * the pager by way of pager.setList, and the table body is drawn from pager.rows. The reload
 * function that comes back is handed to both the add dialog and the deletion, so the two share one
 * way of refreshing the list.
 */
import { Plus } from "lucide-react";
import { Button } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { SortHeader } from "../shared/sort-header";
import { usePager } from "../shared/use-pager";
import { required } from "../shared/validation";
import { addVehicle, deleteVehicle, fetchVehicles, type NewVehicle, type Vehicle } from "./api";
import { DeleteButton } from "./delete-button";
import { confirmAndDelete } from "./register-actions";
import { RegisterCard } from "./register-card";
import { registerTypeLabel } from "./register-rules";
import { useAddDialog } from "./use-add-dialog";
import { useRegisterList } from "./use-register-list";
import { VehicleDialog } from "./vehicle-dialog";

const EMPTY: NewVehicle = { type: "", name: "" };

/**
 * The type is turned into text so that both entries are strings. The search is given the stored
 * type value, not the label that registerTypeLabel puts in the table.
 */
const searchText = (vehicle: Vehicle) => [String(vehicle.type), vehicle.name];

/**
 * The name field holds the capacity on this screen, which is why its message and its column
 * heading speak of capacity.
 */
const rules = {
  type: [required("Выберите тип транспорта")],
  name: [required("Заполните вместимость")],
};

export function VehiclesScreen() {
  const pager = usePager<Vehicle>({ searchText });
  const reload = useRegisterList(fetchVehicles, pager.setList);
  const { open, dialog } = useAddDialog<NewVehicle>({
    empty: EMPTY,
    rules,
    send: addVehicle,
    reload,
    successTitle: "Транспорт успешно добавлен",
  });

  function handleDelete(vehicle: Vehicle) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить транспортное средство?",
      // Wrapped in a function so that building these options sends nothing: the request starts
      // when confirmAndDelete calls send.
      send: () => deleteVehicle(vehicle.id),
      reload,
      successTitle: "Транспорт удален из системы",
    });
  }

  return (
    <Layout>
      <PageHeader title="Управление транспортом" pageTitle="Tavorin Driver" />
      <RegisterCard
        pager={pager}
        actions={
          <Button variant="primary" onClick={open}>
            <Plus size={16} className="me-1" aria-hidden="true" />
            Добавить транспорт
          </Button>
        }
        head={
          <>
            <SortHeader pager={pager} field="type">
              Тип транспорта
            </SortHeader>
            <SortHeader pager={pager} field="name">
              Вместимость
            </SortHeader>
            <th scope="col" className="text-end">
              Действие
            </th>
          </>
        }
      >
        {pager.rows.map((vehicle) => (
          <tr key={vehicle.id}>
            <td>{registerTypeLabel(vehicle.type)}</td>
            <td>{vehicle.name}</td>
            <td className="actions text-end">
              <DeleteButton label="Удалить транспорт" onClick={() => handleDelete(vehicle)} />
            </td>
          </tr>
        ))}
      </RegisterCard>
      <VehicleDialog {...dialog} />
    </Layout>
  );
}
