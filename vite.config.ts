import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    // the entry-size check and the bench read what each chunk brings
    manifest: true,
    rolldownOptions: {
      // @ionic/core has no sideEffects field; without this every Ionic component lands in the entry chunk.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
