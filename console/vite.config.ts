import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is served by the back-end at /admin.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
