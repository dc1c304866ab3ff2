import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { apiUrl } from "../../data/config/settings";
import { imagesFromJson } from "../../data/models/images";
import { Property, PropertyAdvantages, propertyAdvantagesFromJson } from "../../data/models/property";
import { Routes } from "../../routes/app_routes";

/** The photo names of an "images" text; a missing or undecodable one is no photos. */
export function photoNames(images: string | undefined): string[] {
  if (images === undefined) return [];
  try {
    return imagesFromJson(images);
  } catch {
    return [];
  }
}

/** One apartment as the list handed it over; nothing is read again. */
export class ApartmentDetailsController extends Controller {
  property = new Property();
  amenities = new PropertyAdvantages();
  images: string[] = [];
  private started = false;

  /** Takes the route's property once. */
  takeArgument(argument: unknown): void {
    if (this.started) return;
    this.started = true;
    this.getPropertyAdv(argument);
    this.images = photoNames(this.property.images);
  }

  getPropertyAdv(argument: unknown): void {
    if (argument instanceof Property) this.property = argument;
    try {
      this.amenities = propertyAdvantagesFromJson(this.property.advantages ?? "");
    } catch {
      this.amenities = new PropertyAdvantages();
    }
  }

  get photoAddresses(): string[] {
    return this.images.map((name) => apiUrl(`apis/assets/img/apartments/${name}`));
  }

  /** Opens the checkout for it. */
  book(): void {
    void navigator.push(Routes.APARTMENT_CHECKOUT, this.bookArgument);
  }

  /** The checkout's argument: the flag, the price text and the id text as the property holds them. */
  get bookArgument(): [true, string, string] {
    return [true, this.property.price ?? "", this.property.id ?? ""];
  }
}
