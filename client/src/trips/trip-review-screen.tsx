import { PreparingScreen } from "../session/preparing-screen";

export function TripReviewScreen() {
  return <PreparingScreen title="Детальный просмотр" pageTitle="Поездки" />;
}
