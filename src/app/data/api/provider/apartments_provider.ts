import { isSuccess, providerClient } from "../../../../platform/http/client";
import { tableUrl } from "../../config/settings";
import type { Booking } from "../../models/booking";
import { type Property, propertyFromJson } from "../../models/property";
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

  /** Yields whether the server stored the booking. */
  async postBooking(booking: Booking): Promise<boolean> {
    const res = await this.client.post(tableUrl("insert/"), {
      table: "ProperityBooking",
      data: booking.toJson(),
    });
    if (!isSuccess(res)) throw failure(res);
    return msgFlag(res);
  }
}
