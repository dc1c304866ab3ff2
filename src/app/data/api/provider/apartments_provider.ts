import { isSuccess, providerClient } from "../../../../platform/http/client";
import { type JsonObject, JsonTypeError } from "../../../../platform/json/record";
import { tableUrl } from "../../config/settings";
import type { Booking } from "../../models/booking";
import { type Property, propertyFromJson } from "../../models/property";
import { type Creation, readMsg } from "./creating_send";
import { bodyText, failure, type JsonClient } from "./provider_support";
import { cellsOf, holdsNewRow, type LookedUpRow, lookUpRows, rowIds } from "./row_lookup";

/** Apartments and their booking, on the table service. */
export class ApartmentsProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** Every apartment; `onDone` when the request ends. A failed load fails (it is no empty list). */
  async getApartments(onDone: () => void): Promise<Property[]> {
    const res = await this.client.post(tableUrl(), { table: "property" });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return propertyFromJson(bodyText(res));
  }

  /** `query` is the apartment search's text, built with `apartmentSearchQuery`. */
  async filteredProperties(query: string): Promise<Property[]> {
    const res = await this.client.post(tableUrl("query/"), { query });
    if (!isSuccess(res)) throw failure(res);
    return propertyFromJson(bodyText(res));
  }

  /**
   * The insert of one booking: stored when the answer's "msg" is true, refused when false. It is
   * what its property, type, days and total say. When its answer is lost, the customer's booking
   * rows tell whether it was stored: a row of that booking whose id is not among `known`, the
   * rows held before the send. It cannot be told while a row cannot be read, nor, without `known`,
   * when a row of it is there (it may be an identical earlier booking).
   */
  bookingSend(booking: Booking, known: ReadonlySet<string> | undefined): Creation<Booking> {
    const data = booking.toJson();
    return {
      key: JSON.stringify(BOOKING_KEYS.map((key) => data[key] ?? null)),
      send: () => this.client.post(tableUrl("insert/"), { table: "ProperityBooking", data }),
      read: readMsg(booking),
      find: async () =>
        holdsNewRow(await this.bookingRows(booking.user), bookingKey(data), known) ? booking : undefined,
    };
  }

  /** The ids of the customer's booking rows; fails when a row has none (see `bookingRows`). */
  async bookingIds(user: string | undefined): Promise<ReadonlySet<string>> {
    return rowIds(await this.bookingRows(user), "ProperityBooking");
  }

  /**
   * The customer's booking rows, each as its id and what it books (see `bookingKey`); either is
   * missing when it cannot be read. An answer outside 200-299, or one that is no list, fails.
   */
  private bookingRows(user: string | undefined): Promise<LookedUpRow[]> {
    return lookUpRows(
      this.client,
      tableUrl("select_by/"),
      { table: "ProperityBooking", field: "user", value: user ?? null },
      bookingKey,
      "ProperityBooking",
    );
  }
}

const BOOKING_KEYS = ["property", "booking_type", "booking_start", "booking_end", "total"] as const;

/**
 * What tells one booking from another: its property and type as texts, its days as dates and its
 * total as a number, whichever way the table service writes them. Throws for a cell it cannot read.
 */
function bookingKey(row: JsonObject): string {
  const cell = cellsOf(row, "ProperityBooking");
  const day = (key: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(cell(key));
    if (!m) throw new JsonTypeError(`ProperityBooking.${key}: expected a day`);
    return `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}`;
  };
  const total = Number(cell("total"));
  if (!Number.isFinite(total)) throw new JsonTypeError("ProperityBooking.total: expected a number");
  return JSON.stringify([
    cell("property"),
    cell("booking_type"),
    day("booking_start"),
    day("booking_end"),
    total,
  ]);
}
