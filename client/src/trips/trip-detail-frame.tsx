import type { ReactNode } from "react";
import { Layout } from "../frame/layout";
import { PageHeader } from "../frame/page-header";
import type { TripDetail } from "./api";
import type { TripDetailState } from "./use-trip-detail";

/** Both views of the trip screen: the header, then the loading text, the failure text, or the trip's card. */
export function TripDetailFrame({
  title,
  trip,
  className = "",
  above,
  children,
}: {
  title: string;
  trip: TripDetailState;
  className?: string;
  /** Notices that stand under the header whatever the load gave (the driver's offline state). */
  above?: ReactNode;
  children: (detail: TripDetail) => ReactNode;
}) {
  const { detail, isLoading, failed } = trip;
  return (
    <Layout>
      <PageHeader title={title} pageTitle="Tavorin Driver" />
      {above}
      {isLoading ? (
        <p className="text-muted">Загрузка...</p>
      ) : failed || !detail ? (
        <p className="text-danger">Ошибка загрузки данных</p>
      ) : (
        <div className={`card shadow-sm ${className}`}>
          <div className="card-body p-3 p-md-4">{children(detail)}</div>
        </div>
      )}
    </Layout>
  );
}
