import type Database from "better-sqlite3";

// Column types follow the answers: a column the app reads as text is TEXT, so SQLite hands it
// back as a string even when it holds digits; ids are INTEGER and cast where the app wants text.
const tables = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT,
  email TEXT,
  password_hash TEXT,
  phone TEXT,
  img TEXT,
  address TEXT,
  lat TEXT,
  lng TEXT,
  role INTEGER NOT NULL,
  is_active TEXT NOT NULL DEFAULT '1',
  token TEXT,
  status TEXT,
  accepted INTEGER,
  gender TEXT,
  notify TEXT NOT NULL DEFAULT '1',
  rate INTEGER,
  admin TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL,
  UNIQUE (phone, role)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user INTEGER NOT NULL,
  address TEXT,
  description TEXT,
  phone TEXT,
  points TEXT NOT NULL,
  primary_mark INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  img TEXT,
  restaurant TEXT NOT NULL,
  priority INTEGER NOT NULL,
  lat TEXT,
  lng TEXT,
  details TEXT,
  open TEXT,
  close TEXT,
  manager TEXT,
  city TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  market INTEGER NOT NULL,
  evaluation INTEGER NOT NULL
);
CREATE TABLE menu (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  restnt_id INTEGER NOT NULL REFERENCES restaurants (id),
  item TEXT NOT NULL,
  option_type TEXT,
  price INTEGER NOT NULL,
  description TEXT,
  image TEXT,
  type TEXT,
  found TEXT
);
CREATE INDEX menu_by_place ON menu (restnt_id);
CREATE INDEX menu_by_item ON menu (item);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  en_name TEXT,
  img TEXT,
  has_map INTEGER NOT NULL,
  price INTEGER NOT NULL,
  details TEXT,
  is_active INTEGER NOT NULL
);
CREATE TABLE prices (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  img TEXT,
  k_price INTEGER NOT NULL,
  passengers INTEGER NOT NULL,
  start_price INTEGER NOT NULL,
  active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE medications (
  id INTEGER PRIMARY KEY,
  type TEXT,
  item TEXT NOT NULL,
  price INTEGER NOT NULL,
  description TEXT,
  image TEXT,
  is_medication INTEGER NOT NULL,
  is_active INTEGER NOT NULL
);
CREATE TABLE doctors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  booking_limit INTEGER NOT NULL,
  specialization TEXT,
  clinic TEXT,
  price INTEGER NOT NULL,
  lat TEXT,
  lng TEXT
);
CREATE TABLE app_info (
  id INTEGER PRIMARY KEY,
  appName TEXT,
  appVersion TEXT,
  appType INTEGER,
  phone TEXT,
  BOK TEXT,
  precentage INTEGER,
  package TEXT,
  details TEXT,
  image_rest_cat_link TEXT,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE sms (
  id INTEGER PRIMARY KEY,
  title TEXT,
  body TEXT,
  img TEXT,
  sender INTEGER,
  receiver INTEGER,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE sms_readed (
  id INTEGER PRIMARY KEY,
  sms_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (sms_id, user_id)
);
CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  user INTEGER NOT NULL UNIQUE,
  amount TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE wallet_t (
  id INTEGER PRIMARY KEY,
  wallet TEXT NOT NULL,
  amount TEXT NOT NULL,
  source TEXT,
  reason TEXT,
  type TEXT NOT NULL,
  details TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_t_by_wallet ON wallet_t (wallet);
CREATE TABLE city (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  state TEXT,
  lat TEXT,
  lng TEXT,
  is_active INTEGER NOT NULL
);
CREATE TABLE property (
  id INTEGER PRIMARY KEY,
  title TEXT,
  image TEXT,
  details TEXT,
  owner TEXT,
  status TEXT,
  insurance TEXT,
  rooms TEXT,
  bathrooms TEXT,
  spaceSize TEXT,
  hallsNo TEXT,
  floorNo TEXT,
  address TEXT,
  price TEXT,
  unit TEXT,
  per TEXT,
  category TEXT,
  advantages TEXT,
  images TEXT,
  updatedAt TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE TABLE rent_cars (
  id INTEGER PRIMARY KEY,
  status TEXT,
  monthly_price TEXT,
  mainImage TEXT,
  type TEXT,
  details TEXT,
  model TEXT,
  images TEXT,
  price TEXT,
  unit TEXT,
  per TEXT,
  address INTEGER REFERENCES city (id),
  owner INTEGER REFERENCES users (id)
);
CREATE TABLE travel_trips (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pick_city TEXT NOT NULL,
  drop_city TEXT NOT NULL,
  pick_city_id INTEGER NOT NULL REFERENCES city (id),
  drop_city_id INTEGER NOT NULL REFERENCES city (id),
  price INTEGER NOT NULL,
  lat TEXT,
  lng TEXT,
  seats TEXT NOT NULL,
  departure_time TEXT NOT NULL
);
CREATE TABLE ProperityBooking (
  id INTEGER PRIMARY KEY,
  user TEXT,
  property TEXT,
  booking_type TEXT,
  booking_start TEXT,
  booking_end TEXT,
  total TEXT,
  status TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE complains (
  id INTEGER PRIMARY KEY,
  user TEXT,
  ordr TEXT,
  complain TEXT,
  is_active TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY,
  rated_id INTEGER NOT NULL,
  starts INTEGER NOT NULL,
  user_id TEXT,
  evaluation_for INTEGER,
  category_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_Id TEXT,
  user TEXT,
  _to TEXT,
  delivery TEXT,
  price TEXT,
  total TEXT,
  category INTEGER,
  details TEXT NOT NULL,
  location TEXT,
  destination TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  remove INTEGER NOT NULL DEFAULT 0,
  captin INTEGER NOT NULL DEFAULT 0,
  date TEXT,
  lat TEXT,
  lng TEXT,
  dlat TEXT,
  dlng TEXT,
  point TEXT,
  carType INTEGER,
  payment INTEGER NOT NULL DEFAULT 0,
  payment_type INTEGER,
  first INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_by_user ON orders (user, category);
CREATE TABLE order_sends (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  body TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/**
 * Expects a database that has none of these tables or indexes yet. The statements carry no IF NOT
 * EXISTS, so a second call on the same database throws at CREATE TABLE users, and a column added
 * to the script does not reach a database created earlier. Columns that are NOT NULL without a
 * default, such as created_at in users and orders, must be given by every insert, while status,
 * remove, captin and payment of an order start at 0. An id left out of an insert is numbered by
 * SQLite; a transfer relies on that when it opens a wallet for the receiver.
 */
export function createTables(db: Database.Database): void {
  // Many statements run in one go here, which exec allows and prepare does not. It stops at the
  // first statement that fails and opens no transaction of its own, so tables made before the
  // failure stay unless the caller wrapped the call in one. Column types matter to later queries:
  // wallet_t.wallet is TEXT while wallets.id is INTEGER, so wallet 12 is recorded there as '12'
  // and a join has to cast the id. UNIQUE (phone, role) lets one phone hold both a customer and a
  // captain account, and SQLite lets several rows with a null phone share a role.
  db.exec(tables);
}
