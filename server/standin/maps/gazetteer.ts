// Places the stand-in of Google's map services knows: the cities the app names and well-known
// places in them, with their Arabic and English names and real coordinates.

export interface GazetteerPlace {
  /**
   * Served as Google's place_id and used as a map key by the answers, so it must be unique; a
   * repeated id would hide the earlier place from lookups.
   */
  id: string;
  /**
   * `ar` and `en` double as the language keys the answers index with, here and in `city`, `state`
   * and `sudan`, so each of these needs both names.
   */
  ar: string;
  en: string;
  lat: number;
  lng: number;
  /** The city the place is in (its own name for a city). */
  city: { ar: string; en: string };
  /** The state (administrative area). */
  state: { ar: string; en: string };
  /** Google's place types. */
  types: string[];
}

const states = {
  redSea: { ar: "البحر الأحمر", en: "Red Sea" },
  khartoum: { ar: "الخرطوم", en: "Khartoum" },
  kassala: { ar: "كسلا", en: "Kassala" },
  riverNile: { ar: "نهر النيل", en: "River Nile" },
  gezira: { ar: "الجزيرة", en: "Al Jazirah" },
  gedaref: { ar: "القضارف", en: "Al Qadarif" },
  northKordofan: { ar: "شمال كردفان", en: "North Kordofan" },
};

/**
 * `code` is the country's short name in geocoding results, whichever language was asked for.
 */
export const sudan = { ar: "السودان", en: "Sudan", code: "SD" };

/**
 * Read by position: latitude comes before longitude, and swapped numbers would still compile.
 * Leave `types` out to take the default for a city or for a place.
 */
type Row = [id: string, ar: string, en: string, lat: number, lng: number, types?: string[]];

const cityTypes = ["locality", "political"];
const placeTypes = ["point_of_interest", "establishment"];

/**
 * Turns one city and its places into flat records that share the city's names and state. The city
 * is also its own `city`, which is how the address code recognises it and avoids "Port Sudan, Port
 * Sudan, Sudan".
 */
function group(city: Row, state: { ar: string; en: string }, places: Row[]): GazetteerPlace[] {
  const [, cityAr, cityEn] = city;
  const make = ([id, ar, en, lat, lng, types]: Row, fallback: string[]): GazetteerPlace => ({
    id,
    ar,
    en,
    lat,
    lng,
    city: { ar: cityAr, en: cityEn },
    state,
    types: types ?? fallback,
  });
  // The city goes first, so a search cut off in table order keeps it: geocoding "Khartoum" gives
  // the city, its airport and its university.
  return [make(city, cityTypes), ...places.map((p) => make(p, placeTypes))];
}

const hood = ["neighborhood", "political"];

/**
 * Order matters to the name searches, which take the first matches from the top; a row added
 * higher up can push a later one out of an answer.
 */
export const gazetteer: readonly GazetteerPlace[] = [
  ...group(["sd-port-sudan", "بورتسودان", "Port Sudan", 19.6158, 37.2164], states.redSea, [
    ["sd-ps-deim-madina", "ديم المدينة", "Deim El Madina", 19.6175, 37.2164, hood],
    ["sd-ps-salalab", "سلالاب", "Salalab", 19.5942, 37.2011, hood],
    ["sd-ps-airport-district", "حي المطار", "Al Matar District", 19.5825, 37.2249, hood],
    ["sd-ps-thawra", "حي الثورة", "Al Thawra", 19.5989, 37.1935, hood],
    ["sd-ps-great-market", "السوق الكبير", "Port Sudan Grand Market", 19.6131, 37.2188],
    ["sd-ps-south-port", "الميناء الجنوبي", "South Port", 19.5896, 37.2283],
    ["sd-ps-north-port", "الميناء الشمالي", "North Port", 19.6233, 37.2305],
    ["sd-ps-corniche", "كورنيش بورتسودان", "Port Sudan Corniche", 19.6108, 37.2296],
    ["sd-ps-red-sea-university", "جامعة البحر الأحمر", "Red Sea University", 19.6036, 37.2012],
    [
      "sd-ps-teaching-hospital",
      "مستشفى بورتسودان التعليمي",
      "Port Sudan Teaching Hospital",
      19.6166,
      37.2137,
    ],
    ["sd-ps-airport", "مطار بورتسودان الدولي", "Port Sudan New International Airport", 19.4336, 37.2341],
    ["sd-ps-stadium", "استاد بورتسودان", "Port Sudan Stadium", 19.6098, 37.2077],
  ]),
  ...group(["sd-suakin", "سواكن", "Suakin", 19.1059, 37.3321], states.redSea, [
    ["sd-suakin-island", "جزيرة سواكن", "Suakin Island", 19.1086, 37.3394],
  ]),
  ...group(["sd-khartoum", "الخرطوم", "Khartoum", 15.5007, 32.5599], states.khartoum, [
    ["sd-kh-airport", "مطار الخرطوم الدولي", "Khartoum International Airport", 15.5895, 32.5532],
    ["sd-kh-university", "جامعة الخرطوم", "University of Khartoum", 15.6031, 32.5379],
    ["sd-kh-riyadh", "الرياض", "Al Riyadh", 15.5785, 32.5811, hood],
    ["sd-kh-arkaweet", "أركويت", "Arkaweet", 15.5642, 32.5684, hood],
    ["sd-kh-souq-arabi", "السوق العربي", "Souq Al Arabi", 15.6021, 32.5296],
    ["sd-kh-amarat", "العمارات", "Al Amarat", 15.5802, 32.5446, hood],
    ["sd-kh-burri", "بري", "Burri", 15.6011, 32.5667, hood],
  ]),
  ...group(["sd-bahri", "بحري", "Bahri", 15.6409, 32.5306], states.khartoum, [
    ["sd-bh-kafouri", "كافوري", "Kafouri", 15.6619, 32.5636, hood],
    ["sd-bh-safiya", "الصافية", "Al Safiya", 15.6497, 32.5457, hood],
    ["sd-bh-central-market", "سوق بحري", "Bahri Central Market", 15.6412, 32.5337],
  ]),
  ...group(["sd-omdurman", "امدرمان", "Omdurman", 15.6445, 32.4777], states.khartoum, [
    ["sd-om-souq", "سوق امدرمان", "Omdurman Souq", 15.6389, 32.4862],
    ["sd-om-mulazmeen", "الملازمين", "Al Mulazmeen", 15.6318, 32.4996, hood],
    ["sd-om-mahdi-tomb", "قبة المهدي", "Mahdi's Tomb", 15.6361, 32.4924],
  ]),
  ...group(["sd-kassala", "كسلا", "Kassala", 15.451, 36.4], states.kassala, [
    ["sd-ks-taka", "جبل التاكا", "Taka Mountains", 15.4663, 36.4351],
  ]),
  ...group(["sd-atbara", "عطبرة", "Atbara", 17.7022, 33.9864], states.riverNile, []),
  ...group(["sd-madani", "ود مدني", "Wad Madani", 14.4012, 33.5199], states.gezira, []),
  ...group(["sd-gedaref", "القضارف", "Gedaref", 14.0401, 35.3838], states.gedaref, []),
  ...group(["sd-el-obeid", "الأبيض", "El Obeid", 13.1843, 30.2167], states.northKordofan, []),
];

/** Folds the spellings people type alike: Arabic letter forms and marks, case and spacing. */
export function foldName(text: string): string {
  // Normalizing comes first, so that an alef typed with a separate hamza becomes one letter before
  // the replacements. Marks and the stretching tatweel are then removed, and letters often typed
  // for each other are merged: "جامعة" becomes "جامعه", and "Mahdi's  Tomb" becomes "mahdis tomb".
  // The gazetteer stores its names unfolded, so both sides of a comparison must pass through here.
  return text
    .normalize("NFKC")
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .replace(/['’`]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
