/*
 * Shows one driver's price list, taking the driver from the route, and lets the user add, edit,
 * delete and import entries. The pager holds the list and yields the rows to draw. Adding,
 * editing, deleting and importing are all given the same reload function, so the table is
 * refreshed from the server instead of being patched locally.
 */
import { FileSpreadsheet, GeorgianLari } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Button } from "react-bootstrap";
import { useParams } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { isSuccess } from "../shared/http";
import { PriceHeadCells } from "../shared/price-head-cells";
import { usePager } from "../shared/use-pager";
import { required } from "../shared/validation";
import {
  addDriverPrice,
  deleteDriverPrice,
  editDriverPrice,
  fetchDriverPrices,
  type PriceEntry,
  type PriceForm,
} from "./api";
import { PriceAddDialog } from "./price-add-dialog";
import { PriceImportDialog } from "./price-import-dialog";
import "./price-list.css";
import { PriceRow } from "./price-row";
import { confirmAndDelete } from "./register-actions";
import { RegisterCard } from "./register-card";
import { useAddDialog } from "./use-add-dialog";
import { useInPlaceEdit } from "./use-in-place-edit";

const EMPTY: PriceForm = { point: "", endPoint: "", amount: "" };

/**
 * Only the starting point is offered to the pager's search; the destination and the amount are
 * not.
 */
const searchText = (entry: PriceEntry) => [entry.point];

const rules = {
  point: [required("Точка начала обязательна")],
  endPoint: [required("Конечная точка обязательна")],
  amount: [required("Сумма к оплате")],
};

const UPDATED = "Данные водителя обновлены";

export function DriverPriceScreen() {
  const { driverId = "" } = useParams();
  const pager = usePager<PriceEntry>({ searchText });
  // Taken out of the pager so that the reload below depends on this setter alone. Depending on the
  // whole pager would reload the list each time that object changed identity.
  const { setList } = pager;
  // The import dialog is always rendered and this flag only sets its show property, so state kept
  // in the dialog outlives a close unless the dialog clears it.
  const [showImport, setShowImport] = useState(false);

  // A refused or failed list request leaves the table as it was, without a message.
  const reload = useCallback(async () => {
    try {
      const answer = await fetchDriverPrices(driverId);
      // Both checks must pass, because an answer marked successful but without an array would put
      // something the pager cannot page into its list.
      if (isSuccess(answer.result) && Array.isArray(answer.result.data)) setList(answer.result.data);
    } catch {
      // The table stays as it was.
    }
  }, [driverId, setList]);

  // Runs on mount and again when the route moves to another driver, since reload gets a new
  // identity with a new driverId.
  useEffect(() => {
    reload();
  }, [reload]);

  const { open, dialog } = useAddDialog<PriceForm>({
    empty: EMPTY,
    rules,
    // The form values do not name the driver, so the id from the route is added here; deletion
    // goes by the entry's own id instead.
    send: (values) => addDriverPrice(driverId, values),
    reload,
    successTitle: UPDATED,
    refusalTitle: "Ошибка сервера",
    closeBeforeNotice: true,
  });
  const edit = useInPlaceEdit<PriceEntry>({ send: editDriverPrice, reload, successTitle: UPDATED });

  function handleDelete(entry: PriceEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить?",
      // Passed as a function, so building these options sends nothing by itself.
      send: () => deleteDriverPrice(entry.id),
      reload,
      successTitle: "Цена поездки удалена",
    });
  }

  // The empty message tests the full list and not the drawn rows: if a search leaves no rows, the
  // list is still not reported as empty. All rows share one saving flag, while the draft is looked
  // up per entry.
  return (
    <Layout>
      <PageHeader title="Редактирование водителя" pageTitle="Tavorin Driver" />
      <RegisterCard
        pager={pager}
        tableClassName="price-table"
        actions={
          <div className="d-flex flex-wrap gap-2">
            <Button variant="primary" onClick={open}>
              <GeorgianLari size={16} className="me-1" aria-hidden="true" />
              Добавить запись
            </Button>
            <Button variant="success" onClick={() => setShowImport(true)}>
              <FileSpreadsheet size={16} className="me-1" aria-hidden="true" />
              Загрузить шаблон
            </Button>
          </div>
        }
        head={
          <>
            <PriceHeadCells pager={pager} />
            <th scope="col">Добавил</th>
            <th scope="col" className="text-end">
              Действия
            </th>
          </>
        }
      >
        {pager.rows.map((entry) => (
          <PriceRow
            key={entry.id}
            entry={entry}
            draft={edit.copyOf(entry)}
            saving={edit.saving}
            onEdit={() => edit.begin(entry)}
            onDraftChange={edit.change}
            onSave={edit.save}
            onCancel={edit.cancel}
            onDelete={() => handleDelete(entry)}
          />
        ))}
        {pager.list.length === 0 && (
          <tr>
            <td colSpan={5} className="text-center text-muted py-4">
              В прайсе водителя пока нет записей
            </td>
          </tr>
        )}
      </RegisterCard>
      <PriceAddDialog {...dialog} />
      <PriceImportDialog
        show={showImport}
        driverId={driverId}
        onClose={() => setShowImport(false)}
        reload={reload}
      />
    </Layout>
  );
}
