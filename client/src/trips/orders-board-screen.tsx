import { PreparingScreen } from "../session/preparing-screen";

export function OrdersBoardScreen() {
  return <PreparingScreen title="Мои заказы" pageTitle="Мои заказы" />;
}
