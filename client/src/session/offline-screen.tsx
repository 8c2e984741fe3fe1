/*
 * Fills the tea-cup card with a no-connection message and a button that recovers by reloading the
 * whole page.
 */
import { TeaCupPage } from "./tea-cup-page";

export function OfflineScreen() {
  return (
    <TeaCupPage heading="Нет соединения с сервером">
      <p className="text-muted mb-4">Пожалуйста, проверьте ваше интернет-соединение.</p>
      <button type="button" className="btn btn-primary w-100" onClick={() => window.location.reload()}>
        Перезагрузить страницу
      </button>
    </TeaCupPage>
  );
}
