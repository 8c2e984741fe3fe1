import { PreparingScreen } from "../session/preparing-screen";

export function VehiclesScreen() {
  return <PreparingScreen title="Управление транспортом" pageTitle="Транспорт" />;
}
