export function OfflineScreen() {
  return (
    <div className="container py-5 text-center">
      <h4>Нет соединения с сервером</h4>
      <p>Пожалуйста, проверьте ваше интернет-соединение.</p>
      <button type="button" className="btn btn-primary w-100" onClick={() => window.location.reload()}>
        Перезагрузить страницу
      </button>
    </div>
  );
}
