/**
 * Draws a page heading and a two-step breadcrumb, with pageTitle as the parent and title repeated
 * as the current page. The parent link cancels its click, so it leads nowhere.
 */
export function PageHeader({ title = "", pageTitle = "" }: { title?: string; pageTitle?: string }) {
  return (
    <div className="page-title-box">
      <h4 className="page-title mb-0">{title}</h4>
      <ol className="breadcrumb m-0">
        <li className="breadcrumb-item">
          <a href="#!" onClick={(event) => event.preventDefault()}>
            {pageTitle}
          </a>
        </li>
        <li className="breadcrumb-item active" aria-current="page">
          {title}
        </li>
      </ol>
    </div>
  );
}
