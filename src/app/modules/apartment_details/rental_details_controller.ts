import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { imagesFromJson } from "../../data/models/images";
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

/** What the details screens read of a rental: the texts the checkout takes and the photo names. */
export interface Rental {
  id?: string | undefined;
  price?: string | undefined;
  images?: string | undefined;
}

/**
 * One rental (an apartment or a car) as its list handed it over; nothing is read again. The
 * route's argument is taken at the screen's first render and holds for the screen's life.
 */
export abstract class RentalDetailsController<T extends Rental> extends Controller {
  images: string[] = [];
  private started = false;

  /** The rental shown. */
  protected abstract get rental(): T;
  /** Keeps the argument when it is this screen's kind of record. */
  protected abstract getPropertyAdv(argument: unknown): void;
  protected abstract photoAddress(name: string): string;

  takeArgument(argument: unknown): void {
    if (this.started) return;
    this.started = true;
    this.getPropertyAdv(argument);
    this.images = photoNames(this.rental.images);
  }

  get photoAddresses(): string[] {
    return this.images.map((name) => this.photoAddress(name));
  }

  /** Opens the checkout for it. */
  book(): void {
    void navigator.push(Routes.APARTMENT_CHECKOUT, this.bookArgument);
  }

  /** The checkout's argument: the flag, the price text and the id text as the rental holds them. */
  get bookArgument(): [true, string, string] {
    return [true, this.rental.price ?? "", this.rental.id ?? ""];
  }
}
