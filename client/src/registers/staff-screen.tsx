import { PreparingScreen } from "../session/preparing-screen";

export function StaffScreen() {
  return <PreparingScreen title="Управление персоналом" pageTitle="Персонал" />;
}
