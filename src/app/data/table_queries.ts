// The query texts that the app sends to the table service's "query/". The stand-in server
// recognises them with `matchTableQuery` and binds the values instead of running the text.

/** The apartment search's criteria, all whole numbers but the typed address. */
export interface ApartmentSearch {
  priceFrom: number;
  priceTo: number;
  address: string;
  rooms: number;
  bathrooms: number;
}

export type TableQuery = { kind: "rentCars" } | ({ kind: "apartments" } & ApartmentSearch);

// Unicode control characters (C0, DEL, C1): refused rather than escaped
const CONTROL = /\p{Cc}/u;

/** A quoted SQL text literal: backslashes doubled, then single quotes doubled; control characters refused. */
export function quotedLiteral(value: string): string {
  if (CONTROL.test(value)) throw new RangeError("query value holds a control character");
  return `'${value.replaceAll("\\", "\\\\").replaceAll("'", "''")}'`;
}

/** A whole number as SQL text; anything but a safe integer is refused. */
export function wholeLiteral(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError("query number must be a safe whole number");
  return String(value); // -0 is written "0"
}

const RENT_CARS =
  "SELECT rent_cars.id, rent_cars.status, rent_cars.monthly_price, rent_cars.mainImage, rent_cars.type," +
  " rent_cars.details, rent_cars.model, rent_cars.images, rent_cars.price, rent_cars.unit, rent_cars.per," +
  " city.city AS city, rent_cars.address, users.name AS owner" +
  " FROM rent_cars JOIN city ON city.id = rent_cars.address JOIN users ON users.id = rent_cars.owner";

/** Every rental car with its city's name and its owner's name. */
export function rentCarsQuery(): string {
  return RENT_CARS;
}

/** The apartments whose price lies in the range (both ends included) and whose address, rooms and bathrooms equal the values. */
export function apartmentSearchQuery(s: ApartmentSearch): string {
  return (
    `SELECT * FROM apartments WHERE price BETWEEN ${wholeLiteral(s.priceFrom)} AND ${wholeLiteral(s.priceTo)}` +
    ` AND address = ${quotedLiteral(s.address)}` +
    ` AND rooms = ${wholeLiteral(s.rooms)} AND bathrooms = ${wholeLiteral(s.bathrooms)}`
  );
}

// The same templates, read back: numbers as `wholeLiteral` writes them, the literal as `quotedLiteral` does.
const WHOLE = "(0|-?[1-9][0-9]*)";
const LITERAL = "'((?:[^'\\\\]|''|\\\\\\\\)*)'";
const APARTMENTS = new RegExp(
  `^SELECT \\* FROM apartments WHERE price BETWEEN ${WHOLE} AND ${WHOLE}` +
    ` AND address = ${LITERAL} AND rooms = ${WHOLE} AND bathrooms = ${WHOLE}$`,
  "u",
);

function whole(text: string | undefined): number | null {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Which known query a text is, with its values; null for any text the builders do not produce. */
export function matchTableQuery(text: string): TableQuery | null {
  if (text === RENT_CARS) return { kind: "rentCars" };
  const m = APARTMENTS.exec(text);
  if (!m) return null;
  const literal = m[3] ?? "";
  if (CONTROL.test(literal)) return null;
  const priceFrom = whole(m[1]);
  const priceTo = whole(m[2]);
  const rooms = whole(m[4]);
  const bathrooms = whole(m[5]);
  if (priceFrom === null || priceTo === null || rooms === null || bathrooms === null) return null;
  const address = literal.replace(/''|\\\\/g, (pair) => pair[0] as string);
  return { kind: "apartments", priceFrom, priceTo, address, rooms, bathrooms };
}
