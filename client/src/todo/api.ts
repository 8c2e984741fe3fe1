/** Wire types of the to-do board's requests: what the Server API sends, field names as it writes them. */

import { type Outcome, postForm, postJson } from "../shared/http";

/** 0 new, 1 in progress, 2 done. */
export type Progress = 0 | 1 | 2;

/** One row of the board's load. */
export type TodoRow = {
  id: number;
  title: string;
  message: string;
  /** "Y-m-d", perhaps with " H:i". */
  date: string;
  style: string;
  process: Progress | number | string;
  manager_id: number | string;
  manager_name: string;
  status?: unknown;
};

/** What the add form holds. */
export type TodoDraft = { title: string; type: string; date: string; message: string };

/** The entry dialog's working copy, also the body of the update. */
export type TodoEdit = {
  name: string;
  type: string;
  dateEvent: string;
  message: string;
  manager_id: number | string;
  manager_name: string;
  id_task: number;
  process: Progress;
};

export type LoadResult = Outcome & { table?: TodoRow[] | Record<string, TodoRow> };

/** The board asks only for page 1, which holds every entry. */
export function fetchTodoRows() {
  return postJson<LoadResult>("/api/v2/task/loadData/1");
}

export function addTodoEntry(manager: number | string, event: TodoDraft) {
  return postForm<Outcome>("/api/v2/task/add-task", { data: { manager, event } });
}

export function updateTodoEntry(edit: TodoEdit) {
  return postForm<Outcome>(`/api/v2/task/update-task/${edit.id_task}`, edit);
}

export function changeTodoProgress(id: number, process: Progress) {
  return postForm<Outcome>("/api/v2/task/changeTask", { id_task: id, process: String(process) });
}

export function deleteTodoEntry(id: number) {
  return postForm<Outcome>(`/api/v2/task/delete-task/${id}`, {});
}
