import { isSuccess, providerClient } from "../../../../platform/http/client";
import { JsonNumber, type JsonValue } from "../../../../platform/json/json";
import { isObject, type JsonObject, JsonTypeError } from "../../../../platform/json/record";
import { tableUrl } from "../../config/settings";
import type { Booking } from "../../models/booking";
import { type Property, propertyFromJson } from "../../models/property";
import { type Creation, Refusal } from "./creating_send";
import { bodyText, failure, type JsonClient, msgFlag } from "./provider_support";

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
   * The insert of one booking: stored when the answer's "msg" is true, refused when false. When
   * its answer is lost, the customer's booking rows tell whether it was stored.
   */
  bookingSend(booking: Booking): Creation<Booking> {
    const data = booking.toJson();
    return {
      send: () => this.client.post(tableUrl("insert/"), { table: "ProperityBooking", data }),
      read: (res) => {
        if (!msgFlag(res)) throw new Refusal("answer.msg: false");
        return booking;
      },
      find: async () => {
        const res = await this.client.post(tableUrl("select_by/"), {
          table: "ProperityBooking",
          field: "user",
          value: booking.user ?? null,
        });
        if (!isSuccess(res)) throw failure(res);
        if (!Array.isArray(res.body)) throw new JsonTypeError("ProperityBooking: expected an array");
        return res.body.some((row) => isSameBooking(row, data)) ? booking : undefined;
      },
    };
  }
}

const BOOKING_KEYS = ["property", "booking_start", "booking_end", "total"] as const;

/** A row of the booking table holds the sent booking: the same property, days and total. */
function isSameBooking(row: JsonValue, sent: JsonObject): boolean {
  if (!isObject(row)) return false;
  return BOOKING_KEYS.every((key) => {
    const cell = cellText(row[key]);
    return cell !== undefined && cell === cellText(sent[key]);
  });
}

/** A cell as text: a text, or a number's own text; the table service may give either. */
function cellText(value: JsonValue | undefined): string | undefined {
  if (typeof value === "string") return value;
  return value instanceof JsonNumber ? value.text : undefined;
}
