import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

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

/** The faces the first screens draw with: the root waits for them, so they load beside the start code. */
const FIRST_FACES = /^assets\/rubik-latin-(400|500)-normal-[\w-]+\.woff2$/;

/**
 * Code that the start imports on demand before the home screen can show: the platform's preference, device, app,
 * network, file and secure stores and the database engine. Fetched with the start code instead of one after another.
 */
const START_IMPORTS = [
  /[\\/]@capacitor[\\/](preferences|device|app|network|filesystem)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]database[\\/]orlinde[\\/]factory\.ts$/,
];

/**
 * Pages that links open directly, by their path: when the page starts at one, its screen's code and the feature
 * holders' load beside the start code instead of after it has run.
 */
const LINKED_SCREENS: Readonly<Record<string, RegExp>> = {
  '/product': /[\\/]src[\\/]screens[\\/]single_product[\\/]single_product_screen\.tsx$/,
};
const FEATURE_HOLDERS = /[\\/]src[\\/]feature_holders\.ts$/;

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

/**
 * Hints in the page for what the start fetches after its code has run: the first fonts, the code imported on
 * demand before the first screen, and the texts of the device's language (a guess that holds unless another
 * language was chosen in the app).
 */
function startPreloads(): Plugin {
  return {
    name: 'start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const base = '/';
        const tags: HtmlTagDescriptor[] = [];
        const entryFiles = new Set<string>();
        for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) withStaticImports(bundle, out, entryFiles);
        const modules = new Set<string>();
        const texts: Record<string, string> = {};
        const linked: Record<string, Set<string>> = {};
        const featureHolders = new Set<string>();
        for (const out of Object.values(bundle)) {
          if (out.type === 'asset' && FIRST_FACES.test(out.fileName)) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', href: base + out.fileName, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' });
          }
          if (out.type !== 'chunk' || !out.facadeModuleId) continue;
          if (START_IMPORTS.some((p) => p.test(out.facadeModuleId!))) withStaticImports(bundle, out, modules);
          const language = TEXTS.exec(out.facadeModuleId)?.[1];
          if (language) texts[language] = base + out.fileName;
          if (FEATURE_HOLDERS.test(out.facadeModuleId)) withStaticImports(bundle, out, featureHolders);
          for (const [path, screen] of Object.entries(LINKED_SCREENS)) if (screen.test(out.facadeModuleId)) withStaticImports(bundle, out, (linked[path] ??= new Set()));
        }
        const linkedFiles: Record<string, string[]> = {};
        for (const [path, files] of Object.entries(linked)) {
          linkedFiles[path] = [...new Set([...files, ...featureHolders])].filter((f) => !entryFiles.has(f) && !modules.has(f)).map((f) => base + f);
        }
        for (const file of modules) {
          if (!entryFiles.has(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + file }, injectTo: 'head' });
        }
        const pick =
          `{const p=(h)=>{const l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)};` +
          `const t=${JSON.stringify(texts)},h=t[(navigator.language||'').slice(0,2).toLowerCase()]||t.en;if(h)p(h);` +
          `for(const f of (${JSON.stringify(linkedFiles)})[location.pathname]||[])p(f)}`;
        tags.push({ tag: 'script', children: pick, injectTo: 'head' });
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactPureWrappers(), startPreloads()],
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
