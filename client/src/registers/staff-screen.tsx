import { UserPlus } from "lucide-react";
import { useState } from "react";
import { Button } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { isSuccess } from "../session/http";
import { showNotice } from "../session/notices";
import { SortHeader } from "../session/sort-header";
import { usePager } from "../session/use-pager";
import { required } from "../session/validation";
import {
  addManager,
  editManager,
  fetchStaff,
  type NewManagerForm,
  removeManager,
  type StaffEntry,
} from "./api";
import { ManagerDialog } from "./manager-dialog";
import { confirmAndDelete } from "./register-actions";
import { RegisterCard } from "./register-card";
import { StaffRow } from "./staff-row";
import { useAddDialog } from "./use-add-dialog";
import { useRegisterList } from "./use-register-list";

const searchText = (entry: StaffEntry) => [entry.username, entry.name];

const rules = {
  username: [required("Ник-нейм обязателен к заполнению")],
  password: [required("Пароль для менеджера обязателен к заполнению")],
  name: [required("Имя менеджера обязателен к заполнению")],
  phone: [required("Номер телефона менеджера обязателен к заполнению")],
};

export function StaffScreen() {
  const pager = usePager<StaffEntry>({ searchText });
  const reload = useRegisterList(fetchStaff, pager.setList);
  const { open, dialog } = useAddDialog<NewManagerForm>({
    empty: {},
    rules,
    send: addManager,
    reload,
    successTitle: "Новый менеджер успешно добавлен",
  });
  // At most one row in edit mode; it follows its account across pages, searches and sorts.
  const [edit, setEdit] = useState<StaffEntry | null>(null);

  async function handleSave(copy: StaffEntry) {
    try {
      const answer = await editManager(copy);
      setEdit(null);
      if (isSuccess(answer.result)) {
        await reload();
        await showNotice({ kind: "success", title: "Данные менеджера обновлены" });
      } else {
        await showNotice({ kind: "error", title: "Ошибка сервера" });
      }
    } catch {
      setEdit(null);
      await showNotice({ kind: "error", title: "Ошибка при отправке данных" });
    }
  }

  function handleDelete(entry: StaffEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить менеджера?",
      send: () => removeManager(entry.id),
      reload,
      successTitle: "Менеджер удален из системы",
    });
  }

  return (
    <Layout>
      <PageHeader title="Управление персоналом" pageTitle="Tavorin Driver" />
      <RegisterCard
        pager={pager}
        actions={
          <Button variant="primary" onClick={open}>
            <UserPlus size={16} className="me-1" aria-hidden="true" />
            Добавить менеджера
          </Button>
        }
        head={
          <>
            <SortHeader pager={pager} field="name">
              Имя
            </SortHeader>
            <SortHeader pager={pager} field="username">
              Ник-нейм
            </SortHeader>
            <th scope="col">Номер телефона</th>
            <th scope="col">Действие</th>
          </>
        }
      >
        {pager.rows.map((entry) => (
          <StaffRow
            key={entry.id}
            entry={entry}
            edit={edit?.id === entry.id ? edit : null}
            onEdit={() => setEdit({ ...entry })}
            onChange={setEdit}
            onSave={() => edit && handleSave(edit)}
            onCancel={() => setEdit(null)}
            onDelete={() => handleDelete(entry)}
          />
        ))}
      </RegisterCard>
      <ManagerDialog {...dialog} />
    </Layout>
  );
}
