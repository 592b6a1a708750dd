import react from "@vitejs/plugin-react";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { aboutAddressDefines } from "./scripts/build/aboutAddresses.ts";

/**
 * The page's Content-Security-Policy: code only from the app itself, pictures from the app and
 * from object URLs of the user's own pictures, and no connection anywhere else. Styles allow
 * inline because libraries insert <style> elements at run time.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * What the production server sends with every response, so the policy also governs the video
 * worker and the service worker (a <meta> policy reaches neither) and no other site can frame
 * the page, which only a header can forbid.
 */
export const securityHeaders: Record<string, string> = {
  "Content-Security-Policy": `${contentSecurityPolicy}; frame-ancestors 'none'`,
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
};

/** The dev server injects inline scripts of its own, so the policy goes into the built page only. */
function contentSecurityPolicyMeta(): Plugin {
  const anchor = /<meta charset="UTF-8"\s*\/?>/i;
  return {
    name: "velmora-csp",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      // Right after the charset, before any script or style it governs.
      handler: (html) => {
        if (!anchor.test(html)) throw new Error("index.html needs <meta charset> for the policy");
        return html.replace(
          anchor,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  define: aboutAddressDefines(loadEnv(mode, process.cwd(), "VITE_")),
  plugins: [
    react(),
    contentSecurityPolicyMeta(),
    VitePWA({
      // Registered from our own module (src/app/registerServiceWorker.ts): no inline script.
      injectRegister: false,
      registerType: "autoUpdate",
      // The globs below already take the icons and the manifest.
      includeManifestIcons: false,
      manifest: {
        name: "Velmora",
        short_name: "Velmora",
        description:
          "A looping, mesmerising full-screen pattern with a beating heart and your own text.",
        lang: "zh",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "any",
        background_color: "#FFFFFF",
        theme_color: "#EF36CD",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Everything the app can show offline: code (language tables included), styles, page,
        // manifest, previews, icons; robots.txt too, so the page fallback never answers for it.
        globPatterns: ["**/*.{js,css,html,json,gif,png,svg,woff2,txt}"],
        globIgnores: ["**/node_modules/**", ".vite/**"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Only files whose names carry a content hash are cached by name alone; the rest (the
        // previews, the icons) are checked by revision, so a new picture replaces the old one.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        navigateFallback: "index.html",
        // The room server's paths are never the page (its WebSocket never passes the worker).
        navigateFallbackDenylist: [/\/rooms(\/|$)/],
        // A new version activates as soon as it is installed and serves the next start;
        // the caches of older versions are removed.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // The language tables are read whole, so each is one default export and not one per key.
  json: { namedExports: false },
  build: {
    target: "es2022",
    sourcemap: false,
  },
  preview: { port: 4173, strictPort: true, headers: securityHeaders },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
  },
}));
