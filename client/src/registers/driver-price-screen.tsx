import { FileSpreadsheet, GeorgianLari } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Button } from "react-bootstrap";
import { useParams } from "react-router";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { isSuccess } from "../session/http";
import { showNotice } from "../session/notices";
import { SortHeader } from "../session/sort-header";
import { usePager } from "../session/use-pager";
import { required, useValidation } from "../session/validation";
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

const EMPTY: PriceForm = { point: "", endPoint: "", amount: "" };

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
  const { setList } = pager;
  const [showAdd, setShowAdd] = useState(false);
  const [showImport, setShowImport] = useState(false);
  const [values, setValues] = useState<PriceForm>(EMPTY);
  const [sending, setSending] = useState(false);
  const { errors, validate } = useValidation<PriceForm>(rules, values);
  const [draft, setDraft] = useState<PriceEntry | null>(null);
  const [savingEdit, setSavingEdit] = useState(false);

  // A refused or failed list request leaves the table as it was, without a message.
  const reload = useCallback(async () => {
    try {
      const answer = await fetchDriverPrices(driverId);
      if (isSuccess(answer.result) && Array.isArray(answer.result.data)) setList(answer.result.data);
    } catch {
      // The table stays as it was.
    }
  }, [driverId, setList]);

  useEffect(() => {
    reload();
  }, [reload]);

  async function handleAdd() {
    if (!validate(values)) return;
    setSending(true);
    let added: boolean;
    try {
      added = isSuccess((await addDriverPrice(driverId, values)).result);
    } catch {
      showNotice({ kind: "error", title: "Ошибка при отправке данных" });
      return;
    } finally {
      setSending(false);
    }
    if (!added) {
      showNotice({ kind: "error", title: "Ошибка сервера" });
      return;
    }
    await reload();
    setShowAdd(false);
    setValues(EMPTY);
    showNotice({ kind: "success", title: UPDATED });
  }

  async function handleSaveEdit() {
    if (!draft) return;
    setSavingEdit(true);
    let saved: boolean | null;
    try {
      saved = isSuccess((await editDriverPrice(draft)).result);
    } catch {
      saved = null;
    }
    if (saved) await reload();
    setSavingEdit(false);
    setDraft(null);
    if (saved === null) showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    else if (saved) showNotice({ kind: "success", title: UPDATED });
    else showNotice({ kind: "error", title: "Ошибка сервера" });
  }

  function handleDelete(entry: PriceEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить?",
      send: () => deleteDriverPrice(entry.id),
      reload,
      successTitle: "Цена поездки удалена",
    });
  }

  return (
    <Layout>
      <PageHeader title="Редактирование водителя" pageTitle="Tavorin Driver" />
      <RegisterCard
        pager={pager}
        tableClassName="price-table"
        actions={
          <div className="d-flex flex-wrap gap-2">
            <Button variant="primary" onClick={() => setShowAdd(true)}>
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
            <SortHeader pager={pager} field="point">
              Откуда
            </SortHeader>
            <SortHeader pager={pager} field="endPoint">
              Куда
            </SortHeader>
            <th scope="col">Сумма к оплате</th>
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
            draft={draft?.id === entry.id ? draft : null}
            saving={savingEdit}
            onEdit={() => setDraft({ ...entry })}
            onDraftChange={setDraft}
            onSave={handleSaveEdit}
            onCancel={() => setDraft(null)}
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
      <PriceAddDialog
        show={showAdd}
        values={values}
        errors={errors}
        sending={sending}
        onChange={setValues}
        onClose={() => setShowAdd(false)}
        onSend={handleAdd}
      />
      <PriceImportDialog
        show={showImport}
        driverId={driverId}
        onClose={() => setShowImport(false)}
        reload={reload}
      />
    </Layout>
  );
}
