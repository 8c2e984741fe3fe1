import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";

/** Stands in for a section that is not built yet, inside the frame, so its address never shows a blank page. */
export function PreparingScreen({ title, pageTitle }: { title: string; pageTitle: string }) {
  return (
    <Layout>
      <PageHeader title={title} pageTitle={pageTitle} />
      <div className="card">
        <div className="card-body text-center py-5">
          <h5 className="mb-2">Раздел готовится</h5>
          <p className="text-muted mb-0">Этот раздел скоро появится.</p>
        </div>
      </div>
    </Layout>
  );
}

export function TaskManagerPreparing() {
  return <PreparingScreen title="Список задач" pageTitle="Task Manager" />;
}
