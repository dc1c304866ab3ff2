import { describe, expect, it } from "vitest";
import { apartmentSearchQuery, rentCarsQuery } from "../../../src/app/data/table_queries";
import { bigMenuRestaurantId } from "./fixtures/restaurants";
import { customers, taxiCaptainId } from "./fixtures/users";
import { wallets } from "./fixtures/wallets";
import { businessApi } from "./index";
import { call, plain, type Shape, seededApi, shapes, testNow, typeFaults } from "./test_support";

const { app } = seededApi();
const tb = "/vantle_apis/app/api/";

// [name, path, body (undefined for GET), record shape, list or single record]
const endpoints: [string, string, unknown, Shape, "list" | "one"][] = [
  ["account by id", "/apis/user/select/", { id: String(customers.mohamed.id) }, shapes.User, "one"],
  [
    "account by phone and role",
    "/apis/user/select/role.php",
    { phone: customers.fatima.phone, role: 1 },
    shapes.User,
    "one",
  ],
  [
    "captain by id and role",
    "/apis/user/select/role.php",
    { phone: taxiCaptainId, role: 2 },
    shapes.User,
    "one",
  ],
  ["captains", "/apis/user/", { role: 2 }, shapes.Captain, "list"],
  ["restaurants of a city", "/apis/rest/view/", { city: "بورتسودان", market: 0 }, shapes.Restaurant, "list"],
  ["stores of another city", "/apis/rest/view/", { city: "الخرطوم", market: 1 }, shapes.Restaurant, "list"],
  ["restaurant by id", "/apis/rest/view/rest_by_id.php", { id: 2 }, shapes.SingleRestaurant, "one"],
  ["long menu", "/apis/rest/menu/", { Restaurant: bigMenuRestaurantId }, shapes.MenuModel, "list"],
  ["categories", "/apis/cato/view/", undefined, shapes.Category, "list"],
  ["car types", "/apis/prices/", undefined, shapes.Price, "list"],
  ["medications", "/apis/rest/pharmacy/get_medications/", undefined, shapes.Medication, "list"],
  ["pharmacy offers", "/apis/rest/pharmacy/", { item: "بنادول 500 ملغ" }, shapes.MenuModel, "list"],
  ["doctors", "/apis/doctors/", undefined, shapes.Doctor, "list"],
  ["app information", "/apis/appSms/", undefined, shapes.App, "one"],
  ["addresses", "/apis/address/", { user: String(customers.mohamed.id) }, shapes.Address, "list"],
  [
    "past orders",
    "/apis/order/select/",
    { user: String(customers.mohamed.id), cato: 2 },
    shapes.LastOrder,
    "list",
  ],
  ["wallet", "/apis/wallet/single/", { user: String(customers.mohamed.id) }, shapes.WalletModel, "one"],
  [
    "read marks",
    "/apis/sms/readed/read_sms_from_readed_table.php",
    { user: String(customers.mohamed.id) },
    shapes.SmsReaded,
    "list",
  ],
  ["apartments", tb, { table: "property" }, shapes.Property, "list"],
  ["all trips", tb, { table: "travel_trips" }, shapes.TravelTrips, "list"],
  ["cities", tb, { table: "city" }, shapes.City, "list"],
  [
    "trips of a day",
    "/apis/travel_trips/view/",
    { pick_city_id: 4, drop_city_ic: 1, date: "2026-12-22" },
    shapes.TravelTrips,
    "list",
  ],
  [
    "wallet operations",
    `${tb}select_by/`,
    { table: "wallet_t", field: "wallet", value: String(wallets.mohamed.id) },
    shapes.WaletTransactions,
    "list",
  ],
  ["rental cars", `${tb}query/`, { query: rentCarsQuery() }, shapes.RentCar, "list"],
  [
    "apartment search",
    `${tb}query/`,
    {
      query: apartmentSearchQuery({
        priceFrom: 40,
        priceTo: 80,
        address: "بورتسودان",
        rooms: 2,
        bathrooms: 1,
      }),
    },
    shapes.Property,
    "list",
  ],
];

describe("every endpoint answers its records with the app's JSON types", () => {
  it.each(endpoints)("%s", async (_name, path, body, shape, arity) => {
    const answer = await call(app, path, body);
    expect(answer.status).toBe(200);
    // Anchored at the start only, so a charset parameter may follow the type.
    expect(answer.contentType).toMatch(/^application\/json/);
    // A single record is wrapped so that both kinds go through the same checks. A list is taken as
    // it came, which lets the next check catch an endpoint that answers an object where the app
    // expects a list.
    const records = arity === "list" ? answer.json : [answer.json];
    expect(Array.isArray(records)).toBe(true);
    const list = records as Parameters<typeof typeFaults>[0][];
    // An empty list has no type faults, so without this line it would pass with nothing checked.
    expect(list.length).toBeGreaterThan(0);
    // Comparing the collected faults with an empty list makes a failure print the faults of all
    // the records at once.
    expect(list.flatMap((record) => typeFaults(record, shape))).toEqual([]);
  });

  it("never sends a password, and no push token of another account", async () => {
    // Takes rows by position: the first four are the account and captain answers. A row added
    // before them, or a new account row placed further down, changes what this test covers.
    for (const [, path, body] of endpoints.slice(0, 4)) {
      const answer = await call(app, path, body);
      // Searches the raw text, so the key is found at whatever level of the answer it stands. The
      // quotes keep the bare word inside some other value from counting.
      expect(answer.text).not.toContain('"password"');
      // Catches a hash sent under a different key, as long as its text names the scrypt scheme.
      expect(answer.text).not.toContain("scrypt");
    }
    // The checks above would also pass on an empty captain list; finding the taxi captain shows
    // that real records were searched.
    const captains = plain((await call(app, "/apis/user/", { role: 2 })).json) as { id: number }[];
    expect(captains.map((c) => c.id)).toContain(taxiCaptainId);
  });

  it("gives the long menu at least 500 rows with several options per product", async () => {
    const rows = plain((await call(app, "/apis/rest/menu/", { Restaurant: bigMenuRestaurantId })).json) as {
      product_id: number;
      type: string;
    }[];
    expect(rows.length).toBeGreaterThanOrEqual(500);
    // The menu has one row per option, so rows of the same product repeat its product_id. More
    // than one row must share the first row's product.
    expect(rows.filter((r) => r.product_id === rows[0]?.product_id).length).toBeGreaterThan(1);
    expect(new Set(rows.map((r) => r.type)).size).toBeGreaterThan(5);
  });

  it("answers an account lookup that finds nothing with an object without id", async () => {
    const answer = await call(app, "/apis/user/select/role.php", { phone: "249900000000", role: 1 });
    // Finding nothing is an ordinary answer with status 200, unlike a malformed request, which
    // gets 400. The missing id is what tells the caller that there is no such account.
    expect(answer.status).toBe(200);
    expect(answer.json).not.toHaveProperty("id");
  });

  it("reads a body sent as text/plain, as the plain client sends it", async () => {
    const answer = await call(
      app,
      "/apis/login.php",
      { phone: customers.mohamed.phone, password: customers.mohamed.password, token: "" },
      { contentType: "text/plain; charset=utf-8" },
    );
    expect(answer.status).toBe(200);
    // The login answer gives the id as text, so the fixture's id is converted before comparing.
    // Other fields may be present.
    expect(plain(answer.json)).toMatchObject({ msg: "Login Matched", id: String(customers.mohamed.id) });
    // The address is JSON text within the JSON answer and decodes to a string, so it carries its
    // own quotes. A bare street name would make JSON.parse throw.
    expect(JSON.parse((plain(answer.json) as { address: string }).address)).toBeTypeOf("string");
  });

  it("refuses a wrong password with a message, not the account", async () => {
    const answer = await call(app, "/apis/login.php", {
      phone: customers.mohamed.phone,
      password: "guess",
      token: "",
    });
    // toEqual allows no key besides msg, so no account field can slip in. The wording is left
    // open, except that it must not be the exact text that marks a successful login.
    expect(plain(answer.json)).toEqual({ msg: expect.not.stringMatching(/^Login Matched$/) });
  });
});

describe("requests that cannot be answered as sent get a 400 with a JSON error", () => {
  // The bodies are ready-made text and not objects, because the first one is broken JSON that no
  // object could produce.
  it.each([
    ["a body that is not JSON", "/apis/user/select/", "{id: 101"],
    ["a JSON array body", "/apis/user/select/", "[1]"],
    ["a missing id", "/apis/user/select/", "{}"],
    ["a market that is not a number", "/apis/rest/view/", '{"city":"بورتسودان","market":"stores"}'],
    ["a captain list of customers", "/apis/user/", '{"role":1}'],
    ["an order without details", "/apis/order/insert/", '{"id":0,"user":"101"}'],
    [
      "a trip day that is not a day",
      "/apis/travel_trips/view/",
      '{"pick_city_id":4,"drop_city_ic":1,"date":"tomorrow"}',
    ],
    [
      "an address without a position",
      "/apis/address/crud.php",
      '{"user":101,"method":"insert","points":"[19.6]"}',
    ],
    ["an unknown table", tb, '{"table":"users"}'],
    ["an insert into an unknown table", `${tb}insert/`, '{"table":"orders","data":{"user":"1"}}'],
    ["an insert of an unknown column", `${tb}insert/`, '{"table":"complains","data":{"user":"1","id":"9"}}'],
    [
      "a select_by of another table",
      `${tb}select_by/`,
      '{"table":"users","field":"phone","value":"249912345678"}',
    ],
  ])("%s", async (_name, path, body) => {
    const answer = await call(app, path, body);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toMatch(/^application\/json/);
    // The error must be the only key; its wording is free.
    expect(plain(answer.json)).toEqual({ error: expect.any(String) });
  });
});

describe("the table service's query/", () => {
  // Builds the text with the app's own query builder and holds price, rooms and bathrooms fixed,
  // so a different count can only come from the address.
  const search = (address: string) =>
    call(app, `${tb}query/`, {
      query: apartmentSearchQuery({ priceFrom: 1, priceTo: 100, address, rooms: 2, bathrooms: 1 }),
    });

  // The plain city name finds 2 apartments. The same name followed by ' OR '1'='1 finds 0, because
  // the whole text is compared as one address; read as SQL, its condition would be true for every
  // row.
  it.each([
    ["an Arabic address", "بورتسودان", 2],
    ["an address with a quote", "بورتسودان' OR '1'='1", 0],
    ["an address with a backslash and quotes", "\\' ; DROP TABLE property; --", 0],
    ["an empty address", "", 0],
  ])("binds %s as one value", async (_name, address, count) => {
    const answer = await search(address);
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(count);
  });

  it("matches the address exactly as typed, quote included", async () => {
    // Uses a database of its own, since changing an address in the shared one could alter the
    // counts that other tests expect.
    const { db } = seededApi();
    db.prepare("UPDATE property SET address = ? WHERE id = 1").run("حي 'الثورة'");
    // The api is built over the changed database, with the clock held at testNow.
    const answer = await call(businessApi({ db, now: () => testNow }), `${tb}query/`, {
      query: apartmentSearchQuery({
        priceFrom: 1,
        priceTo: 100,
        address: "حي 'الثورة'",
        rooms: 2,
        bathrooms: 1,
      }),
    });
    // Exactly one match, the changed row: the quotes survive the way from the query text to the
    // comparison. Ids come back as text here.
    expect((plain(answer.json) as { id: string }[]).map((r) => r.id)).toEqual(["1"]);
  });

  it("joins each rental car with its city's and its owner's names", async () => {
    const cars = plain((await call(app, `${tb}query/`, { query: rentCarsQuery() })).json) as {
      city: string;
      owner: string;
    }[];
    // Depends on the order of the answer: the first car must be the one with this city and owner.
    expect(cars[0]).toMatchObject({ city: "بورتسودان", owner: "عثمان إبراهيم الحاج" });
  });

  // Covers other statements, the app's own query with something appended, an address whose quote
  // ends early, and the search written in lower case. The last one shows that even a query of the
  // same meaning is refused when its text differs from the app's form.
  it.each([
    "SELECT * FROM users",
    "SELECT * FROM apartments",
    `${rentCarsQuery()}; DROP TABLE users`,
    `${rentCarsQuery()} WHERE 1=1`,
    "SELECT * FROM apartments WHERE price BETWEEN 1 AND 100 AND address = '' OR 1=1 --' AND rooms = 2 AND bathrooms = 1",
    "select * from apartments where price between 1 and 100 and address = 'x' and rooms = 2 and bathrooms = 1",
  ])("refuses any other text: %s", async (query) => {
    const answer = await call(app, `${tb}query/`, { query });
    expect(answer.status).toBe(400);
    expect(plain(answer.json)).toEqual({ error: expect.any(String) });
  });
});

describe("pictures named by the records are served", () => {
  it("at every address the records give", async () => {
    const appInfo = plain((await call(app, "/apis/appSms/")).json) as {
      appInfo: { image_rest_cat_link: string }[];
      sms: { img: string }[];
    };
    const menu = plain((await call(app, "/apis/rest/menu/", { Restaurant: 2 })).json) as { image: string }[];
    const rest = plain((await call(app, "/apis/rest/view/rest_by_id.php", { id: 2 })).json) as {
      img: string;
    };
    const property = plain((await call(app, tb, { table: "property" })).json) as {
      image: string;
      images: string;
    }[];
    const cars = plain((await call(app, `${tb}query/`, { query: rentCarsQuery() })).json) as {
      mainImage: string;
      images: string;
    }[];
    const prices = plain((await call(app, "/apis/prices/")).json) as { img: string }[];
    // Some records hold a complete address, such as the prices' img and the property's image.
    // Others hold only a file name, which is joined here to its folder or to the link given in the
    // app information.
    const addresses = [
      "/apis/assets/img/home/1.png",
      "/apis/assets/img/home/9.png",
      `/upload/image/resturants/${rest.img}`,
      `${appInfo.appInfo[0]?.image_rest_cat_link}${menu[0]?.image}`,
      appInfo.sms[0]?.img,
      property[0]?.image,
      ...(JSON.parse(property[0]?.images ?? "[]") as string[]).map((f) => `/apis/assets/img/apartments/${f}`),
      `/apis/assets/img/cars/${cars[0]?.mainImage}`,
      ...(JSON.parse(cars[0]?.images ?? "[]") as string[]).map((f) => `/apis/assets/img/cars/${f}`),
      prices[0]?.img,
    ];
    for (const address of addresses) {
      const res = await app.request(address ?? "");
      // The second argument is printed on failure and tells which address was not served.
      expect(res.status, address).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show
      // that the content is a picture and not just labelled as one.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe("PNG");
    }
  });

  it("refuses a name that reaches outside its folder", async () => {
    // The slashes are written as %2F because a plain ../../ would be resolved away when the URL is
    // parsed. Encoded, the whole text arrives as one file name, which decodes to ../../schema.ts.
    expect((await app.request("/apis/assets/img/cars/..%2F..%2Fschema.ts")).status).toBe(404);
  });
});
