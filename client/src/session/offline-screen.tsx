import { BrandLogo } from "./brand-logo";
import { StandalonePage } from "./standalone-page";
import { TeaCup } from "./tea-cup";

export function OfflineScreen() {
  return (
    <StandalonePage>
      <div className="text-center">
        <BrandLogo height={88} />
        <p className="text-muted mt-2 mb-0">Tavorin Group Driver</p>
        <TeaCup />
        <h4 className="mb-2">Нет соединения с сервером</h4>
        <p className="text-muted mb-4">Пожалуйста, проверьте ваше интернет-соединение.</p>
        <button type="button" className="btn btn-primary w-100" onClick={() => window.location.reload()}>
          Перезагрузить страницу
        </button>
      </div>
    </StandalonePage>
  );
}
