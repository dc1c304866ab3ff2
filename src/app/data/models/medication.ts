import { defineRecord, recordsFromText } from "../../../platform/json/record";

/** One medication of the pharmacy search's suggestions. */
export class Medication extends defineRecord("Medication", [
  ["id", "id", "whole"],
  ["type", "type", "text"],
  ["item", "item", "text"],
  ["price", "price", "whole"],
  ["description", "description", "text"],
  ["image", "image", "text"],
  ["is_medication", "is_medication", "whole"],
  ["is_active", "is_active", "whole"],
]) {
  /** Medications are the same suggestion when their names are. */
  equals(other: unknown): boolean {
    return other instanceof Medication && other.item === this.item;
  }

  override toString(): string {
    return this.item ?? "";
  }
}

export function medicationFromJson(text: string): Medication[] {
  return recordsFromText(Medication, text);
}
