import { Plus, Trash2 } from "lucide-react";
import { useState } from "react";
import { Button } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { PagerRow } from "../session/pager-row";
import { SortHeader } from "../session/sort-header";
import { usePager } from "../session/use-pager";
import { required, useValidation } from "../session/validation";
import { addVehicle, deleteVehicle, fetchVehicles, type NewVehicle, type Vehicle } from "./api";
import { confirmAndDelete, sendNewEntry } from "./register-actions";
import { registerTypeLabel } from "./register-rules";
import { RegisterToolbar } from "./register-toolbar";
import "./registers.css";
import { useRegisterList } from "./use-register-list";
import { VehicleDialog } from "./vehicle-dialog";

const EMPTY: NewVehicle = { type: "", name: "" };

const searchText = (vehicle: Vehicle) => [String(vehicle.type), vehicle.name];

const rules = {
  type: [required("Выберите тип транспорта")],
  name: [required("Заполните вместимость")],
};

export function VehiclesScreen() {
  const pager = usePager<Vehicle>({ searchText });
  const reload = useRegisterList(fetchVehicles, pager.setList);
  const [showDialog, setShowDialog] = useState(false);
  const [values, setValues] = useState<NewVehicle>(EMPTY);
  const [sending, setSending] = useState(false);
  const { errors, validate } = useValidation<NewVehicle>(rules, values);

  async function handleSend() {
    if (!validate(values)) return;
    setSending(true);
    // The overlay covers the dialog only while the request runs, whatever its outcome.
    const added = await sendNewEntry(
      () => addVehicle(values).finally(() => setSending(false)),
      reload,
      "Транспорт успешно добавлен",
    );
    if (added) {
      setShowDialog(false);
      setValues(EMPTY);
    }
  }

  function handleDelete(vehicle: Vehicle) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить транспортное средство?",
      send: () => deleteVehicle(vehicle.id),
      reload,
      successTitle: "Транспорт удален из системы",
    });
  }

  return (
    <Layout>
      <PageHeader title="Управление транспортом" pageTitle="Tavorin Driver" />
      <div className="card">
        <div className="card-body">
          <RegisterToolbar pager={pager}>
            <Button variant="primary" onClick={() => setShowDialog(true)}>
              <Plus size={16} className="me-1" aria-hidden="true" />
              Добавить транспорт
            </Button>
          </RegisterToolbar>
          <div className="table-responsive">
            <table className="table table-hover align-middle mb-0 register-table">
              <thead className="table-light">
                <tr>
                  <SortHeader pager={pager} field="type">
                    Тип транспорта
                  </SortHeader>
                  <SortHeader pager={pager} field="name">
                    Вместимость
                  </SortHeader>
                  <th scope="col" className="text-end">
                    Действие
                  </th>
                </tr>
              </thead>
              <tbody>
                {pager.rows.map((vehicle) => (
                  <tr key={vehicle.id}>
                    <td>{registerTypeLabel(vehicle.type)}</td>
                    <td>{vehicle.name}</td>
                    <td className="actions text-end">
                      <Button
                        variant="outline-danger"
                        size="sm"
                        aria-label="Удалить транспорт"
                        onClick={() => handleDelete(vehicle)}
                      >
                        <Trash2 size={15} aria-hidden="true" />
                      </Button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <PagerRow pager={pager} />
        </div>
      </div>
      <VehicleDialog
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
