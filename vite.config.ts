import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/**
 * Has the page fetch the engine's wasm beside the entry script: the worker asks for it only once
 * that script has run. Fetched as the worker's engine fetches it (CORS, same-origin credentials),
 * so the worker's request finds it in the cache.
 */
function preloadEngine(): Plugin {
  return {
    name: "vendomar-preload-engine",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const wasm = Object.keys(bundle ?? {}).filter((file) => /sqlite3-[^/]*\.wasm$/.test(file));
        if (wasm.length !== 1) throw new Error(`expected one engine wasm, found ${wasm.length}`);
        return [
          {
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: true, href: `/${wasm[0]}` },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig({
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  plugins: [
    react(),
    preloadEngine(),
    VitePWA({
      registerType: "autoUpdate",
      // Registered by the app once its first screen is drawn (main.tsx): the worker's precache
      // of every asset would otherwise share a slow line with what that screen needs.
      injectRegister: false,
      includeAssets: ["apple-touch-icon.png"],
      manifest: {
        name: "Vendomar",
        short_name: "Vendomar",
        description: "Point of sale and shop book-keeping that works offline",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "any",
        // The page grey of the app bars, so the status bar runs into them.
        background_color: "#F9FAFB",
        theme_color: "#F9FAFB",
        icons: [
          { src: "icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // Everything the app needs offline, the SQLite engine and the fonts included.
        globPatterns: ["**/*.{js,css,html,wasm,woff,woff2,png,svg,ico,webmanifest}"],
        // The engine's own worker-API script comes along with its package but is never loaded.
        globIgnores: ["**/sqlite3-worker1-*"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        // A new version takes over the open page at once, as the injected registration had it.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: { target: "es2022", chunkSizeWarningLimit: 2000 },
  preview: { port: 4173, strictPort: true },
});
