import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstScreenChunks } from "./build/first_screen_chunks.ts";
import { zofalFonts } from "./build/zofal_fonts.ts";

// What a first run meets, in order: what the splash leads to (the root, a newcomer's phone
// registration, a known user's home), then the screens of the home grid's tiles in the grid's
// order, which the home screen fetches ahead.
const firstScreens = firstScreenChunks(
  [
    "src/app/app_root.tsx",
    "src/app/modules/phone_registor/phone_registor_route.ts",
    "src/app/modules/home/home_route.ts",
    "src/app/modules/google_map_start/google_map_start_route.ts",
    "src/app/modules/restaurants/restaurants_route.ts",
    "src/app/modules/pharmacy/pharmacy_route.ts",
    "src/app/modules/doctors/doctors_route.ts",
    "src/app/modules/booking/booking_route.ts",
    "src/app/modules/custom_orders/custom_orders_route.ts",
    "src/app/modules/apartments/apartments_route.ts",
    "src/app/modules/rent_cars/rent_cars_route.ts",
  ],
  // what the page's script loads once the splash has painted
  "src/main.tsx",
);

export default defineConfig({
  plugins: [
    preact(),
    zofalFonts(),
    firstScreens.plugin,
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the entry once the splash shows: no script of its own to fetch first.
      injectRegister: false,
      // The icons are precached by the patterns below; listing them twice breaks the install.
      includeManifestIcons: false,
      manifest: {
        name: "مرفانتو سورفل",
        short_name: "مرفانتو",
        lang: "ar",
        dir: "rtl",
        start_url: "/",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#d90429",
        icons: [
          { src: "/assets/images/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/assets/images/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "/assets/images/icon.svg", sizes: "any", type: "image/svg+xml" },
        ],
      },
      workbox: {
        // The shell is fetched at install, so a second start needs no network: on a costly network
        // each screen's chunk and picture is downloaded when first needed and kept from then on.
        globPatterns: [
          "index.html",
          "assets/{index,main,rolldown-runtime,app_root,app_root_shared}-*.{js,css}",
          "assets/zofal-*.woff2",
          "assets/images/{splash_bg.jpg,mervanto.gif,icon.svg}",
        ],
        runtimeCaching: [
          {
            // Build outputs carry their content's hash: a stored copy is always right.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/assets\/[^/]+\.(js|css|woff2?)$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: "chunks-v1", expiration: { maxEntries: 200 } },
          },
          {
            // Our drawings and the server's pictures: shown from the cache, refreshed behind.
            // API answers are never images, so they always come from the network.
            urlPattern: ({ request }) => request.destination === "image",
            handler: "StaleWhileRevalidate",
            options: {
              cacheName: "images-v1",
              expiration: { maxEntries: 300 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
        // The push handlers (public/push-sw.js).
        importScripts: ["/push-sw.js"],
        // Only Vite's hashed names are final; the fixed-name pictures are checked by revision.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        // A new worker takes over at once, so the first run's later downloads are kept too.
        skipWaiting: true,
        clientsClaim: true,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [
          /^\/apis\//,
          /^\/vantle_apis\//,
          /^\/upload\//,
          /^\/mervanto_policy\//,
          /^\/__dev\//,
          /^\/auth\//,
          /^\/maps\//,
          /^\/web_view_frame\.html/,
        ],
      },
    }),
  ],
  build: {
    target: "es2020",
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreens.groups } } },
  },
  server: { host: "127.0.0.1" },
});
