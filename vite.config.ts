// The web build. `vite build` writes the shipped page to dist/web/ (minified, no source maps);
// `vite build --mode test` (`npm run build:test`) writes the page the browser tests drive to
// dist/web-test/: the same page with the browser tests' entry, on the development stage so that it
// logs in to the local world that serves it. The browser tests' set-up builds it the same way.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { WEB_BUILD_STAGES } from "./server/webBuild.ts";
import { cjkFont } from "./tools/cjkFont.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/** Refuses any import of Node-only code into the page: it would not run in a browser. */
function noNodeModules(): Plugin {
  const nodeHostDir = resolve(root, "src/host/node") + sep;
  const nodeOnly = new Set(["ws", ...builtinModules]);
  return {
    name: "no-node-modules",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer === undefined) return null;
      if (source.startsWith("node:") || nodeOnly.has(source.split("/")[0])) {
        this.error(
          `"${source}" imported by ${relative(root, importer)} is a Node module; the page cannot use it`,
        );
      }
      if (source.startsWith(".")) {
        const target = resolve(importer, "..", source);
        if ((target + sep).startsWith(nodeHostDir) || target.startsWith(nodeHostDir)) {
          this.error(
            `${relative(root, importer)} imports ${relative(root, target)}: Node host code stays out of the page`,
          );
        }
      }
      return null;
    },
  };
}

/** The marker line of a module whose only load-time effect is registering its component classes. */
const REGISTRATION_ONLY = /^\/\/ @registration-only\b/m;

/**
 * Lets a module that carries the {@link REGISTRATION_ONLY} marker follow its users: its load-time
 * work is defining its values and registering its component classes, which only a module that uses
 * those classes needs. Such a module reached from the main package only through an area's
 * `index.ts` (a base class the area's chunked views extend) then goes with the chunks that use it.
 */
function registrationOnlyModules(): Plugin {
  return {
    name: "registration-only-modules",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(".ts") || !REGISTRATION_ONLY.test(code)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

/** Points the page at the browser tests' entry, which registers the test scenes and hooks. */
function testEntry(): Plugin {
  return {
    name: "test-entry",
    // Before Vite reads the page's scripts, so the test entry is what gets bundled.
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace("/src/main.browser.ts", "/test/browser/testEntry.ts"),
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Prints the size of the whole build once it is written (Vite lists the files one by one). */
function reportSize(): Plugin {
  let outDir = "";
  return {
    name: "report-size",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = filesUnder(outDir);
      let bytes = 0;
      let gzipBytes = 0;
      for (const f of files) {
        const data = readFileSync(f);
        bytes += data.length;
        gzipBytes += gzipSync(data).length;
      }
      const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
      console.log(
        `web build: ${files.length} files, ${kib(bytes)} (${kib(gzipBytes)} gzip) in ${relative(root, outDir)}/`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  const isTest = mode === "test";
  const outDir = resolve(root, isTest ? "dist/web-test" : "dist/web");
  const stage = WEB_BUILD_STAGES[isTest ? "test" : "production"];
  return {
    root,
    base: "/",
    publicDir: false,
    // The stage the page's entry reads; the shipped page carries none and runs on production.
    // The feature areas' chunks load when first used; the headless client loads them at launch.
    define: {
      __FEATURE_CHUNKS_ON_FIRST_USE__: "true",
      __PROTO_CODECS_AS_CHUNK__: "true",
      ...(stage === null ? {} : { __CLIENT_STAGE__: JSON.stringify(stage) }),
      // The developer-only components (the animation recorder) come only with a development build;
      // the shipped page folds the check to false and leaves them out.
      __DEVELOPMENT_BUILD__: JSON.stringify(stage === "development"),
    },
    plugins: [
      noNodeModules(),
      registrationOnlyModules(),
      cjkFont(root),
      ...(isTest ? [testEntry()] : []),
      reportSize(),
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      sourcemap: false,
      minify: !isTest,
      reportCompressedSize: false,
      // The main package (the entry script and what it imports statically) is what a mini-game
      // host's 4 MB main-package limit counts; each feature area's views come as a chunk its
      // feature record loads on first use. `npm run bench` reports the build against the limit.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        // Cutting the font takes seconds on a cold cache; that is expected, not a slow plugin.
        checks: { pluginTimings: false },
        // A feature area's chunk is named after its area, so the build's listing reads by area.
        output: {
          chunkFileNames: (chunk) => {
            const area = /\/src\/(.+)\/feature\.ts$|\/src\/([^/]+)\//.exec(chunk.facadeModuleId ?? "");
            const name = (area?.[1] ?? area?.[2] ?? "[name]").replaceAll("/", "-");
            return `assets/${name}-[hash].js`;
          },
        },
        // The test build also carries the render benchmark's page (bench/render.html).
        ...(isTest && {
          input: { index: resolve(root, "index.html"), bench: resolve(root, "bench/render.html") },
        }),
        onwarn(warning, warn) {
          // cacheMarkers imports LocalStore lazily to break an import cycle, not to split a chunk.
          if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT" && warning.message.includes("cacheMarkers")) {
            return;
          }
          warn(warning);
        },
      },
    },
  };
});
