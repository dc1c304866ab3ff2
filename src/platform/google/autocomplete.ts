// The state of a Places autocomplete field: the text, the suggestions under it, and the asking.
// Only the customer's typing asks the service, once the typing has paused; text the app sets
// does not. An answer to an older text than the newest asked is dropped.

import { signal } from "@preact/signals";
import type { PlacesClient, Prediction } from "./places";

export interface AutocompleteOptions {
  places: PlacesClient;
  /** Pause after the last key before asking; 800 ms by default. */
  debounceMs?: number;
  /** Country codes of the components restriction, in order. */
  countries?: readonly string[];
  language?: string;
  /** Runs with the chosen prediction once its coordinates have arrived. */
  onCoordinates?: (prediction: Prediction) => void;
}

/** What went wrong last, for the field to say; null when nothing did. */
export type AutocompleteFailure = "search" | "details" | null;

export class AutocompleteField {
  readonly text = signal("");
  /** The suggestions shown under the field; empty hides the list. */
  readonly predictions = signal<Prediction[]>([]);
  /** A search or a details request is running. */
  readonly busy = signal(false);
  readonly failure = signal<AutocompleteFailure>(null);
  /** The service has answered the text in the field (so an empty list means nothing was found). */
  readonly answered = signal(false);

  private readonly places: PlacesClient;
  private readonly debounceMs: number;
  private readonly countries: readonly string[];
  private readonly language: string;
  onCoordinates: ((prediction: Prediction) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  private disposed = false;

  constructor(options: AutocompleteOptions) {
    this.places = options.places;
    this.debounceMs = options.debounceMs ?? 800;
    this.countries = options.countries ?? [];
    this.language = options.language ?? "ar";
    this.onCoordinates = options.onCoordinates;
  }

  /** The customer typed: the text is `text` now; the service is asked once typing pauses. */
  typed(text: string): void {
    this.text.value = text;
    this.failure.value = null;
    this.answered.value = false;
    clearTimeout(this.timer);
    if (text.trim() === "") {
      this.asked++;
      this.predictions.value = [];
      this.busy.value = false;
      return;
    }
    this.timer = setTimeout(() => void this.search(text), this.debounceMs);
  }

  /** The app sets the text; nothing is asked and a pending ask is dropped. */
  setText(text: string): void {
    clearTimeout(this.timer);
    this.asked++;
    this.text.value = text;
    this.busy.value = false;
    this.answered.value = false;
  }

  /** Empties the field and the list without asking. */
  clear(): void {
    this.setText("");
    this.predictions.value = [];
    this.failure.value = null;
  }

  /**
   * A tapped suggestion: its text goes into the field, the list goes, Place Details is asked.
   * When no position comes, the list comes back, so another suggestion can be picked.
   */
  async choose(prediction: Prediction): Promise<void> {
    const shown = this.predictions.peek();
    this.setText(prediction.description);
    this.predictions.value = [];
    this.failure.value = null;
    const ask = ++this.asked;
    this.busy.value = true;
    const point = await this.places.details(prediction.placeId, this.language);
    if (this.disposed || ask !== this.asked) return;
    this.busy.value = false;
    if (!point) {
      this.failure.value = "details";
      this.predictions.value = shown;
      return;
    }
    const chosen: Prediction = { ...prediction, lat: String(point.lat), lng: String(point.lng) };
    this.onCoordinates?.(chosen);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async search(text: string): Promise<void> {
    const ask = ++this.asked;
    this.busy.value = true;
    const found = await this.places.autocomplete({
      input: text,
      countries: this.countries,
      language: this.language,
    });
    if (this.disposed || ask !== this.asked) return;
    this.busy.value = false;
    if (found === null) {
      this.failure.value = "search";
      this.predictions.value = [];
      return;
    }
    this.predictions.value = found;
    this.answered.value = true;
  }
}

/** Places answered from a table given by the test; records what was asked. */
export class FakePlaces implements PlacesClient {
  readonly searches: string[] = [];
  readonly detailRequests: string[] = [];
  constructor(
    public predictions: (input: string) => Prediction[] | null = () => [],
    public positions: (placeId: string) => { lat: number; lng: number } | null = () => null,
  ) {}

  async autocomplete({ input }: { input: string }): Promise<Prediction[] | null> {
    this.searches.push(input);
    return this.predictions(input);
  }

  async details(placeId: string): Promise<{ lat: number; lng: number } | null> {
    this.detailRequests.push(placeId);
    return this.positions(placeId);
  }
}
