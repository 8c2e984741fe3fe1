/*
 * Shows route prices in a modal as a searchable, paged table. The component keeps no state of its
 * own: the search box, head cells, rows and pager row all work from the one `pager` passed in, so
 * a change made through any of them has to come back as new props. The window and the footer
 * button both close through `onClose`.
 */
import { Button, Modal, Table } from "react-bootstrap";
import { LockedModal } from "../shared/locked-modal";
import { PagerRow } from "../shared/pager-row";
import { PriceHeadCells } from "../shared/price-head-cells";
import { SearchBox } from "../shared/search-box";
import type { Pager } from "../shared/use-pager";
import type { PriceOption } from "./api";

/** The chosen driver's route prices, at hand while the manager sets the trip's payment. */
export function DriverPricePopup({
  show,
  driver,
  pager,
  onClose,
}: {
  show: boolean;
  /**
   * Used in the title only; the caller has to see that `pager` holds this driver's prices.
   */
  driver: string;
  /**
   * Rows are drawn in the order given. One without an `id` is keyed by both points plus its index,
   * so two rows of the same route stay distinct.
   */
  pager: Pager<PriceOption>;
  onClose: () => void;
}) {
  return (
    <LockedModal
      show={show}
      onHide={onClose}
      size="lg"
      stacked
      scrollable
      title={`Прайс лист водителя ${driver}`}
    >
      <Modal.Body>
        <div className="mb-3 col-sm-6 ms-auto">
          <SearchBox value={pager.search} onChange={pager.setSearch} />
        </div>
        <div className="table-responsive">
          <Table hover className="align-middle mb-0">
            <thead className="table-light">
              <tr>
                <PriceHeadCells pager={pager} />
              </tr>
            </thead>
            <tbody>
              {pager.rows.map((row, index) => (
                <tr key={row.id ?? `${row.point}|${row.endPoint}|${index}`}>
                  <td>{row.point}</td>
                  <td>{row.endPoint}</td>
                  <td>{row.amount}</td>
                </tr>
              ))}
            </tbody>
          </Table>
        </div>
        <PagerRow pager={pager} />
      </Modal.Body>
      <Modal.Footer>
        <Button variant="light" onClick={onClose}>
          Закрыть окно
        </Button>
      </Modal.Footer>
    </LockedModal>
  );
}
