import { PreparingScreen } from "../session/preparing-screen";

export function CompletedTripsScreen() {
  return <PreparingScreen title="Завершенные поездки" pageTitle="Мои заказы" />;
}
