import { PreparingScreen } from "../session/preparing-screen";

export function TripCalendarScreen() {
  return <PreparingScreen title="Календарь поездок" pageTitle="Панель управления" />;
}
