import { PreparingScreen } from "../session/preparing-screen";

export function DriverTripScreen() {
  return <PreparingScreen title="Детальный просмотр" pageTitle="Мои заказы" />;
}
