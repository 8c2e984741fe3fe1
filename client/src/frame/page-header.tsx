export function PageHeader({ title = "", pageTitle = "" }: { title?: string; pageTitle?: string }) {
  return (
    <div className="page-title-box d-sm-flex align-items-center justify-content-between mb-3">
      <h4 className="mb-sm-0">{title}</h4>
      <ol className="breadcrumb m-0">
        <li className="breadcrumb-item">
          <a href="#!" onClick={(event) => event.preventDefault()}>
            {pageTitle}
          </a>
        </li>
        <li className="breadcrumb-item active">{title}</li>
      </ol>
    </div>
  );
}
