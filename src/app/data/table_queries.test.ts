/*
 * Checks the query builders against the matcher that reads their texts back. Built texts must
 * return the values they were made from, and texts that differ slightly must give null. The
 * builders are also checked to throw on values they cannot write as a literal.
 */
import { describe, expect, it } from "vitest";
import {
  type ApartmentSearch,
  apartmentSearchQuery,
  matchTableQuery,
  quotedLiteral,
  rentCarsQuery,
} from "./table_queries";

/**
 * Supplies valid defaults, so each test names only the criteria it is about.
 */
const search = (address: string, more: Partial<ApartmentSearch> = {}): ApartmentSearch => ({
  priceFrom: 40,
  priceTo: 80,
  address,
  rooms: 0,
  bathrooms: 0,
  ...more,
});

describe("table service query texts", () => {
  it("builds the apartment search with whole numbers bare and the address quoted", () => {
    // The address holds one backslash, which is written as two, and its quote is doubled. The
    // percent sign stays as it is because the query compares with = and not LIKE.
    expect(apartmentSearchQuery(search("O'Brien \\ 50%", { rooms: 10, bathrooms: 5 }))).toBe(
      "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'O''Brien \\\\ 50%'" +
        " AND rooms = 10 AND bathrooms = 5",
    );
  });

  it("escapes backslashes before quotes, so a trailing backslash cannot eat the closing quote", () => {
    expect(quotedLiteral("\\")).toBe("'\\\\'");
    // A backslash and a quote become two backslashes and two quotes, inside the enclosing pair.
    expect(quotedLiteral("\\'")).toBe("'\\\\'''");
    expect(quotedLiteral("")).toBe("''");
  });

  it.each([
    "",
    "حي المطار",
    "'",
    "''",
    "\\",
    "\\'",
    "'\\",
    "x' OR '1'='1",
    "' AND rooms = 1 AND bathrooms = 1 --",
    "100%_",
    "a\\\\'b''c",
    "😀 بورتسودان",
  ])("matches what it built for the address %j", (address) => {
    // Covers a negative number, zero and 9007199254740991, the largest safe integer.
    const values = search(address, { priceFrom: -3, priceTo: 9007199254740991, rooms: 7, bathrooms: 0 });
    expect(matchTableQuery(apartmentSearchQuery(values))).toEqual({ kind: "apartments", ...values });
  });

  it("recognises the rental-car query", () => {
    expect(matchTableQuery(rentCarsQuery())).toEqual({ kind: "rentCars" });
    // The raw address column is the city's id in the join, so the city's name needs its own
    // column.
    expect(rentCarsQuery()).toMatch(
      /city\.city AS city, rent_cars\.address, users\.name AS owner FROM rent_cars/,
    );
  });

  it.each(["\n", "a\tb", "\u0000", "\u007f", "\u0085"])(
    "refuses a control character in the address (%j)",
    (c) => {
      expect(() => apartmentSearchQuery(search(`x${c}`))).toThrow(RangeError);
    },
  );

  // 2 ** 53 is the first whole number past the safe range.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])("refuses the number %s", (n) => {
    expect(() => apartmentSearchQuery(search("x", { rooms: n }))).toThrow(RangeError);
    expect(() => apartmentSearchQuery(search("x", { priceTo: n }))).toThrow(RangeError);
  });

  // Some cases pass the pattern and fail later: the newline is caught by the control character
  // test, and 9007199254740993 by the safe integer test. With 'x'' the doubled quote counts as
  // part of the address, so no closing quote is left.
  it.each([
    "SELECT * FROM apartments",
    "DROP TABLE apartments",
    `${rentCarsQuery()} `,
    `${rentCarsQuery()}; DROP TABLE users`,
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'x' AND rooms = 0 AND bathrooms = 0 OR 1=1",
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'x'' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'x\\' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'a'b' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN 040 AND 80 AND address = 'x' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN '40' AND 80 AND address = 'x' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN -0 AND 80 AND address = 'x' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 80 AND address = 'x\n' AND rooms = 0 AND bathrooms = 0",
    "SELECT * FROM apartments WHERE price BETWEEN 40 AND 9007199254740993 AND address = 'x' AND rooms = 0 AND bathrooms = 0",
    "select * from apartments where price between 40 and 80 and address = 'x' and rooms = 0 and bathrooms = 0",
  ])("answers null for any other text: %j", (text) => {
    // A refused text gives null and not an exception, unlike a refused value in the builders.
    expect(matchTableQuery(text)).toBeNull();
  });
});
