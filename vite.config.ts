import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  plugins: [
    preact(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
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
        // Only the shell is fetched at install: on a costly network each screen's chunk is
        // downloaded when first needed and kept from then on.
        globPatterns: [
          "index.html",
          "assets/index-*.{js,css}",
          "assets/images/{splash_bg.jpg,mervanto.gif,icon.svg}",
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /^\/assets\/.+\.(js|css|woff2)$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: "chunks-v1", expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/images/"),
            handler: "StaleWhileRevalidate",
            options: { cacheName: "app-images-v1", expiration: { maxEntries: 100 } },
          },
        ],
        navigateFallbackDenylist: [/^\/apis\//, /^\/vantle_apis\//, /^\/__dev\//, /^\/auth\//, /^\/maps\//],
      },
    }),
  ],
  build: { target: "es2020", modulePreload: { polyfill: false }, manifest: true },
  server: { host: "127.0.0.1" },
});
