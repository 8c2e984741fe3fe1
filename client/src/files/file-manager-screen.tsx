import { PreparingScreen } from "../session/preparing-screen";

export function FileManagerScreen() {
  return <PreparingScreen title="Файлы" pageTitle="File Manager" />;
}
