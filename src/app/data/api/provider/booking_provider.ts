import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl, tableUrl } from "../../config/settings";
import { type City, cityFromJson } from "../../models/city";
import { type TravelTrips, travelTripsFromJson } from "../../models/travel_trips";
import { bodyText, failure, type JsonClient } from "./provider_support";

type Callback = () => void;

/** Bus trips and cities. `onDone` when a request ends; a failed load fails (it is no empty list). */
export class BookingProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  async getAllTravels(onDone: Callback): Promise<TravelTrips[]> {
    const res = await this.client.post(tableUrl(), { table: "travel_trips" });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return travelTripsFromJson(bodyText(res));
  }

  async getCities(onDone: Callback): Promise<City[]> {
    const res = await this.client.post(tableUrl(), { table: "city" });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return cityFromJson(bodyText(res));
  }

  /** The city ids go as the cities hold them (none for a placeholder city). */
  async getTravels(
    date: string,
    pickCityId: City["id"] | number,
    dropCityId: City["id"] | number,
    onDone: Callback,
  ): Promise<TravelTrips[]> {
    const res = await this.client.post(apiUrl("apis/travel_trips/view/"), {
      pick_city_id: pickCityId,
      // the server's key is spelled so
      drop_city_ic: dropCityId,
      date,
    });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return travelTripsFromJson(bodyText(res));
  }
}
