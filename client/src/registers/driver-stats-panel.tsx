/*
 * Draws a row of four tiles with one driver's trip figures: trips, their sum, the confirmed sum
 * and a percentage. The values go into the markup as they arrive in the stats prop, with no
 * rounding, fallback or state, and Tile supplies the shared frame around them.
 */
import { ArrowUpRight, BadgeCheck, type LucideIcon, Percent, Route, Wallet } from "lucide-react";
import type { ReactNode } from "react";
import { Col, Row } from "react-bootstrap";
import type { DriverStats } from "./api";

/**
 * Bootstrap counts 12 columns to a row, so the spans 12, 6 and 3 put one tile per row on phones,
 * two from the sm width and four from xl. The h-100 class stretches tiles in the same row to equal
 * height.
 */
function Tile({
  title,
  icon: Icon,
  extra,
  children,
}: {
  title: string;
  icon: LucideIcon;
  extra?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Col xs={12} sm={6} xl={3}>
      <div className="card stat-tile h-100 mb-0">
        <div className="card-body d-flex align-items-center gap-3">
          <div className="rounded bg-primary-subtle text-primary p-2 flex-shrink-0">
            <Icon size={26} aria-hidden="true" />
          </div>
          <div className="flex-grow-1 min-w-0">
            <div className="d-flex justify-content-between align-items-center">
              <p className="text-uppercase fw-medium text-muted small mb-1">{title}</p>
              {extra}
            </div>
            <div className="stat-figure">{children}</div>
          </div>
        </div>
      </div>
    </Col>
  );
}

/** The administrator's figures for one driver, shown as the server counted them. */
export function DriverStatsPanel({ stats }: { stats: DriverStats }) {
  return (
    <Row className="g-3 mb-3">
      <Tile title="Всего поездок" icon={Route}>
        {stats.way}
        <br />
        <span className="fs-6 fw-normal text-muted">{stats.success_way} завершенных</span>
      </Tile>
      <Tile title="Сумма поездок" icon={Wallet}>
        ₾{stats.amount}
      </Tile>
      <Tile title="Подтвержденная сумма оплаты" icon={BadgeCheck}>
        ₾ {stats.successAmount}
      </Tile>
      <Tile
        title="Соотношение к чужим поездкам"
        icon={Percent}
        extra={<ArrowUpRight size={18} className="text-success" aria-hidden="true" />}
      >
        {stats.percentageOfTrips}%
      </Tile>
    </Row>
  );
}
