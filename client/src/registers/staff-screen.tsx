/*
 * Shows the accounts in a searchable, sortable table with adding, in-place editing and deleting.
 * The pager holds the loaded list and supplies the rows to draw, while one `reload` is shared by
 * all three changes, so the table is fetched again after a success. Adding runs through a dialog
 * with its own form state; editing keeps a single copy for the whole screen, and each row asks
 * whether that copy is its own.
 */
import { UserPlus } from "lucide-react";
import { Button } from "react-bootstrap";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import { SortHeader } from "../shared/sort-header";
import { usePager } from "../shared/use-pager";
import { required } from "../shared/validation";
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
import { useInPlaceEdit } from "./use-in-place-edit";
import { useRegisterList } from "./use-register-list";

/**
 * Search looks at the user name and the real name; the phone is not among the searched texts.
 */
const searchText = (entry: StaffEntry) => [entry.username, entry.name];

/**
 * These rules guard the add dialog only: a failed check stops the request. The in-place edit is
 * given no rules.
 */
const rules = {
  username: [required("Ник-нейм обязателен к заполнению")],
  password: [required("Пароль для менеджера обязателен к заполнению")],
  name: [required("Имя менеджера обязателен к заполнению")],
  phone: [required("Номер телефона менеджера обязателен к заполнению")],
};

export function StaffScreen() {
  const pager = usePager<StaffEntry>({ searchText });
  // Both arguments are dependencies of the loading effect. `fetchStaff` is a module-level
  // function, so its identity never changes; an inline function here would start a new load after
  // every render.
  const reload = useRegisterList(fetchStaff, pager.setList);
  // The empty form is both the starting value and what the dialog returns to after a successful
  // add.
  const { open, dialog } = useAddDialog<NewManagerForm>({
    empty: {},
    rules,
    send: addManager,
    reload,
    successTitle: "Новый менеджер успешно добавлен",
  });
  const edit = useInPlaceEdit<StaffEntry>({
    send: editManager,
    reload,
    successTitle: "Данные менеджера обновлены",
  });

  // A declined confirmation sends nothing, and the list is reloaded only when the server reports
  // success.
  function handleDelete(entry: StaffEntry) {
    return confirmAndDelete({
      text: "Вы уверены, что хотите удалить менеджера?",
      send: () => removeManager(entry.id),
      reload,
      successTitle: "Менеджер удален из системы",
    });
  }

  // `copyOf` matches by id and returns null for other rows, so at most the row being edited draws
  // inputs, even after sorting or paging.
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
            edit={edit.copyOf(entry)}
            saving={edit.saving}
            onEdit={() => edit.begin(entry)}
            onChange={edit.change}
            onSave={edit.save}
            onCancel={edit.cancel}
            onDelete={() => handleDelete(entry)}
          />
        ))}
      </RegisterCard>
      <ManagerDialog {...dialog} />
    </Layout>
  );
}
