import { PreparingScreen } from "../session/preparing-screen";

export function DriverProfileScreen() {
  return <PreparingScreen title="Профиль водителя" pageTitle="Водители" />;
}
