import { PreparingScreen } from "../session/preparing-screen";

export function DriversScreen() {
  return <PreparingScreen title="Управление водителями" pageTitle="Водители" />;
}
