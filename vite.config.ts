import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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
        .replace(/= (createForwardRef|createReactComponent)\(/g, '= /*@__PURE__*/ $1(')
        // a class whose base is read off the React namespace counts as a side effect; one read up front does not
        .replace(/extends React\.(Pure)?Component\b/g, 'extends React$$$1Component');
      return { code: `const React$Component = React.Component, React$PureComponent = React.PureComponent;\n${marked}`, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactPureWrappers()],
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
