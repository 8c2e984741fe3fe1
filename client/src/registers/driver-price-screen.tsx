import { PreparingScreen } from "../session/preparing-screen";

export function DriverPriceScreen() {
  return <PreparingScreen title="Прайс лист водителя" pageTitle="Водители" />;
}
