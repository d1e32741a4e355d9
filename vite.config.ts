import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { compressAssets, precompressedMiddleware } from './scripts/precompressed_assets';

/**
 * @ionic/react wraps a few components with calls that lack a pure annotation, so every build keeps them and the web
 * components they define (the navigation stack, the icon runtime), used or not. Marked pure, unused ones drop out.
 */
function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const marked = code
        .replace(/= (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/g, '= /*@__PURE__*/ $1(')
        // a class whose base is read off the React namespace counts as a side effect; one read up front does not
        .replace(/extends React\.(Pure)?Component\b/g, 'extends React$$$1Component');
      return { code: `const React$Component = React.Component, React$PureComponent = React.PureComponent;\n${marked}`, map: null };
    },
  };
}

/**
 * React's DOM renderer makes its internal signal errors (suspense, hydration) while its module loads. With a debugger
 * attached (DevTools, Lighthouse) V8 records a full stack for every error, and for one made in the start code's top
 * level it re-reads all of that code: about half of the start's run at 4x throttling. Made without a stack, the
 * signals behave the same: React only throws them and compares them by identity.
 */
function stacklessReactSignals(): Plugin {
  return {
    name: 'stackless-react-signals',
    transform(code, id) {
      if (!/[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/.test(id)) return null;
      const stackless = code.replace(
        /\b(\w+Exception) = Error\(formatProdErrorMessage\((\d+)\)\)/g,
        '$1 = Object.assign(Object.create(Error.prototype), { message: formatProdErrorMessage($2) })',
      );
      return stackless === code ? null : { code: stackless, map: null };
    },
  };
}

/** The faces the first screens draw with: the root waits for them, so they load beside the start code. */
const FIRST_FACES = /^assets\/rubik-latin-(400|500)-normal-[\w-]+\.woff2$/;

/**
 * Code that the start imports on demand before the home screen can show: the web halves of the platform's
 * preference, device, app, network and file plugins, and the database engine. Fetched with the start code instead of
 * one after another. (The web's secure store is our own; the plugin's web half never loads.)
 */
const START_IMPORTS = [
  /[\\/]@capacitor[\\/](preferences|device|app|network|filesystem)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]database[\\/]orlinde[\\/]factory\.ts$/,
];

/**
 * Pages that links open directly, by their path: when the page starts at one, its screen's code (with the holders
 * it looks up) loads beside the start code instead of after it has run.
 */
const LINKED_SCREENS: Readonly<Record<string, RegExp>> = {
  '/product': /[\\/]src[\\/]screens[\\/]single_product[\\/]single_product_screen\.tsx$/,
};

/** The texts of a language, one chunk each. */
const TEXTS = /[\\/]assets[\\/]i18n[\\/](\w+)\.json$/;

function withStaticImports(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withStaticImports(bundle, imported, into);
  }
  return into;
}

/** The chunks that a start loads, by file name. */
interface StartChunks {
  /** The entry and what it imports statically. */
  readonly entry: Set<string>;
  /** What the start imports on demand before the first screen (`START_IMPORTS`), with their static imports. */
  readonly imports: Set<string>;
  /** The texts of each language. */
  readonly texts: Record<string, string>;
  /** The screens of `LINKED_SCREENS`, by path, with what they import. */
  readonly linked: Record<string, Set<string>>;
}

function startChunks(bundle: OutputBundle): StartChunks {
  const entry = new Set<string>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) withStaticImports(bundle, out, entry);
  const imports = new Set<string>();
  const texts: Record<string, string> = {};
  const linked: Record<string, Set<string>> = {};
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk' || !out.facadeModuleId) continue;
    if (START_IMPORTS.some((p) => p.test(out.facadeModuleId!))) withStaticImports(bundle, out, imports);
    const language = TEXTS.exec(out.facadeModuleId)?.[1];
    if (language) texts[language] = out.fileName;
    for (const [path, screen] of Object.entries(LINKED_SCREENS)) if (screen.test(out.facadeModuleId)) withStaticImports(bundle, out, (linked[path] ??= new Set()));
  }
  return { entry, imports, texts, linked };
}

/** The origin of the catalogue API that the built app talks to, from the build's settings; none without them. */
function apiOrigin(env: Record<string, string | undefined>): string | undefined {
  const host = env.VITE_API_HOST;
  if (!host || !/^[\w.-]+(:\d+)?$/.test(host)) return undefined;
  return `${env.VITE_SCHEME === 'http' ? 'http' : 'https'}://${host}`;
}

/**
 * Hints in the page for what the start fetches after its code has run: the first fonts, the code imported on
 * demand before the first screen, the texts of the device's language (a guess that holds unless another language
 * was chosen in the app), and a connection to the API, which a browser start then sets up while the start code loads
 * (a device sends its requests natively, so it skips that one).
 */
function startPreloads(): Plugin {
  let api: string | undefined;
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved(config) {
      api = apiOrigin(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const tags: HtmlTagDescriptor[] = [];
        for (const out of Object.values(bundle)) {
          if (out.type === 'asset' && FIRST_FACES.test(out.fileName)) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', href: base + out.fileName, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' });
          }
        }
        const { entry, imports, texts, linked } = startChunks(bundle);
        const linkedFiles: Record<string, string[]> = {};
        for (const [path, files] of Object.entries(linked)) {
          linkedFiles[path] = [...files].filter((f) => !entry.has(f) && !imports.has(f)).map((f) => base + f);
        }
        for (const file of imports) {
          if (!entry.has(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + file }, injectTo: 'head' });
        }
        const textFiles = Object.fromEntries(Object.entries(texts).map(([language, file]) => [language, base + file]));
        const pick =
          `{const p=(h)=>{const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)};` +
          `const t=${JSON.stringify(textFiles)},h=t[(navigator.language||'').slice(0,2).toLowerCase()]||t.en;if(h)p(h);` +
          `for(const f of (${JSON.stringify(linkedFiles)})[location.pathname]||[])p(f);` +
          (api
            ? `if(!(window.Capacitor&&window.Capacitor.isNativePlatform&&window.Capacitor.isNativePlatform())){const l=document.createElement('link');l.rel='preconnect';l.href=${JSON.stringify(api)};l.crossOrigin='anonymous';document.head.appendChild(l)}`
            : '') +
          '}';
        tags.push({ tag: 'script', children: pick, injectTo: 'head' });
        return tags;
      },
    },
  };
}

/** Chromium's compile hint: compile every function of the file at once, while the file streams in. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/**
 * The start code runs most of its functions before the first screen shows, and V8 compiles each on its first call,
 * on the main thread: at 4x throttling more time than the rendering. Marked with the compile hint (it must open the
 * file), the chunks of the start path and of the linked screens are compiled on the thread that streams them in.
 */
export function eagerStartCode(): Plugin {
  return {
    name: 'eager-start-code',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entry, imports, linked } = startChunks(bundle);
        for (const file of new Set([...entry, ...imports, ...Object.values(linked).flatMap((files) => [...files])])) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_ALL)) continue;
          chunk.code = COMPILE_ALL + chunk.code;
          // the hint is a line of its own: a source map of the chunk starts a line later
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/** The preview server sends the built code compressed once at start, as a web host sends it. */
function precompressedPreview(): Plugin {
  return {
    name: 'precompressed-preview',
    async configurePreviewServer(server) {
      const assets = resolve(server.config.root, server.config.build.outDir, server.config.build.assetsDir);
      server.middlewares.use(precompressedMiddleware(await compressAssets(assets, `${server.config.base}${server.config.build.assetsDir}/`)));
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactPureWrappers(), stacklessReactSignals(), startPreloads(), eagerStartCode(), precompressedPreview()],
  build: {
    // the entry-size check and the bench read what each chunk brings
    manifest: true,
    rolldownOptions: {
      // @ionic/core has no sideEffects field; without this every Ionic component lands in the entry chunk.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/](@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+|ionicons[\\/]components[\\/](ion-icon|index))\.js$/.test(id) },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
