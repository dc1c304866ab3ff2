import "./seat_bus.css";
import { useState } from "preact/hooks";
import { navigator } from "../../../platform/nav/navigator";
import type { ChairModel } from "../../data/models/chair_model";
import type { SeatsModel } from "../../data/models/seats_model";
import { ArrowBackIcon, CheckIcon, cornerButton, H, showSnackBar, W } from "../../data/widgets/index";
import { addFinalChairs, buildChairs, type SeatResult } from "./seat_rules";

export interface SeatBusProps {
  /** JSON text of the seats to show booked (choosing) or of the chosen seats (viewing). */
  bookedSeatsJson: string | undefined;
  chosenSeats: readonly SeatsModel[];
  /** True: seats can be chosen; false: the chosen seats are only shown. */
  selectable: boolean;
}

/** Opens the seat map; resolves with the seats when left by its corner button, with nothing on back. */
export function openSeatBus(props: SeatBusProps): Promise<SeatResult | undefined> {
  return navigator.pushPage<SeatResult>({ view: () => <SeatBus {...props} /> });
}

function seatState(cell: ChairModel): "booked" | "selected" | "free" {
  if (cell.booked) return "booked";
  return cell.selected ? "selected" : "free";
}

/** One bus of 45 seats from above: two seats, the aisle and two seats a row, five at the back. */
export function SeatBus({ bookedSeatsJson, chosenSeats, selectable }: SeatBusProps) {
  const [cells] = useState(() => buildChairs(bookedSeatsJson, chosenSeats, selectable));
  const [, redraw] = useState(0);
  const tap = (cell: ChairModel) => {
    if (!selectable) return;
    if (cell.booked) {
      showSnackBar("المقعد محجوز");
      return;
    }
    cell.selected = !cell.selected;
    redraw((n) => n + 1);
  };
  return (
    <main class="seat-bus" data-selectable={selectable ? "" : undefined}>
      <div class="seat-bus-corner">
        {cornerButton(selectable ? CheckIcon : ArrowBackIcon, 0.04, () =>
          navigator.pop(addFinalChairs(cells)),
        )}
      </div>
      <div class="seat-bus-mirrors">
        <span class="seat-bus-mirror" />
        <span class="seat-bus-mirror" />
      </div>
      <div class="seat-bus-body" style={{ width: `${W(0.7)}px`, minHeight: `${H(0.85)}px` }}>
        <span class="seat-bus-door seat-bus-door-front" />
        <span class="seat-bus-door seat-bus-door-back" />
        <div class="seat-bus-crew">
          <span>المضيف</span>
          <span>السائق</span>
        </div>
        <div class="seat-bus-grid">
          {cells.map((cell, i) =>
            cell.seatNo === undefined ? (
              <span key={`aisle-${i}`} />
            ) : (
              <button
                key={cell.seatNo}
                type="button"
                class="kit-reset-button seat-bus-seat"
                data-state={seatState(cell)}
                aria-pressed={cell.selected === true}
                onClick={() => tap(cell)}
              >
                {cell.seatNo}
              </button>
            ),
          )}
        </div>
      </div>
    </main>
  );
}
