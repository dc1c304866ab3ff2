/*
 * Supplies the apartment's part of the shared details controller, whose takeArgument calls
 * getPropertyAdv before it reads the photo names from the property kept here.
 */
import { apiUrl } from "../../data/config/settings";
import { Property, PropertyAdvantages, propertyAdvantagesFromJson } from "../../data/models/property";
import { RentalDetailsController } from "./rental_details_controller";

/** One apartment with its amenities. */
export class ApartmentDetailsController extends RentalDetailsController<Property> {
  property = new Property();
  amenities = new PropertyAdvantages();

  protected get rental(): Property {
    return this.property;
  }

  protected getPropertyAdv(argument: unknown): void {
    if (argument instanceof Property) this.property = argument;
    try {
      this.amenities = propertyAdvantagesFromJson(this.property.advantages ?? "");
    } catch {
      // Amenities that do not decode become a new record, so the error never reaches the render
      // that called takeArgument.
      this.amenities = new PropertyAdvantages();
    }
  }

  protected photoAddress(name: string): string {
    return apiUrl(`apis/assets/img/apartments/${name}`);
  }
}
