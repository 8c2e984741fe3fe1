/*
 * Shows the shared preparing screen with fixed 404 texts.
 */
import { PreparingScreen } from "../session/preparing-screen";

export function NotFoundScreen() {
  return <PreparingScreen title="Ошибка 404" pageTitle="Ошибка" />;
}
