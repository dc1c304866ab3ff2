/** What the city picker reads of a city. */
export interface NamedCity {
  city?: string | null;
  selected?: boolean;
}

/** Cities the picker can show: a city without a name can be neither listed nor searched. */
export function namedCities<C extends NamedCity>(cities: readonly C[]): C[] {
  return cities.filter((c) => typeof c.city === "string" && c.city !== "");
}

/** The cities whose name contains `text`, ignoring case, in list order; all of them for "". */
export function filterCities<C extends NamedCity>(cities: readonly C[], text: string): C[] {
  const named = namedCities(cities);
  if (text === "") return named;
  const needle = text.toLowerCase();
  return named.filter((c) => (c.city as string).toLowerCase().includes(needle));
}

/** The cities marked selected, in list order (the several-choice submit). */
export function selectedCities<C extends NamedCity>(cities: readonly C[]): C[] {
  return cities.filter((c) => c.selected === true);
}
