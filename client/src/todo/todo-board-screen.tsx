import { PreparingScreen } from "../session/preparing-screen";

export function TodoBoardScreen() {
  return <PreparingScreen title="Список задач" pageTitle="Task Manager" />;
}
